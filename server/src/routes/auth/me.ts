/*
 * Answers with the signed-in user's data. It is built by `toBackendUser`, as in the sign-in
 * answer, so a change there shows in both places.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { backendUserSchema } from '@vantora/contract';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { toBackendUser } from '../../auth/backendUserQueries.js';

export function meRoute(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/me',
      { onRequest: deps.authenticate, schema: { response: { 200: backendUserSchema } } },
      async (request) => toBackendUser(deps.db, requireAuth(request).user),
    );
  };
}
