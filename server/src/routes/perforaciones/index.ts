import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  envelopeListSchema,
  envelopeWithRevisionsSchema,
  perforacionBodySchema,
  perforacionesQuerySchema,
  perforacionQuerySchema,
  recordIdParamsSchema,
  type PerforacionBody,
} from '@vantora/contract';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { HttpError, MESSAGES } from '../../http/httpErrors.js';
import { monthRange } from '../../records/monthRange.js';
import { createObraAccess, requireOffice } from '../../records/obraAccess.js';
import { registerReceive } from '../../records/receiveRoute.js';
import { currentRecords, recordWithRevisions, toEnvelope } from '../../records/recordStore.js';

/** Drillings: received one by one from the devices, read by the office. */
export function perforacionesRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    const obras = createObraAccess(deps);

    registerReceive<PerforacionBody>(app, deps, obras, {
      path: '/perforaciones',
      tipo: 'perforacion',
      bodySchema: perforacionBodySchema,
      columns: (body) => {
        const fechaInicio = Date.parse(body.fechaInicio);
        if (!Number.isFinite(fechaInicio)) {
          throw new HttpError(400, 'VALIDATION_ERROR', MESSAGES.invalidFechaInicio, [
            { campo: 'fechaInicio', problema: 'tiene un formato inválido' },
          ]);
        }
        return { fechaInicio };
      },
    });

    app.get(
      '/perforaciones',
      {
        onRequest: deps.authenticate,
        schema: { querystring: perforacionesQuerySchema, response: { 200: envelopeListSchema } },
      },
      async (request) => {
        const { user } = requireAuth(request);
        requireOffice(user);
        const obraId = await obras.readable(request.query.obra);
        let query = currentRecords(deps.db, 'perforacion', obraId);
        if (request.query.mes !== undefined) {
          const { from, to } = monthRange(request.query.mes, deps.config.timeZone);
          query = query.where('fecha_inicio', '>=', from).where('fecha_inicio', '<', to);
        }
        const rows = await query.orderBy('fecha_inicio', 'desc').orderBy('registro_id').execute();
        return { items: rows.map(toEnvelope) };
      },
    );

    app.get(
      '/perforaciones/:id',
      {
        onRequest: deps.authenticate,
        schema: {
          params: recordIdParamsSchema,
          querystring: perforacionQuerySchema,
          response: { 200: envelopeWithRevisionsSchema },
        },
      },
      async (request) => {
        const { user } = requireAuth(request);
        requireOffice(user);
        const obraId =
          request.query.obra === undefined ? undefined : await obras.readable(request.query.obra);
        const found = await recordWithRevisions(deps.db, 'perforacion', request.params.id, obraId);
        if (found.length === 0) {
          throw new HttpError(404, 'REGISTRO_NOT_FOUND', MESSAGES.recordNotFound);
        }
        if (found.length > 1) {
          throw new HttpError(409, 'AMBIGUOUS_REGISTRO', MESSAGES.ambiguousRecord);
        }
        return { ...found[0].current, revisiones: found[0].revisiones };
      },
    );
  };
}
