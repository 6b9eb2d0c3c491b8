import cookie from '@fastify/cookie';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { loginBodySchema, officeSessionSchema } from '@vantora/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { toBackendUser } from '../../auth/backendUserQueries.js';
import { withVerifiedAccount } from '../../auth/withVerifiedAccount.js';
import { HttpError, MESSAGES } from '../../http/httpErrors.js';
import { noStore } from '../../http/noStore.js';
import { findSessionUser } from '../../usuarios/usuarioStore.js';
import { checkRefreshAddress, tooManyRefreshes } from '../auth/refresh.js';
import { ADMIN_MESSAGES } from './adminMessages.js';
import { refuseCrossSite } from './refuseCrossSite.js';

/** The office's refresh token: httpOnly, SameSite=Strict, sent only to these routes. */
export const OFFICE_REFRESH_COOKIE = 'vantora_office_refresh';
export const OFFICE_AUTH_PATH = '/api/admin/auth';

function refusedOperario(): HttpError {
  return new HttpError(403, 'OFFICE_FORBIDDEN', ADMIN_MESSAGES.operarioRefused);
}

/**
 * Sign-in of the office module at /api/admin/auth. The access token goes in the
 * answer (the page keeps it in memory only); the refresh token only in the
 * cookie, which page scripts cannot read and other sites cannot make the
 * browser send. Sessions are the same as the app's: sign-out, deactivation
 * and reuse detection work alike.
 */
export function officeAuthRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    if (!app.hasRequestDecorator('cookies')) await app.register(cookie);

    const setRefreshCookie = (request: FastifyRequest, reply: FastifyReply, token: string) =>
      reply.setCookie(OFFICE_REFRESH_COOKIE, token, {
        path: OFFICE_AUTH_PATH,
        httpOnly: true,
        sameSite: 'strict',
        secure: request.protocol === 'https',
        maxAge: deps.config.refreshTokenTtlSeconds,
      });
    // Only a browser that holds the cookie is told to drop it: an answer to a
    // request without it (another site's form, a script) leaves the cookie be.
    const clearRefreshCookie = (request: FastifyRequest, reply: FastifyReply) => {
      if (request.cookies[OFFICE_REFRESH_COOKIE] !== undefined) {
        reply.clearCookie(OFFICE_REFRESH_COOKIE, { path: OFFICE_AUTH_PATH });
      }
    };

    app.post(
      '/login',
      {
        onSend: noStore,
        schema: { body: loginBodySchema, response: { 200: officeSessionSchema } },
      },
      async (request, reply) =>
        withVerifiedAccount(deps, request, request.body, async (user) => {
          if (user.rol === 'OPERARIO') throw refusedOperario();
          const session = await deps.sessions.create(user.id);
          setRefreshCookie(request, reply, session.refreshToken);
          request.log.info({ userId: user.id, sessionId: session.sessionId }, 'office sign-in');
          return {
            accessToken: await deps.accessTokens.sign(session),
            user: await toBackendUser(deps.db, user),
          };
        }),
    );

    app.post(
      '/refresh',
      {
        onRequest: refuseCrossSite,
        onSend: noStore,
        schema: { response: { 200: officeSessionSchema } },
      },
      async (request, reply) => {
        const token = request.cookies[OFFICE_REFRESH_COOKIE];
        const invalid = () => {
          clearRefreshCookie(request, reply);
          return new HttpError(401, 'INVALID_REFRESH_TOKEN', MESSAGES.invalidRefreshToken);
        };
        if (!token || token.length > 512) throw invalid();
        await checkRefreshAddress(deps, request.ip);
        const result = await deps.sessions.rotate(token);
        if (!result.ok) {
          // Refused for now, not for good: the cookie stays.
          if (result.reason === 'too-many') throw tooManyRefreshes(result.retryAfterSeconds);
          if (result.reason === 'reused') {
            request.log.warn(
              'a rotated office refresh token came back after the grace: session revoked',
            );
          }
          throw invalid();
        }
        const user = await findSessionUser(deps.db, result.userId);
        if (user.rol === 'OPERARIO') {
          // Made an operario since signing in: the office session ends here.
          await deps.sessions.revoke(result.sessionId, 'office-role-lost');
          clearRefreshCookie(request, reply);
          throw refusedOperario();
        }
        setRefreshCookie(request, reply, result.refreshToken);
        return {
          accessToken: await deps.accessTokens.sign(result),
          user: await toBackendUser(deps.db, user),
        };
      },
    );

    app.post(
      '/logout',
      { onRequest: [refuseCrossSite, deps.authenticate] },
      async (request, reply) => {
        const { sessionId } = requireAuth(request);
        await deps.sessions.revoke(sessionId, 'logout');
        clearRefreshCookie(request, reply);
        return reply.code(204).send();
      },
    );
  };
}
