import type { FastifyPluginAsync } from 'fastify';

import type { AppDeps } from '../../appDeps.js';
import { guardScopeByRole } from '../../auth/requireRoles.js';
import { adminActividadesRoutes } from './actividades.js';
import { adminAuditoriaRoutes } from './auditoria.js';
import { adminObrasRoutes } from './obras.js';
import { officeAuthRoutes } from './officeAuth.js';
import { adminPartesRoutes } from './partes.js';
import { adminUsuariosRoutes } from './usuarios.js';

/**
 * /admin: the office module's API. Sign-in under /admin/auth; every other
 * route names the roles that may call it (OFFICE_ROLES, ADMIN_ONLY).
 */
export function adminRoutes(deps: AppDeps): FastifyPluginAsync {
  return async (app) => {
    await app.register(officeAuthRoutes(deps), { prefix: '/auth' });
    await app.register(async (guarded) => {
      guardScopeByRole(guarded, deps.authenticate);
      // A change of a site, its activities or a user's sites: GET /obras asks again. Before
      // the answer leaves, so that a client that reads on at once sees the change.
      guarded.addHook('onSend', (request, reply, _payload, done) => {
        if (request.method !== 'GET' && reply.statusCode < 400) deps.obraLists.forget();
        done();
      });
      await guarded.register(adminObrasRoutes(deps));
      await guarded.register(adminActividadesRoutes(deps));
      await guarded.register(adminUsuariosRoutes(deps));
      await guarded.register(adminAuditoriaRoutes(deps));
      await guarded.register(adminPartesRoutes(deps));
    });
  };
}
