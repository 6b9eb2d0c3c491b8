import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

import { HttpError, MESSAGES } from '../http/httpErrors.js';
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

const BEARER_PREFIX = 'bearer ';

export type Authenticate = (
  request: FastifyRequest,
  reply: FastifyReply,
  done: HookHandlerDoneFunction,
) => void;

/**
 * An onRequest hook: a valid access token of a session that is still open, of
 * an active user, or 401. Sign-out closes the session, so its access tokens
 * stop at once even before they expire.
 *
 * A token and a session that were checked a moment ago are taken from memory
 * and the request goes on without waiting (see accessTokens.ts and
 * sessionCache.ts for what is remembered and for how long); anything else is
 * checked in full.
 */
export function createAuthenticate(deps: {
  accessTokens: AccessTokens;
  sessions: Sessions;
}): Authenticate {
  const checkInFull = async (request: FastifyRequest, header: string): Promise<void> => {
    const match = BEARER.exec(header);
    if (!match) throw unauthorized();
    const claims = await deps.accessTokens.verify(match[1]);
    if (!claims) throw unauthorized();
    const user = await deps.sessions.activeUser(claims.sessionId, claims.userId);
    if (!user) throw unauthorized();
    request.auth = { user, sessionId: claims.sessionId };
  };

  return function authenticate(request, _reply, done) {
    const header = request.headers.authorization ?? '';
    // Only a token that passed the full check before can be found here, by
    // its exact text, so the prefix test is all this path needs.
    if (
      header.length > BEARER_PREFIX.length &&
      header.slice(0, BEARER_PREFIX.length).toLowerCase() === BEARER_PREFIX
    ) {
      const claims = deps.accessTokens.verifiedBefore(header.slice(BEARER_PREFIX.length));
      const user = claims && deps.sessions.knownActiveUser(claims.sessionId, claims.userId);
      if (claims && user) {
        request.auth = { user, sessionId: claims.sessionId };
        done();
        return;
      }
    }
    checkInFull(request, header).then(() => done(), done);
  };
}

/** The signed-in user of a route behind `authenticate`. */
export function requireAuth(request: FastifyRequest): RequestAuth {
  if (!request.auth) throw unauthorized();
  return request.auth;
}
