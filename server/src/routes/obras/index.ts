import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { obraListSchema } from '@vantora/contract';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { allObrasQuery, assignedObrasQuery, seesEveryObra } from '../../auth/backendUserQueries.js';

/** /obras: every site for ADMIN and SUPERVISOR, the assigned ones for OPERARIO. */
export function obrasRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    // Compiled once: the app's most frequent call.
    const allObras = deps.prepare(allObrasQuery(deps.db));
    const assignedObras = deps.prepare(assignedObrasQuery(deps.db, 0));
    app.get(
      '/obras',
      { onRequest: deps.authenticate, schema: { response: { 200: obraListSchema } } },
      async (request) => {
        const { user } = requireAuth(request);
        return seesEveryObra(user.rol) ? allObras() : assignedObras([user.id]);
      },
    );
  };
}
