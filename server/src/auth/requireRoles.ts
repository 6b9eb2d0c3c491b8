import type { Rol } from '@vantora/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from '../http/httpErrors.js';
import { ADMIN_MESSAGES } from '../routes/admin/adminMessages.js';
import { requireAuth, type Authenticate } from './authenticate.js';

declare module 'fastify' {
  // Declaration merging needs an interface here.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface FastifyContextConfig {
    /** The roles that may call the route; a route of a guarded scope without it is refused to all. */
    roles?: readonly Rol[];
  }
}

export function forbidden(): HttpError {
  return new HttpError(403, 'FORBIDDEN', ADMIN_MESSAGES.forbidden);
}

/** The signed-in user, when the route's `config.roles` names their role; 403 otherwise. */
export function checkRole(request: FastifyRequest): void {
  const { user } = requireAuth(request);
  const roles = request.routeOptions.config.roles;
  if (!roles || !roles.includes(user.rol)) throw forbidden();
}

/**
 * Guards every route of this scope: the caller must be signed in, and its role
 * must be among the route's `config.roles`. A route declared without roles
 * stops the app from being built, so none can be left open by mistake.
 */
export function guardScopeByRole(scope: FastifyInstance, authenticate: Authenticate): void {
  scope.addHook('onRoute', (route) => {
    const roles = route.config?.roles;
    if (!roles || roles.length === 0) {
      throw new Error(`${route.method} ${route.url}: a guarded route must name its roles`);
    }
  });
  scope.addHook('onRequest', authenticate);
  scope.addHook('preHandler', async (request) => checkRole(request));
}
