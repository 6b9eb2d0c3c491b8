/*
 * Signs a user in and answers with an access token, a refresh token and the user's data. The
 * handler's callback is given to `withVerifiedAccount`, which supplies the user it works with.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { loginAnswerSchema, loginBodySchema } from '@vantora/contract';

import type { AppDeps } from '../../appDeps.js';
import { toBackendUser } from '../../auth/backendUserQueries.js';
import { withVerifiedAccount } from '../../auth/withVerifiedAccount.js';
import { noStore } from '../../http/noStore.js';

export function loginRoute(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post(
      '/login',
      {
        onSend: noStore,
        schema: { body: loginBodySchema, response: { 200: loginAnswerSchema } },
      },
      async (request) =>
        withVerifiedAccount(deps, request, request.body, async (user) => {
          // The session comes first because the access token is signed from it. The log line names
          // the user and session ids, not the tokens.
          const session = await deps.sessions.create(user.id);
          const accessToken = await deps.accessTokens.sign(session);
          const backendUser = await toBackendUser(deps.db, user);
          request.log.info({ userId: user.id, sessionId: session.sessionId }, 'signed in');
          return { accessToken, refreshToken: session.refreshToken, user: backendUser };
        }),
    );
  };
}
