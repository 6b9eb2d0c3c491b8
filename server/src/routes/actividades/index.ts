import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { actividadesQuerySchema, actividadListSchema } from '@vantora/contract';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { listActividades } from '../../obras/actividadStore.js';
import { isObraVisible } from '../../obras/obraStore.js';
import { obraNotFound } from '../../records/obraAccess.js';

/** /actividades?obraId=: the activities of one site the user may see. */
export function actividadesRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get(
      '/actividades',
      {
        onRequest: deps.authenticate,
        schema: { querystring: actividadesQuerySchema, response: { 200: actividadListSchema } },
      },
      async (request) => {
        const { user } = requireAuth(request);
        const obraId = Number(request.query.obraId);
        // The sites of GET /obras: a deactivated site is gone for the app, and
        // a site the user may not see answers as one that does not exist, so
        // that its id cannot be told from an unused one.
        if (!(await isObraVisible(deps.db, user, obraId))) throw obraNotFound();
        return listActividades(deps.db, obraId);
      },
    );
  };
}
