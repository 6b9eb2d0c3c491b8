/*
 * Lets a device fetch back the drillings, attendance and roster entries of a site, and the months
 * in which it has drillings. Access is decided by `obras.writable`, not by the office role, so a
 * user gets back the sites they can send to. The three record routes differ only in type, filter
 * and order: each builds a `Narrow` and hands it to `restorePage`, which reads one page and counts
 * the whole.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  respaldoAsistenciasQuerySchema,
  respaldoMesesQuerySchema,
  respaldoMesesSchema,
  respaldoPageSchema,
  respaldoPerforacionesQuerySchema,
  respaldoPersonalQuerySchema,
  type RespaldoMeses,
  type RespaldoPage,
} from '@vantora/contract';
import type { SelectQueryBuilder } from 'kysely';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import type { Database, TipoRegistro } from '../../db/schema.js';
import { dayStart, localDayFormatter, monthRange, nextDay } from '../../records/monthRange.js';
import { createObraAccess } from '../../records/obraAccess.js';
import {
  ASISTENCIA_ORDER,
  BY_ID,
  PERFORACION_ORDER,
  readPage,
  type PageOrder,
  type PageRequest,
} from '../../records/recordPages.js';
import { currentRecords, currentRows, toListed } from '../../records/recordStore.js';

/** Records per page when the device does not say. */
const DEFAULT_LIMIT = 100;

/** A filter of a site's records, for the page and for the count alike. */
type Narrow = <O>(
  query: SelectQueryBuilder<Database, 'registros', O>,
) => SelectQueryBuilder<Database, 'registros', O>;

/**
 * Runs the same `narrow` on the page's query and on the count's, so the total always follows the
 * filter of the page. That is why `Narrow` is generic in the selected columns: the two queries
 * select different things. The total ignores the paging: 230 matches with a limit of 100 report
 * 230 on each page.
 */
async function restorePage(
  deps: AppDeps,
  tipo: TipoRegistro,
  obraId: number,
  narrow: Narrow,
  order: PageOrder,
  request: PageRequest,
): Promise<RespaldoPage> {
  const records = currentRecords(deps.db, tipo, obraId).select(['fecha_inicio', 'fecha']);
  const page = await readPage(narrow(records), order, request, DEFAULT_LIMIT);
  // An aggregate without grouping returns one row even when nothing matches, so an empty site
  // gives 0 and `executeTakeFirstOrThrow` does not throw for it.
  const counted = await narrow(
    currentRows(deps.db, tipo, obraId).select((eb) => eb.fn.countAll().as('total')),
  ).executeTakeFirstOrThrow();
  return {
    items: page.rows.map(toListed),
    siguiente: page.siguiente,
    total: Number(counted.total),
  };
}

/** How many of a site's current drillings started in each month of the zone, newest first. */
async function monthCounts(deps: AppDeps, obraId: number): Promise<RespaldoMeses> {
  const rows = await currentRows(deps.db, 'perforacion', obraId).select('fecha_inicio').execute();
  // The zone's formatter is made once and reused for each row.
  const dayOf = localDayFormatter(deps.config.timeZone);
  const counts = new Map<string, number>();
  for (const { fecha_inicio: start } of rows) {
    if (start === null) continue;
    // The first seven characters of a local day are its month: "2024-05-17" gives "2024-05". The
    // start may come from the driver as text, hence `Number`.
    const mes = dayOf(Number(start)).slice(0, 7);
    counts.set(mes, (counts.get(mes) ?? 0) + 1);
  }
  const meses = [...counts].map(([mes, perforaciones]) => ({ mes, perforaciones }));
  // Comparing the keys as text puts the newest month first, as the year leads and the month has
  // two digits.
  return { meses: meses.sort((a, b) => (a.mes < b.mes ? 1 : -1)) };
}

/**
 * What a device restores of the sites it may send records for (a new or
 * reset phone): the current versions with their hashes (its bases), page by
 * page, each page with the number of records in all.
 */
export function respaldoRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    const obras = createObraAccess(deps);

    app.get(
      '/respaldo/perforaciones',
      {
        onRequest: deps.authenticate,
        schema: {
          querystring: respaldoPerforacionesQuerySchema,
          response: { 200: respaldoPageSchema },
        },
      },
      async (request) => {
        const { user } = requireAuth(request);
        const { desde, hasta, dia } = request.query;
        // The site is resolved before the query is built, so a user who may not write to it gets
        // no records.
        const obraId = await obras.writable(user, request.query.obra);
        const zone = deps.config.timeZone;
        // A day stands alone; else either month bound may be left open.
        const { from, to } =
          dia !== undefined
            ? { from: dayStart(dia, zone), to: dayStart(nextDay(dia), zone) }
            : {
                from: desde === undefined ? undefined : monthRange(desde, zone).from,
                to: hasta === undefined ? undefined : monthRange(hasta, zone).to,
              };
        // The range is half open: `from` is included and `to` is not. With `dia` 2024-05-17 it
        // runs from the start of the 17th up to, but not including, the start of the 18th, so a
        // drilling begun at midnight falls in one day only. An undefined bound adds no condition;
        // once there is one, drillings with a null start drop out, since SQL comparisons with null
        // do not hold.
        const narrow: Narrow = (query) => {
          let q = query;
          if (from !== undefined) q = q.where('fecha_inicio', '>=', from);
          if (to !== undefined) q = q.where('fecha_inicio', '<', to);
          return q;
        };
        return restorePage(deps, 'perforacion', obraId, narrow, PERFORACION_ORDER, request.query);
      },
    );

    app.get(
      '/respaldo/meses',
      {
        onRequest: deps.authenticate,
        schema: { querystring: respaldoMesesQuerySchema, response: { 200: respaldoMesesSchema } },
      },
      async (request) => {
        const { user } = requireAuth(request);
        return monthCounts(deps, await obras.writable(user, request.query.obra));
      },
    );

    app.get(
      '/respaldo/asistencias',
      {
        onRequest: deps.authenticate,
        schema: {
          querystring: respaldoAsistenciasQuerySchema,
          response: { 200: respaldoPageSchema },
        },
      },
      async (request) => {
        const { user } = requireAuth(request);
        const { desde, hasta } = request.query;
        const obraId = await obras.writable(user, request.query.obra);
        // Attendance is filtered by its `fecha` as sent, with no time zone involved, and both ends
        // are included, unlike the drillings' instants. With `desde` and `hasta` equal, that one
        // date is returned.
        const narrow: Narrow = (query) => {
          let q = query;
          if (desde !== undefined) q = q.where('fecha', '>=', desde);
          if (hasta !== undefined) q = q.where('fecha', '<=', hasta);
          return q;
        };
        return restorePage(deps, 'asistencia', obraId, narrow, ASISTENCIA_ORDER, request.query);
      },
    );

    app.get(
      '/respaldo/personal',
      {
        onRequest: deps.authenticate,
        schema: { querystring: respaldoPersonalQuerySchema, response: { 200: respaldoPageSchema } },
      },
      async (request) => {
        const { user } = requireAuth(request);
        const obraId = await obras.writable(user, request.query.obra);
        // The roster has no dates to filter by, so `narrow` returns the query unchanged and the
        // pages run through all the site's entries.
        return restorePage(deps, 'personal', obraId, (q) => q, BY_ID, request.query);
      },
    );
  };
}
