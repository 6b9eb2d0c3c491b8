/*
 * Ends the session the request was authenticated with and answers 204. The id comes from the
 * authenticated request, so a caller cannot name another session.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';

export function logoutRoute(deps: AppDeps): FastifyPluginAsync {
  return async (app) => {
    app.post('/logout', { onRequest: deps.authenticate }, async (request, reply) => {
      const { sessionId } = requireAuth(request);
      await deps.sessions.revoke(sessionId, 'logout');
      return reply.code(204).send();
    });
  };
}
