import type { FastifyPluginAsync } from 'fastify';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { seesEveryObra } from '../../backendUser.js';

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
        // The app's most frequent call: the lists are remembered a moment (obraLists.ts).
        return seesEveryObra(user.rol) ? deps.obraLists.all() : deps.obraLists.assigned(user.id);
      },
    );
  };
}
