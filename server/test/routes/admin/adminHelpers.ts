import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { login } from '../../helpers/testApp.js';
import type { TestApp } from '../../helpers/testApp.js';

export type Caller = { token: string };

/** Access tokens of the three seeded accounts. */
export async function signInAll(t: TestApp) {
  const [admin, supervisor, operario] = await Promise.all([
    login(t.app, t.config.admin.username, t.config.admin.password),
    login(t.app, t.config.demoSupervisor.username, t.config.demoSupervisor.password),
    login(t.app, t.config.demoOperario.username, t.config.demoOperario.password),
  ]);
  return {
    ADMIN: admin.accessToken,
    SUPERVISOR: supervisor.accessToken,
    OPERARIO: operario.accessToken,
  };
}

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
