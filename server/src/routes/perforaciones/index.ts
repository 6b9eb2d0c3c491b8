/*
 * Answers the requests on a site's drillings: a device posts one, the office lists them by page or
 * opens one with its revisions. Each office read first checks the role with `requireOffice` and
 * then finds the site, while the receive route leaves storing to `registerReceive` and supplies
 * only the columns and the extra answer. Duplicate marks are worked out when a drilling is read or
 * received, from the anchors then stored, so the same drilling can gain or lose its mark without
 * being sent again.
 */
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
import { anchorKey } from '../../records/anchorKey.js';
import { perforacionColumns } from '../../records/perforacionColumns.js';
import { createDuplicadosLookup, duplicatedAnchors } from '../../records/duplicateAnchors.js';
import {
  drillingOrder,
  filterDrillings,
  storedDrillings,
} from '../../records/perforacionFilters.js';
import { createObraAccess, requireOffice } from '../../records/obraAccess.js';
import { readPage } from '../../records/recordPages.js';
import { findOne } from '../../records/findOne.js';
import { registerReceive } from '../../records/receiveRoute.js';
import { LISTED_COLUMNS, toListed } from '../../records/recordStore.js';

/** The office's list: a page of this many drillings unless it asks for another size. */
export const DEFAULT_PAGE = 100;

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
        // `Date.parse` gives NaN for text it cannot read, so the check below turns it into a 400
        // naming the field instead of letting NaN reach the columns.
        const fechaInicio = Date.parse(body.fechaInicio);
        if (!Number.isFinite(fechaInicio)) {
          throw new HttpError(400, 'VALIDATION_ERROR', MESSAGES.invalidFechaInicio, [
            { campo: 'fechaInicio', problema: 'tiene un formato inválido' },
          ]);
        }
        return perforacionColumns(body, fechaInicio);
      },
      // The body's own id goes along with its anchor key, so that the lookup can tell this
      // drilling from the others on the same anchor.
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
        const obraId = await obras.readable(request.query.obra);
        const filtered = await filterDrillings(
          deps.db,
          obraId,
          storedDrillings(deps.db, obraId),
          request.query,
          deps.config.timeZone,
        );
        const query = filtered.select([
          ...LISTED_COLUMNS,
          'fecha_inicio',
          'anclaje',
          'anclaje_orden',
          'longitud_m',
        ]);
        // Both reads start from `filtered`, so the total counts the matches on all pages: 250
        // matches at the default size give 100 items and a total of 250.
        const [page, count] = await Promise.all([
          readPage(query, drillingOrder(request.query), request.query, DEFAULT_PAGE),
          filtered.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst(),
        ]);
        // Looks up just the anchors of this page, in one call rather than one per row.
        const repeated = await duplicatedAnchors(
          deps.db,
          obraId,
          page.rows.map((r) => r.anclaje),
        );
        // A drilling without an anchor is never marked as duplicated. The count may arrive as
        // text, depending on the driver, hence `Number`.
        return {
          items: page.rows.map((row) => ({
            ...toListed(row),
            duplicado: row.anclaje !== null && repeated.has(row.anclaje),
          })),
          siguiente: page.siguiente,
          total: Number(count?.n ?? 0),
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
        // A version without content is read as an empty object, so `anchorKey` still gets
        // something to look at.
        const registro = (found.current.registro ?? {}) as Record<string, unknown>;
        const duplicados = await duplicadosOf(found.obraId, request.params.id, anchorKey(registro));
        // The mark follows the anchor stored with the drilling, while the list comes from the key
        // of its content; both must be there for `duplicado` to be true.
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
