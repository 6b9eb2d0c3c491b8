import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { obraListSchema } from '@vantora/contract';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { seesEveryObra } from '../../auth/backendUserQueries.js';

/** /obras: every site for ADMIN and SUPERVISOR, the assigned ones for OPERARIO. */
export function obrasRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/obras',
      { onRequest: deps.authenticate, schema: { response: { 200: obraListSchema } } },
      async (request) => {
        const { user } = requireAuth(request);
        // The app's most frequent call: the lists are remembered a moment (obras/obraLists.ts).
        return seesEveryObra(user.rol) ? deps.obraLists.all() : deps.obraLists.assigned(user.id);
      },
    );
  };
}
