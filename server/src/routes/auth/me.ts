import type { FastifyPluginAsync } from 'fastify';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { backendUserSchema, toBackendUser } from '../../backendUser.js';

export function meRoute(deps: AppDeps): FastifyPluginAsync {
  return async (app) => {
    app.get(
      '/me',
      { onRequest: deps.authenticate, schema: { response: { 200: backendUserSchema } } },
      async (request) => toBackendUser(deps.db, requireAuth(request).user),
    );
  };
}
