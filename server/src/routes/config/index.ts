/*
 * Gives office users the map's style address from the server's configuration. Other users are
 * refused before the setting is read.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { mapaConfigSchema } from '@vantora/contract';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { requireOffice } from '../../records/obraAccess.js';

/** /config/mapa: the settings the office's map is drawn with. */
export function configRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/config/mapa',
      { onRequest: deps.authenticate, schema: { response: { 200: mapaConfigSchema } } },
      async (request) => {
        requireOffice(requireAuth(request).user);
        // Without a configured style the answer holds an explicit `null`; an `undefined` property
        // would vanish from the JSON.
        return { styleUrl: deps.config.mapStyleUrl ?? null };
      },
    );
  };
}
