/*
 * Sends one in-process request to the app, leaving out the authorization header without a token
 * and the body when `payload` is undefined.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

export function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE',
  url: string,
  token: string | undefined,
  payload?: unknown,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method,
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
}
