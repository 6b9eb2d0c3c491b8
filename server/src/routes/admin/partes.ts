/*
 * Passes an administrator's request to reopen a signed day to `reopenParte`, with the reason, the
 * acting user and the time. The route sets no `onRequest` hook of its own, so sign-in must already
 * have run where this plugin is registered, before `requireAuth` is called.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ADMIN_ONLY, idParamsSchema, parteSchema, reabrirBodySchema } from '@vantora/contract';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { reopenParte } from '../../partes/parteStore.js';

/** /admin/partes: an administrator opens a signed day again, saying why. */
export function adminPartesRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post(
      '/partes/:id/reabrir',
      {
        config: { roles: ADMIN_ONLY },
        schema: {
          params: idParamsSchema,
          body: reabrirBodySchema,
          response: { 200: parteSchema },
        },
      },
      async (request) => {
        const { user } = requireAuth(request);
        // The path id is text, hence the conversion to a number.
        return reopenParte(deps.db, Number(request.params.id), request.body.motivo, {
          actor: user,
          nombre: user.nombre,
          at: deps.now(),
        });
      },
    );
  };
}
