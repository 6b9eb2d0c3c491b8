import type { FastifyPluginAsync } from 'fastify';

import type { AppDeps } from '../../appDeps.js';
import { withVerifiedAccount } from '../../auth/withVerifiedAccount.js';
import { backendUserSchema, toBackendUser } from '../../backendUser.js';
import { noStore } from '../../http/noStore.js';

type LoginBody = { username: string; password: string };

export const loginBodySchema = {
  type: 'object',
  required: ['username', 'password'],
  properties: {
    username: { type: 'string', minLength: 1, maxLength: 128 },
    password: { type: 'string', minLength: 1, maxLength: 1024 },
  },
} as const;

export function loginRoute(deps: AppDeps): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: LoginBody }>(
      '/login',
      {
        onSend: noStore,
        schema: {
          body: loginBodySchema,
          response: {
            200: {
              type: 'object',
              required: ['accessToken', 'refreshToken', 'user'],
              properties: {
                accessToken: { type: 'string' },
                refreshToken: { type: 'string' },
                user: backendUserSchema,
              },
            },
          },
        },
      },
      async (request) =>
        withVerifiedAccount(deps, request, request.body, async (user) => {
          const session = await deps.sessions.create(user.id);
          const accessToken = await deps.accessTokens.sign(session);
          const backendUser = await toBackendUser(deps.db, user);
          request.log.info({ userId: user.id, sessionId: session.sessionId }, 'signed in');
          return { accessToken, refreshToken: session.refreshToken, user: backendUser };
        }),
    );
  };
}
