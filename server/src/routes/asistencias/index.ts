/*
 * Receives attendance sheets through the shared record route and lists one site's sheets for the
 * office. Both routes use the same `obras` access object. The upload copies the sheet's date into
 * a column of its own, and the list filters and sorts on that column.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  asistenciaBodySchema,
  asistenciasQuerySchema,
  envelopeListSchema,
  type AsistenciaBody,
} from '@vantora/contract';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { createObraAccess, requireOffice } from '../../records/obraAccess.js';
import { registerReceive } from '../../records/receiveRoute.js';
import { currentRecords, toEnvelope } from '../../records/recordStore.js';

/** Attendance sheets, one per site and day: received from the devices, read by the office. */
export function asistenciasRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    const obras = createObraAccess(deps);

    registerReceive<AsistenciaBody>(app, deps, obras, {
      path: '/asistencias',
      tipo: 'asistencia',
      bodySchema: asistenciaBodySchema,
      // The list below depends on this column for its date range and its order.
      columns: (body) => ({ fecha: body.fecha }),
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
        // Both bounds are optional and inclusive: `desde` alone leaves the end open, and equal
        // bounds select a single day. `registro_id` settles the order of sheets that share a date.
        let query = currentRecords(deps.db, 'asistencia', obraId);
        if (desde !== undefined) query = query.where('fecha', '>=', desde);
        if (hasta !== undefined) query = query.where('fecha', '<=', hasta);
        const rows = await query.orderBy('fecha', 'desc').orderBy('registro_id').execute();
        return { items: rows.map(toEnvelope) };
      },
    );
  };
}
