/*
 * Exchanges a refresh token for a new pair of tokens, within a limit per client address. The
 * address is counted before the token is rotated, so a refused call leaves its token unused and
 * the client can send it again later.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refreshBodySchema, tokenPairSchema } from '@vantora/contract';

import type { AppDeps } from '../../appDeps.js';
import { HttpError, MESSAGES } from '../../http/httpErrors.js';
import { noStore } from '../../http/noStore.js';

/** Refresh calls one client address may make per REFRESH_ADDRESS_WINDOW_MS (this instance). */
export const REFRESH_ADDRESS_MAX = 60;
export const REFRESH_ADDRESS_WINDOW_MS = 60_000;

/**
 * The wait goes out in the `retry-after` header, in seconds; the argument before it stays
 * `undefined` because there are no details to add.
 */
export function tooManyRefreshes(retryAfterSeconds: number): HttpError {
  return new HttpError(429, 'TOO_MANY_REFRESHES', MESSAGES.tooManyRefreshes, undefined, {
    'retry-after': String(retryAfterSeconds),
  });
}

/** 429 TOO_MANY_REFRESHES when this client address has refreshed too often (app and office alike). */
export async function checkRefreshAddress(deps: AppDeps, ip: string): Promise<void> {
  const byAddress = await deps.refreshLimiter.count([
    { key: `refresh:address:${ip}`, max: REFRESH_ADDRESS_MAX, windowMs: REFRESH_ADDRESS_WINDOW_MS },
  ]);
  if (!byAddress.allowed) throw tooManyRefreshes(byAddress.retryAfterSeconds);
}

export function refreshRoute(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post(
      '/refresh',
      { onSend: noStore, schema: { body: refreshBodySchema, response: { 200: tokenPairSchema } } },
      async (request) => {
        await checkRefreshAddress(deps, request.ip);
        const result = await deps.sessions.rotate(request.body.refreshToken);
        // `rotate` reports failure as a result instead of throwing. Its own limit gives the same
        // 429 as the address limit. A reused token is logged but gets the same 401 as other
        // refusals, so the answer does not tell the client which case it was.
        if (!result.ok) {
          if (result.reason === 'too-many') throw tooManyRefreshes(result.retryAfterSeconds);
          if (result.reason === 'reused') {
            request.log.warn('a rotated refresh token came back after the grace: session revoked');
          }
          throw new HttpError(401, 'INVALID_REFRESH_TOKEN', MESSAGES.invalidRefreshToken);
        }
        const accessToken = await deps.accessTokens.sign(result);
        return { accessToken, refreshToken: result.refreshToken };
      },
    );
  };
}
