import type { FastifyPluginAsync } from 'fastify';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { seesEveryObra } from '../../backendUser.js';
import { HttpError, MESSAGES } from '../../httpErrors.js';

type ActividadesQuery = { obraId: string };

const querySchema = {
  type: 'object',
  required: ['obraId'],
  properties: { obraId: { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } },
} as const;

export const actividadListSchema = {
  type: 'array',
  items: {
    type: 'object',
    required: [
      'id',
      'codigo',
      'nombre',
      'descripcion',
      'unidad',
      'cantidad',
      'precioUnitario',
      'tipoPerforacion',
    ],
    properties: {
      id: { type: 'integer' },
      codigo: { type: 'string' },
      nombre: { type: 'string' },
      descripcion: { type: 'string' },
      unidad: { type: 'string' },
      cantidad: { type: 'number' },
      precioUnitario: { type: 'number' },
      tipoPerforacion: { type: 'string' },
    },
  },
} as const;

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

/** /actividades?obraId=: the activities of one site the user may see. */
export function actividadesRoutes(deps: AppDeps): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Querystring: ActividadesQuery }>(
      '/actividades',
      {
        onRequest: deps.authenticate,
        schema: { querystring: querySchema, response: { 200: actividadListSchema } },
      },
      async (request) => {
        const { user } = requireAuth(request);
        const obraId = Number(request.query.obraId);
        // A deactivated site is gone for the app, and a site the user may not
        // see answers as one that does not exist, so that its id cannot be
        // told from an unused one.
        const visible = seesEveryObra(user.rol)
          ? await deps.db
              .selectFrom('obras')
              .select('id')
              .where('id', '=', obraId)
              .where('active', '=', 1)
              .executeTakeFirst()
          : await deps.db
              .selectFrom('user_obras as uo')
              .innerJoin('obras as o', 'o.id', 'uo.obra_id')
              .select('uo.obra_id')
              .where('uo.user_id', '=', user.id)
              .where('uo.obra_id', '=', obraId)
              .where('o.active', '=', 1)
              .executeTakeFirst();
        if (!visible) throw new HttpError(404, 'OBRA_NOT_FOUND', MESSAGES.obraNotFound);
        return deps.db
          .selectFrom('actividades')
          .select(ACTIVIDAD_COLUMNS)
          .where('obra_id', '=', obraId)
          .orderBy('posicion')
          .orderBy('id')
          .execute();
      },
    );
  };
}
