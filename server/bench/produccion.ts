// A site of 20,000 drillings spread over a year, against the baseline of the
// same run: every page of one month's list (GET /api/perforaciones?mes=, 500
// a page), the month's records as the office downloaded them before, to add
// them up and to show them. Timed:
//  - GET /api/produccion for that month (target: p95 under 300 ms on SQLite)
//    and for the whole year;
//  - the first page of the month's list as the office's tab asks it (100
//    rows, newest first; target: p95 under 50 ms), and sorted by length with
//    a state filter.
// A backend of its own (embedded SQLite in a temporary folder) with the
// drillings written straight into its table, as the receive route stores them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeTimedPerforacion } from '@vantora/records/testing/perforacionFixtures';

import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { contentHash } from '../src/records/canonicalJson.js';
import { perforacionColumns } from '../src/records/perforacionColumns.js';
import { percentile } from './percentile.js';

/**
 * About 55 drillings a day, so May holds some 1,700: four pages of 500 for the baseline.
 */
const DRILLINGS = 20_000;
const YEAR = 2025;
/**
 * Runs per call of timeRuns. Three measured rounds give 90 samples of each kind, so p95 is the
 * 86th fastest.
 */
const REQUESTS = 30;
/**
 * Must name a site the new backend already has: both lookups by this name throw when it is
 * missing.
 */
const OBRA = 'Aldara';

/**
 * Fills `registros` with DRILLINGS rows in one transaction, so a failing batch leaves none behind.
 * The searchable columns are computed by perforacionColumns from the same record that is stored in
 * `contenido`, which keeps the two in agreement.
 */
async function seed(app: Awaited<ReturnType<typeof buildApp>>, actividadId: number) {
  const { db } = app.vantora;
  const obra = await db
    .selectFrom('obras')
    .select('id')
    .where('nombre', '=', OBRA)
    .executeTakeFirstOrThrow();
  const from = Date.UTC(YEAR, 0, 1, 12);
  // 364 days divided by 20,000 is about 26 minutes between drillings. The first starts on 1
  // January at 12:00 UTC, the last one step before 31 December at 12:00.
  const step = (Date.UTC(YEAR, 11, 31, 12) - from) / DRILLINGS;
  await db.transaction().execute(async (trx) => {
    // SQLite limits the bound parameters of a statement. With 27 columns, 500 rows need up to
    // 13,500, so a new column or a larger batch brings the insert closer to that limit.
    for (let start = 0; start < DRILLINGS; start += 500) {
      const rows = [];
      for (let i = start; i < Math.min(DRILLINGS, start + 500); i++) {
        // The step need not be a whole number of milliseconds in general, so each start is rounded
        // after multiplying; rounding the step itself would add up an error over the rows.
        const fechaInicio = Math.round(from + i * step);
        // The overrides follow the spread so that they win over the fixture's values. One drilling
        // in 20 is aborted (1,000) and the other 19,000 are finished, never both. Sides alternate,
        // and since multiples of 20 are even, the aborted ones all fall on 'Norte'.
        const registro = {
          ...makeTimedPerforacion(OBRA, fechaInicio),
          actividadId,
          numeroAnclaje: String(i + 1),
          abortada: i % 20 === 0,
          finalizada: i % 20 !== 0,
          costado: i % 2 === 0 ? 'Norte' : 'Sur',
        };
        const { anclaje, listado: l } = perforacionColumns(registro, fechaInicio);
        rows.push({
          tipo: 'perforacion' as const,
          obra_id: obra.id,
          registro_id: registro.id,
          revision: 1,
          ultima_revision: 1,
          hash: contentHash(registro),
          contenido: JSON.stringify(registro),
          fecha_inicio: fechaInicio,
          fecha: null,
          anclaje,
          estado: l.estado,
          actividad_id: l.actividadId,
          actividad_nombre: l.actividadNombre,
          costado: l.costado,
          fila: l.fila,
          numero_anclaje: l.numeroAnclaje,
          anclaje_orden: l.anclajeOrden,
          longitud_m: l.longitudM,
          barras: l.barras,
          sacos_perforacion: l.sacosPerforacion,
          sacos_llenado: l.sacosLlenado,
          lat: l.lat,
          lon: l.lon,
          en_conflicto: 0,
          recibido_en: fechaInicio,
          enviado_por: 'bench',
          creado_por: 'bench',
        });
      }
      await trx.insertInto('registros').values(rows).execute();
    }
  });
}

/**
 * The body is read in full inside the call, so a timing covers the download and the parsing too. A
 * status other than 200 throws and ends the bench, so a quick error is never taken for a fast
 * answer.
 */
async function get(url: string, token: string): Promise<{ siguiente?: string | null }> {
  const res = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
  const body = (await res.json()) as { siguiente?: string | null };
  if (res.status !== 200) throw new Error(`${url}: ${res.status}`);
  return body;
}

/** Every page of a list, one after the other. */
async function getAllPages(url: string, token: string): Promise<void> {
  // Null sends the first request without a cursor; each answer then names the next page, and an
  // absent `siguiente` ends the walk. Pages cannot be fetched in parallel, as each cursor comes
  // from the page before. The url must already carry a query, because the cursor is appended with
  // `&`.
  let cursor: string | null | undefined = null;
  do {
    cursor = (await get(`${url}${cursor ? `&cursor=${cursor}` : ''}`, token)).siguiente;
  } while (cursor);
}

