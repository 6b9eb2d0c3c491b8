import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  asistenciaBodySchema,
  asistenciaSaveResultSchema,
  asistenciasQuerySchema,
  envelopeListSchema,
  envelopeWithRevisionsSchema,
  recordIdParamsSchema,
  recordQuerySchema,
  type AsistenciaBody,
} from '@vantora/contract';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { findOne } from '../../records/findOne.js';
import { createObraAccess, requireOffice } from '../../records/obraAccess.js';
import { ASISTENCIA_ORDER, readPage } from '../../records/recordPages.js';
import { registerReceive } from '../../records/receiveRoute.js';
import { currentRecords, toListed } from '../../records/recordStore.js';

/** Attendance sheets, one per site and day: received from the devices, read by the office. */
export function asistenciasRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    const obras = createObraAccess(deps);

    registerReceive<AsistenciaBody>(app, deps, obras, {
      path: '/asistencias',
      tipo: 'asistencia',
      bodySchema: asistenciaBodySchema,
      responseSchema: asistenciaSaveResultSchema,
      columns: (body) => ({ fecha: body.fecha }),
      answer: ({ merged }) => (merged ? { fusion: true, registro: merged } : { fusion: false }),
    });

    app.get(
      '/asistencias',
      {
        onRequest: deps.authenticate,
        schema: { querystring: asistenciasQuerySchema, response: { 200: envelopeListSchema } },
      },
      async (request) => {
        const { user } = requireAuth(request);
        requireOffice(user);
        const { desde, hasta } = request.query;
        const obraId = await obras.readable(request.query.obra);
        let query = currentRecords(deps.db, 'asistencia', obraId).select('fecha');
        if (desde !== undefined) query = query.where('fecha', '>=', desde);
        if (hasta !== undefined) query = query.where('fecha', '<=', hasta);
        const page = await readPage(query, ASISTENCIA_ORDER, request.query);
        return { items: page.rows.map(toListed), siguiente: page.siguiente };
      },
    );

    app.get(
      '/asistencias/:id',
      {
        onRequest: deps.authenticate,
        schema: {
          params: recordIdParamsSchema,
          querystring: recordQuerySchema,
          response: { 200: envelopeWithRevisionsSchema },
        },
      },
      async (request) => {
        const { user } = requireAuth(request);
        requireOffice(user);
        const found = await findOne(deps, obras, 'asistencia', request.params.id, request.query);
        return { ...found.current, revisiones: found.revisiones };
      },
    );
  };
}
