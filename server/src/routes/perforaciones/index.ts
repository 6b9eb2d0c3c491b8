import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  perforacionBodySchema,
  perforacionListSchema,
  perforacionesQuerySchema,
  perforacionQuerySchema,
  perforacionSaveResultSchema,
  perforacionWithRevisionsSchema,
  recordIdParamsSchema,
  type PerforacionBody,
} from '@vantora/contract';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { HttpError, MESSAGES } from '../../http/httpErrors.js';
import { anchorKey, storedAnchorKey } from '../../records/anchorKey.js';
import {
  createDuplicadosLookup,
  duplicatedAnchors,
  duplicatedAnchorsQuery,
} from '../../records/duplicateAnchors.js';
import { monthRange } from '../../records/monthRange.js';
import { createObraAccess, requireOffice } from '../../records/obraAccess.js';
import { PERFORACION_ORDER, readPage } from '../../records/recordPages.js';
import { findOne } from '../../records/findOne.js';
import { registerReceive } from '../../records/receiveRoute.js';
import { currentRecords, toListed } from '../../records/recordStore.js';

/** Drillings: received one by one from the devices, read by the office. */
export function perforacionesRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    const obras = createObraAccess(deps);
    const duplicadosOf = createDuplicadosLookup(deps);

    registerReceive<PerforacionBody>(app, deps, obras, {
      path: '/perforaciones',
      tipo: 'perforacion',
      bodySchema: perforacionBodySchema,
      responseSchema: perforacionSaveResultSchema,
      columns: (body) => {
        const fechaInicio = Date.parse(body.fechaInicio);
        if (!Number.isFinite(fechaInicio)) {
          throw new HttpError(400, 'VALIDATION_ERROR', MESSAGES.invalidFechaInicio, [
            { campo: 'fechaInicio', problema: 'tiene un formato inválido' },
          ]);
        }
        return { fechaInicio, anclaje: storedAnchorKey(body) };
      },
      answer: async ({ body, obraId }) => ({
        duplicados: await duplicadosOf(obraId, body.id, anchorKey(body)),
      }),
    });

    app.get(
      '/perforaciones',
      {
        onRequest: deps.authenticate,
        schema: {
          querystring: perforacionesQuerySchema,
          response: { 200: perforacionListSchema },
        },
      },
      async (request) => {
        const { user } = requireAuth(request);
        requireOffice(user);
        const { mes, conflicto, duplicado } = request.query;
        const obraId = await obras.readable(request.query.obra);
        let query = currentRecords(deps.db, 'perforacion', obraId).select([
          'fecha_inicio',
          'anclaje',
        ]);
        if (mes !== undefined) {
          const { from, to } = monthRange(mes, deps.config.timeZone);
          query = query.where('fecha_inicio', '>=', from).where('fecha_inicio', '<', to);
        }
        if (conflicto === 'true') query = query.where('en_conflicto', '=', 1);
        if (conflicto === 'false') query = query.where('en_conflicto', '=', 0);
        if (duplicado !== undefined) {
          const anchors = duplicatedAnchorsQuery(deps.db, obraId);
          query =
            duplicado === 'true'
              ? query.where('anclaje', 'in', anchors)
              : query.where((eb) =>
                  eb.or([eb('anclaje', 'is', null), eb('anclaje', 'not in', anchors)]),
                );
        }
        const page = await readPage(query, PERFORACION_ORDER, request.query);
        const repeated = await duplicatedAnchors(
          deps.db,
          obraId,
          page.rows.map((r) => r.anclaje),
        );
        return {
          items: page.rows.map((row) => ({
            ...toListed(row),
            duplicado: row.anclaje !== null && repeated.has(row.anclaje),
          })),
          siguiente: page.siguiente,
        };
      },
    );

    app.get(
      '/perforaciones/:id',
      {
        onRequest: deps.authenticate,
        schema: {
          params: recordIdParamsSchema,
          querystring: perforacionQuerySchema,
          response: { 200: perforacionWithRevisionsSchema },
        },
      },
      async (request) => {
        const { user } = requireAuth(request);
        requireOffice(user);
        const found = await findOne(deps, obras, 'perforacion', request.params.id, request.query);
        const registro = (found.current.registro ?? {}) as Record<string, unknown>;
        const duplicados = await duplicadosOf(found.obraId, request.params.id, anchorKey(registro));
        return {
          ...found.current,
          revisiones: found.revisiones,
          duplicado: found.anclaje !== null && duplicados.length > 0,
          duplicados,
        };
      },
    );
  };
}
