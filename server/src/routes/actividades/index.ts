import type { FastifyPluginAsync } from 'fastify';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { listActividades } from '../../obras/actividadStore.js';
import { isObraVisible } from '../../obras/obraStore.js';
import { obraNotFound } from '../../records/obraAccess.js';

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
        // The sites of GET /obras: a deactivated site is gone for the app, and
        // a site the user may not see answers as one that does not exist, so
        // that its id cannot be told from an unused one.
        if (!(await isObraVisible(deps.db, user, obraId))) throw obraNotFound();
        return listActividades(deps.db, obraId);
      },
    );
  };
}
