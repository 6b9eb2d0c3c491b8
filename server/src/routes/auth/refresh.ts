import type { FastifyPluginAsync } from 'fastify';

import type { AppDeps } from '../../appDeps.js';
import { HttpError, MESSAGES } from '../../httpErrors.js';
import { tokenPairSchema } from '../schemas.js';

type RefreshBody = { refreshToken: string };

const bodySchema = {
  type: 'object',
  required: ['refreshToken'],
  properties: { refreshToken: { type: 'string', minLength: 1, maxLength: 512 } },
} as const;

export function refreshRoute(deps: AppDeps): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: RefreshBody }>(
      '/refresh',
      { schema: { body: bodySchema, response: { 200: tokenPairSchema } } },
      async (request) => {
        const result = await deps.sessions.rotate(request.body.refreshToken);
        if (!result.ok) {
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
