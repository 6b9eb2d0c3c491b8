import type { FastifyPluginAsync } from 'fastify';

import type { AppDeps } from '../../appDeps.js';
import { HttpError, MESSAGES } from '../../httpErrors.js';
import { noStore } from '../noStore.js';
import { tokenPairSchema } from '../schemas.js';

type RefreshBody = { refreshToken: string };

const bodySchema = {
  type: 'object',
  required: ['refreshToken'],
  properties: { refreshToken: { type: 'string', minLength: 1, maxLength: 512 } },
} as const;

/** Refresh calls one client address may make per REFRESH_ADDRESS_WINDOW_MS (this instance). */
export const REFRESH_ADDRESS_MAX = 60;
export const REFRESH_ADDRESS_WINDOW_MS = 60_000;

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

export function refreshRoute(deps: AppDeps): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: RefreshBody }>(
      '/refresh',
      { onSend: noStore, schema: { body: bodySchema, response: { 200: tokenPairSchema } } },
      async (request) => {
        await checkRefreshAddress(deps, request.ip);
        const result = await deps.sessions.rotate(request.body.refreshToken);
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
