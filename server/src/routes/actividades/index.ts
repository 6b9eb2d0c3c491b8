import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { actividadesQuerySchema, actividadListSchema } from '@vantora/contract';
import type { Kysely, Transaction } from 'kysely';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { allObrasQuery, assignedObrasQuery, seesEveryObra } from '../../auth/backendUserQueries.js';
import type { Database } from '../../db/schema.js';
import { obraNotFound } from '../../records/obraAccess.js';

/** An activity's columns under the app's field names (`Actividad`). */
export const ACTIVIDAD_COLUMNS = [
  'id',
  'codigo',
  'nombre',
  'descripcion',
  'unidad',
  'cantidad',
  'precio_unitario as precioUnitario',
  'tipo_perforacion as tipoPerforacion',
] as const;

/** The activities of a site, in the order the app shows them (also the office's list). */
export function actividadesOfObra(db: Kysely<Database> | Transaction<Database>, obraId: number) {
  return db
    .selectFrom('actividades')
    .select(ACTIVIDAD_COLUMNS)
    .where('obra_id', '=', obraId)
    .orderBy('posicion')
    .orderBy('id');
}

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
        const visible = seesEveryObra(user.rol)
          ? await allObrasQuery(deps.db).where('id', '=', obraId).executeTakeFirst()
          : await assignedObrasQuery(deps.db, user.id)
              .where('o.id', '=', obraId)
              .executeTakeFirst();
        if (!visible) throw obraNotFound();
        return actividadesOfObra(deps.db, obraId).execute();
      },
    );
  };
}
