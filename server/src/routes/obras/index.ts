import type { FastifyPluginAsync } from 'fastify';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { assignedObras, seesEveryObra } from '../../backendUser.js';

export const obraListSchema = {
  type: 'array',
  items: {
    type: 'object',
    required: ['id', 'nombre'],
    properties: { id: { type: 'integer' }, nombre: { type: 'string' } },
  },
} as const;

/** /obras: every site for ADMIN and SUPERVISOR, the assigned ones for OPERARIO. */
export function obrasRoutes(deps: AppDeps): FastifyPluginAsync {
  return async (app) => {
    app.get(
      '/obras',
      { onRequest: deps.authenticate, schema: { response: { 200: obraListSchema } } },
      async (request) => {
        const { user } = requireAuth(request);
        if (!seesEveryObra(user.rol)) return assignedObras(deps.db, user.id);
        return deps.db.selectFrom('obras').select(['id', 'nombre']).orderBy('id').execute();
      },
    );
  };
}
