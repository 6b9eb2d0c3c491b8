import type { FastifyPluginAsync } from 'fastify';

import type { AppDeps } from '../../appDeps.js';
import { backendUserSchema, toBackendUser } from '../../backendUser.js';
import type { LoginOutcome } from '../../auth/loginLimiter.js';
import { HttpError, MESSAGES } from '../../httpErrors.js';
import { noStore } from '../noStore.js';

type LoginBody = { username: string; password: string };

const bodySchema = {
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
          body: bodySchema,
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
      async (request, reply) => {
        const { username, password } = request.body;
        const attempt = await deps.loginLimiter.begin(username, request.ip);
        if (!attempt.allowed) {
          const minutes = Math.ceil(attempt.retryAfterSeconds / 60);
          reply.header('retry-after', String(attempt.retryAfterSeconds));
          throw new HttpError(429, 'TOO_MANY_ATTEMPTS', MESSAGES.tooManyAttempts(minutes));
        }

        let outcome: LoginOutcome = 'error';
        try {
          const user = await deps.db
            .selectFrom('users')
            .selectAll()
            .where('username', '=', username)
            .executeTakeFirst();
          // Unknown users cost one verification too, so timing tells nothing.
          const valid = user
            ? await deps.hasher.verify(password, user.password_hash)
            : await deps.hasher.verifyDummy(password);
          // A deactivated account's open sessions stop in this process at once.
          if (user && user.active !== 1) deps.sessions.forgetUser(user.id);
          if (!user || !valid || user.active !== 1) {
            outcome = 'failure';
            throw new HttpError(401, 'INVALID_CREDENTIALS', MESSAGES.invalidCredentials);
          }
          const session = await deps.sessions.create(user.id);
          const accessToken = await deps.accessTokens.sign(session);
          const backendUser = await toBackendUser(deps.db, user);
          outcome = 'success';
          request.log.info({ userId: user.id, sessionId: session.sessionId }, 'signed in');
          return { accessToken, refreshToken: session.refreshToken, user: backendUser };
        } finally {
          await attempt.finish(outcome);
        }
      },
    );
  };
}
