/*
 * Gathers the four sign-in routes into one plugin. Their own paths carry no `/auth`, so that
 * prefix has to be given where this plugin is registered.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { AppDeps } from '../../appDeps.js';
import { loginRoute } from './login.js';
import { logoutRoute } from './logout.js';
import { meRoute } from './me.js';
import { refreshRoute } from './refresh.js';

/** /auth: sign-in, token rotation, sign-out and the current user. */
export function authRoutes(deps: AppDeps): FastifyPluginAsync {
  return async (app) => {
    await app.register(loginRoute(deps));
    await app.register(refreshRoute(deps));
    await app.register(logoutRoute(deps));
    await app.register(meRoute(deps));
  };
}
