import type { FastifyRequest } from 'fastify';

import { HttpError, MESSAGES } from '../httpErrors.js';
import type { AccessTokens } from './accessTokens.js';
import type { SessionUser, Sessions } from './sessions.js';

export type RequestAuth = { user: SessionUser; sessionId: string };

declare module 'fastify' {
  // Declaration merging needs an interface here.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface FastifyRequest {
    auth: RequestAuth | null;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_.~+/-]+=*)$/i;

export function unauthorized(): HttpError {
  return new HttpError(401, 'UNAUTHORIZED', MESSAGES.unauthorized, undefined, {
    'www-authenticate': 'Bearer',
  });
}

/**
 * An onRequest hook: a valid access token of a session that is still open, of
 * an active user, or 401. Sign-out closes the session, so its access tokens
 * stop at once even before they expire.
 */
export function createAuthenticate(deps: { accessTokens: AccessTokens; sessions: Sessions }) {
  return async function authenticate(request: FastifyRequest): Promise<void> {
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (!match) throw unauthorized();
    const claims = await deps.accessTokens.verify(match[1]);
    if (!claims) throw unauthorized();
    const user = await deps.sessions.activeUser(claims.sessionId, claims.userId);
    if (!user) throw unauthorized();
    request.auth = { user, sessionId: claims.sessionId };
  };
}

/** The signed-in user of a route behind `authenticate`. */
export function requireAuth(request: FastifyRequest): RequestAuth {
  if (!request.auth) throw unauthorized();
  return request.auth;
}
