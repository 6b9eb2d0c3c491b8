/*
 * Gives the office two reads of a site's drillings: a summary with the months, sides and senders
 * it can choose from, plus the totals of a month if one is asked for, and the points of one
 * month's map. Both start from `storedDrillings` and narrow it by month through `filterDrillings`,
 * in the configured time zone, so that a drilling near midnight counts in the month of the site's
 * calendar. The summary's choices come from all the stored drillings, whatever month is asked for.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  perforacionesMapaQuerySchema,
  perforacionesMapaSchema,
  perforacionesResumenQuerySchema,
  perforacionesResumenSchema,
} from '@vantora/contract';

import type { AppDeps } from '../../appDeps.js';
import { requireAuth } from '../../auth/authenticate.js';
import { duplicatedAnchors } from '../../records/duplicateAnchors.js';
import { filterDrillings, storedDrillings } from '../../records/perforacionFilters.js';
import { createObraAccess, requireOffice } from '../../records/obraAccess.js';

/** "YYYY-MM" of an instant in a time zone. */
function monthFormatter(timeZone: string): (ms: number) => string {
  // Building a formatter is costly next to using it, so one is made here and shared by the calls
  // of the returned function.
  const format = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit' });
  return (ms) => {
    // Picks the parts by type, so neither their order nor the locale's separators matter. For
    // example, 2024-01-01T03:00Z in America/Bogota is still 22:00 of December 31, and gives
    // "2023-12".
    const parts = format.formatToParts(ms);
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    return `${part('year')}-${part('month')}`;
  };
}

/**
 * Drops nulls and empty strings, which are no choice to offer, and orders the rest by Spanish
 * rules, so accented letters sort beside their plain ones. `filter` makes a new array, so the sort
 * leaves the input alone.
 */
const sorted = (values: (string | null)[]) =>
  values
    .filter((v): v is string => v !== null && v !== '')
    .sort((a, b) => a.localeCompare(b, 'es'));

/** The office's reads of a site's drillings that need no record: its list's choices and its map. */
export function perforacionesOficinaRoutes(deps: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    const obras = createObraAccess(deps);

    app.get(
      '/perforaciones/resumen',
      {
        onRequest: deps.authenticate,
        schema: {
          querystring: perforacionesResumenQuerySchema,
          response: { 200: perforacionesResumenSchema },
        },
      },
      async (request) => {
        const { user } = requireAuth(request);
        requireOffice(user);
        const obraId = await obras.readable(request.query.obra);
        const { mes } = request.query;
        const base = storedDrillings(deps.db, obraId);
        // The reads share `base` without disturbing each other, since a Kysely builder returns a
        // new query at each step. Without a month the last entry is plain undefined, which
        // `Promise.all` passes through and the answer turns into null totals.
        const [starts, costados, enviadores, totales] = await Promise.all([
          base.select('fecha_inicio').execute(),
          base.select('costado').distinct().execute(),
          base.select('enviado_por').distinct().execute(),
          mes === undefined
            ? undefined
            : (await filterDrillings(deps.db, obraId, base, { mes }, deps.config.timeZone))
                .select((eb) => [
                  eb.fn.countAll<number | string>().as('perforaciones'),
                  eb.fn.sum<number | string | null>('barras').as('barras'),
                  eb.fn.sum<number | string | null>('sacos_perforacion').as('sacosPerforacion'),
                  eb.fn.sum<number | string | null>('sacos_llenado').as('sacosLlenado'),
                  eb.fn.sum<number | string | null>('longitud_m').as('metros'),
                ])
                .executeTakeFirst(),
        ]);
        const monthOf = monthFormatter(deps.config.timeZone);
        // Months are counted here and not in the query, because the month of an instant depends on
        // the time zone. A drilling without a start belongs to no month and is skipped.
        const counts = new Map<string, number>();
        for (const { fecha_inicio } of starts) {
          if (fecha_inicio === null) continue;
          const key = monthOf(fecha_inicio);
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
        // "YYYY-MM" keys sort correctly as text, so "2024-02" comes before "2024-01", newest
        // first; map keys are unique, so the comparison never meets a tie. A sum over no rows is
        // null in SQL, which `?? 0` turns into zero for a month without drillings.
        return {
          meses: [...counts]
            .sort(([a], [b]) => (a < b ? 1 : -1))
            .map(([key, total]) => ({ mes: key, total })),
          costados: sorted(costados.map((r) => r.costado)),
          enviadores: sorted(enviadores.map((r) => r.enviado_por)),
          totales:
            totales === undefined
              ? null
              : {
                  perforaciones: Number(totales.perforaciones),
                  barras: Number(totales.barras ?? 0),
                  sacosPerforacion: Number(totales.sacosPerforacion ?? 0),
                  sacosLlenado: Number(totales.sacosLlenado ?? 0),
                  metros: Number(totales.metros ?? 0),
                },
        };
      },
    );

    app.get(
      '/perforaciones/mapa',
      {
        onRequest: deps.authenticate,
        schema: {
          querystring: perforacionesMapaQuerySchema,
          response: { 200: perforacionesMapaSchema },
        },
      },
      async (request) => {
        const { user } = requireAuth(request);
        requireOffice(user);
        const obraId = await obras.readable(request.query.obra);
        const month = await filterDrillings(
          deps.db,
          obraId,
          storedDrillings(deps.db, obraId),
          { mes: request.query.mes },
          deps.config.timeZone,
        );
        // The two conditions are exact opposites, so each drilling of the month is either a point
        // or counted as unplaced: of 10 drillings, 2 lacking `lat` or `lon` give 8 points and a
        // `sinUbicacion` of 2. Ordering by id after the start keeps drillings with equal starts in
        // a stable order.
        const [rows, unplaced] = await Promise.all([
          month
            .select([
              'registro_id',
              'lat',
              'lon',
              'estado',
              'anclaje',
              'numero_anclaje',
              'costado',
              'fila',
              'longitud_m',
              'fecha_inicio',
            ])
            .where('lat', 'is not', null)
            .where('lon', 'is not', null)
            .orderBy('fecha_inicio')
            .orderBy('registro_id')
            .execute(),
          month
            .select((eb) => eb.fn.countAll<number | string>().as('n'))
            .where((eb) => eb.or([eb('lat', 'is', null), eb('lon', 'is', null)]))
            .executeTakeFirst(),
        ]);
        // Only the anchors of drillings with a position are looked up, as the others have no point
        // to mark.
        const repeated = await duplicatedAnchors(
          deps.db,
          obraId,
          rows.map((r) => r.anclaje),
        );
        // Numeric columns may come back as text, so they pass through `Number`. A missing state is
        // shown as 'en_curso' and a missing length as 0.
        return {
          puntos: rows.map((r) => ({
            id: r.registro_id,
            lat: Number(r.lat),
            lon: Number(r.lon),
            estado: r.estado ?? 'en_curso',
            duplicado: r.anclaje !== null && repeated.has(r.anclaje),
            numeroAnclaje: r.numero_anclaje,
            costado: r.costado,
            fila: r.fila,
            longitudM: Number(r.longitud_m ?? 0),
            fechaInicio: new Date(r.fecha_inicio ?? 0).toISOString(),
          })),
          sinUbicacion: Number(unplaced?.n ?? 0),
        };
      },
    );
  };
}