/**
 * Runs one at a time, so no request waits behind another. For the baseline, one sample is the
 * whole walk through the pages, not a single request.
 */
async function timeRuns(run: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < REQUESTS; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return times;
}

export async function benchProduccion(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantora-bench-produccion-'));
  const config = loadConfig({
    NODE_ENV: 'development',
    VANTORA_DATA_DIR: dataDir,
    VANTORA_DEMO: '1',
    VANTORA_LOG_LEVEL: 'silent',
    VANTORA_TIME_ZONE: 'America/Bogota',
    VANTORA_WEB_DIR: join(dataDir, 'no-web-build'),
    VANTORA_OFFICE_DIR: join(dataDir, 'no-office-build'),
  });
  const app = await buildApp(config);
  try {
    // Port 0 lets the system pick a free port. The timed requests go through real HTTP to this
    // origin, while the sign-in uses inject, which needs no socket.
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    const signIn = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: config.demoSupervisor,
    });
    const { accessToken } = signIn.json() as { accessToken: string };
    // The site's first activity by position, so that the seeded drillings refer to one that exists
    // in the database.
    const actividad = await app.vantora.db
      .selectFrom('actividades as a')
      .innerJoin('obras as o', 'o.id', 'a.obra_id')
      .select('a.id')
      .where('o.nombre', '=', OBRA)
      .orderBy('a.posicion')
      .executeTakeFirstOrThrow();
    await seed(app, actividad.id);

    // Shared start of the three list requests. firstPage adds no limit and so gets the server's
    // default page size, while the baseline asks for 500 a page to make fewer trips.
    const list = `${origin}/api/perforaciones?obra=${OBRA}&mes=${YEAR}-05`;
    const runs = {
      list: () => getAllPages(`${list}&limit=500`, accessToken),
      month: () =>
        get(
          `${origin}/api/produccion?obra=${OBRA}&desde=${YEAR}-05-01&hasta=${YEAR}-05-31`,
          accessToken,
        ),
      year: () =>
        get(
          `${origin}/api/produccion?obra=${OBRA}&desde=${YEAR}-01-01&hasta=${YEAR}-12-31`,
          accessToken,
        ),
      firstPage: () => get(list, accessToken),
      sortedPage: () => get(`${list}&estado=finalizada&orden=longitud&sentido=desc`, accessToken),
    };
    const KINDS = ['list', 'month', 'year', 'firstPage', 'sortedPage'] as const;
    const times = Object.fromEntries(KINDS.map((k) => [k, [] as number[]])) as Record<
      (typeof KINDS)[number],
      number[]
    >;
    // Warm-up: the times are dropped, so first-run costs such as cold caches and uncompiled code
    // stay out of the samples.
    for (const kind of KINDS) await timeRuns(runs[kind]);
    // Alternating rounds, so that drift of the machine hits all alike.
    for (let round = 0; round < 3; round++) {
      for (const kind of KINDS) times[kind].push(...(await timeRuns(runs[kind])));
    }
    const p = (kind: (typeof KINDS)[number], n: number) => percentile(times[kind], n);
    const fixed = (n: number) => n.toFixed(1);
    // Below 1 means faster than downloading the whole month: 12 ms against 80 ms gives 0.15x.
    const ratio = (kind: (typeof KINDS)[number]) => (p(kind, 95) / p('list', 95)).toFixed(2);
    // The target is tested on the unrounded value, so 299.96 ms prints as 300.0 and is still
    // 'met'.
    const monthP95 = p('month', 95);
    const pageP95 = p('firstPage', 95);
    return [
      `A site of ${DRILLINGS} drillings over ${YEAR} (SQLite), ${times.month.length} requests each, one at a time:`,
      `  baseline, every page of GET /api/perforaciones?mes= of one month (its records, as the office read them to sum and to show): p50 ${fixed(p('list', 50))} ms, p95 ${fixed(p('list', 95))} ms`,
      `  GET /api/produccion, one month: p50 ${fixed(p('month', 50))} ms, p95 ${fixed(monthP95)} ms  (target p95 < 300 ms: ${monthP95 < 300 ? 'met' : 'NOT met'}); p95 ratio to the baseline: ${ratio('month')}x`,
      `  GET /api/produccion, one year: p50 ${fixed(p('year', 50))} ms, p95 ${fixed(p('year', 95))} ms; p95 ratio to the baseline: ${ratio('year')}x`,
      `  first page of the month's list (100 rows, newest first, with its total): p50 ${fixed(p('firstPage', 50))} ms, p95 ${fixed(pageP95)} ms  (target < 50 ms: ${pageP95 < 50 ? 'met' : 'NOT met'}); p95 ratio to the baseline: ${ratio('firstPage')}x`,
      `  first page, finished ones by length, longest first: p50 ${fixed(p('sortedPage', 50))} ms, p95 ${fixed(p('sortedPage', 95))} ms; p95 ratio to the baseline: ${ratio('sortedPage')}x`,
    ];
  } finally {
    // Closed before the folder is removed, because the database files inside it are in use until
    // then. Both steps also run when a request or the seeding throws.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Run alone: `npm run bench:produccion -w server`.
if (process.argv[1] === import.meta.filename) {
  // Reached only when this module is the process's entry script; importing benchProduccion
  // elsewhere starts nothing.
  process.stdout.write(`${(await benchProduccion()).join('\n')}\n`);
}
