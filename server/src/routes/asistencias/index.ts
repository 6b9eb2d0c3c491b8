import type { FastifyPluginAsync } from 'fastify';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { createObraAccess, requireOffice } from '../../records/obraAccess.js';
import { registerReceive } from '../../records/receiveRoute.js';
import { envelopeListSchema, keyText } from '../../records/recordSchemas.js';
import { currentRecords, toEnvelope } from '../../records/recordStore.js';
import type { Asistencia } from '@vantora/records/types';

/** An attendance sheet as the device stores it; the rest is kept as sent. */
type AsistenciaBody = Pick<Asistencia, 'id' | 'obra' | 'fecha'> & Record<string, unknown>;
type ListQuery = { obra: string; desde?: string; hasta?: string };

const day = { type: 'string', format: 'date' } as const;

const bodySchema = {
  type: 'object',
  required: ['id', 'obra', 'fecha'],
  properties: { id: keyText, obra: keyText, fecha: day },
} as const;

const listQuerySchema = {
  type: 'object',
  required: ['obra'],
  properties: { obra: keyText, desde: day, hasta: day },
} as const;

/** Attendance sheets, one per site and day: received from the devices, read by the office. */
export function asistenciasRoutes(deps: AppDeps): FastifyPluginAsync {
  return async (app) => {
    const obras = createObraAccess(deps);

    registerReceive<AsistenciaBody>(app, deps, obras, {
      path: '/asistencias',
      tipo: 'asistencia',
      bodySchema,
      columns: (body) => ({ fecha: body.fecha }),
    });

    app.get<{ Querystring: ListQuery }>(
      '/asistencias',
      {
        onRequest: deps.authenticate,
        schema: { querystring: listQuerySchema, response: { 200: envelopeListSchema } },
      },
      async (request) => {
        const { user } = requireAuth(request);
        requireOffice(user);
        const { desde, hasta } = request.query;
        const obraId = await obras.readable(request.query.obra);
        let query = currentRecords(deps.db, 'asistencia', obraId);
        if (desde !== undefined) query = query.where('fecha', '>=', desde);
        if (hasta !== undefined) query = query.where('fecha', '<=', hasta);
        const rows = await query.orderBy('fecha', 'desc').orderBy('registro_id').execute();
        return { items: rows.map(toEnvelope) };
      },
    );
  };
}
