/*
 * Checks the production report: metres, finished and aborted drillings, sacks and speed for each
 * local day, plus the progress of each activity. `beforeAll` prepares two activities of Aldara,
 * one measured in metres and one in units, and sends four drillings placed around day and month
 * boundaries of the Bogota time zone. The tests then only read, so they share those records and
 * can run in any order.
 */
import { makeBarra, makeTimedPerforacion } from '@vantora/records/testing';
import type { Perforacion } from '@vantora/records/types';
import { beforeAll, describe, expect, it } from 'vitest';

import { getWithToken } from '../../helpers/testApp.js';
import { useTestApp } from '../../helpers/useTestApp.js';
import { call } from '../admin/adminHelpers.js';

const { t, tokens } = useTestApp({
  env: { VANTORA_TIME_ZONE: 'America/Bogota' },
  roleTokens: true,
});

/**
 * Also used for sites, which are looked up by the same two fields.
 */
type Actividad = { id: number; nombre: string };
let metros: Actividad;
let unidades: Actividad;

/** A drilling of Aldara started at a UTC instant, for an activity. */
function drilling(startUtc: number, actividad: Actividad, over: Partial<Perforacion> = {}) {
  // `over` is spread last, so it wins over both the built drilling and the activity.
  return {
    ...makeTimedPerforacion('Aldara', startUtc, 3),
    actividadId: actividad.id,
    actividadNombre: actividad.nombre,
    ...over,
  };
}

async function send(p: Perforacion) {
  const res = await call(t.app, 'PUT', `/api/perforaciones/${p.id}`, tokens.operario, p);
  expect(res.statusCode).toBe(200);
}

/**
 * The token defaults to the supervisor, one of the roles allowed to read the report.
 */
const read = (query: string, token = tokens.supervisor) =>
  getWithToken(t.app, `/api/produccion?obra=Aldara&${query}`, token);

beforeAll(async () => {
  const obras = (await getWithToken(t.app, '/api/obras', tokens.admin)).json() as Actividad[];
  const aldara = obras.find((o) => o.nombre === 'Aldara')!;
  const list = (
    await call(t.app, 'GET', `/api/admin/obras/${aldara.id}/actividades`, tokens.admin)
  ).json() as Actividad[];
  metros = list.find((a) => a.nombre === 'Anclajes 9m')!; // "m", 500, $85.000
  // The activities must exist before any drilling is sent, since each drilling carries the id and
  // name of its own.
  const created = await call(
    t.app,
    'POST',
    `/api/admin/obras/${aldara.id}/actividades`,
    tokens.admin,
    {
      nombre: 'Anclajes pasivos',
      unidad: 'und',
      cantidad: 8,
      precioUnitario: 1_200_000,
    },
  );
  expect(created.statusCode).toBe(201);
  unidades = created.json() as Actividad;

  // 6 May (Bogota): a finished drilling of 3 bars of 3 m and an aborted one of 1 bar;
  // the one started at 23:00 local (04:00 UTC on the 7th) still counts for the 6th.
  await send(drilling(Date.UTC(2025, 4, 6, 14), metros));
  // The override spreads a whole one-bar drilling, so the activity is set again after it in case
  // the builder fills those fields too.
  await send(
    drilling(Date.UTC(2025, 4, 7, 4), metros, {
      ...makeTimedPerforacion('Aldara', Date.UTC(2025, 4, 7, 4), 1),
      actividadId: metros.id,
      actividadNombre: metros.nombre,
      abortada: true,
      finalizada: false,
      consumo: null,
    }),
  );
  // 8 May: two bars of the two lengths, each with the length it drilled.
  await send(
    drilling(Date.UTC(2025, 4, 8, 15), unidades, {
      barras: [
        makeBarra(1, { longitud: ['1.5', '3'], longitudM: 1.5, duracionSeg: 90 }),
        makeBarra(2, { longitud: ['1.5', '3'], longitudM: 3, duracionSeg: 180 }),
      ],
    }),
  );
  // Outside the range: 30 April at 23:30 local.
  await send(drilling(Date.UTC(2025, 4, 1, 4, 30), metros));
});

describe('GET /api/produccion', () => {
  it('sums each local day, the totals and the progress of each activity', async () => {
    const res = await read('desde=2025-05-01&hasta=2025-05-08');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // Both ends count, and days without work are listed too: 1 to 8 May gives 8.
    expect(body.dias).toHaveLength(8);
    const byDay = Object.fromEntries(
      body.dias.map((d: { fecha: string }) => [d.fecha, d] as const),
    );
    // 3 bars of 3 m plus the aborted bar of 3 m make 12 m, so aborted metres count. The sacks
    // match the 27 of 8 May, which has a single finished drilling: the aborted one, without
    // `consumo`, adds none.
    expect(byDay['2025-05-06']).toEqual({
      fecha: '2025-05-06',
      metros: 12,
      finalizadas: 1,
      abortadas: 1,
      sacos: 27,
      rendimientoNetoMh: 60,
      novedades: 4,
    });
    expect(byDay['2025-05-08']).toMatchObject({ metros: 4.5, finalizadas: 1, sacos: 27 });
    // 1.5 m in 90 s and 3 m in 180 s make 4.5 m in 270 s, which is 60 m/h.
    expect(byDay['2025-05-08'].rendimientoNetoMh).toBeCloseTo(60);
    // A day without drilling has no speed, so it is null and not 0.
    expect(byDay['2025-05-01']).toMatchObject({
      metros: 0,
      finalizadas: 0,
      rendimientoNetoMh: null,
    });
    // 12 + 4.5 m and 27 + 27 sacks; the drilling of 30 April stays out.
    expect(body.totales).toMatchObject({ metros: 16.5, finalizadas: 2, abortadas: 1, sacos: 54 });

    const progreso = (a: Actividad) => body.actividades.find((x: { id: number }) => x.id === a.id);
    // 12 of 500 m is 2.4 %, and the value is 12 × 85,000 = 1,020,000.
    expect(progreso(metros)).toMatchObject({
      medida: 'metros',
      hecho: 12,
      cantidad: 500,
      porcentaje: 2.4,
      valor: 12 * 85_000,
    });
    // A running sum with one place per day: the sixth is 6 May, and the days after it keep the 12.
    expect(progreso(metros).acumulado).toEqual([0, 0, 0, 0, 0, 12, 12, 12]);
    // Measured in anchors, so the one finished drilling counts as 1 of 8, or 12.5 %, whatever its
    // 4.5 m.
    expect(progreso(unidades)).toMatchObject({
      medida: 'anclajes',
      hecho: 1,
      porcentaje: 12.5,
      valor: 1_200_000,
    });
  });

  it('keeps to one activity when asked', async () => {
    const body = (await read(`desde=2025-05-06&hasta=2025-05-08&actividad=${unidades.id}`)).json();
    expect(body.totales).toMatchObject({ metros: 4.5, finalizadas: 1, abortadas: 0 });
    expect(body.actividades.map((a: { id: number }) => a.id)).toEqual([unidades.id]);
  });

  it('counts the drillings of April in April', async () => {
    const body = (await read('desde=2025-04-01&hasta=2025-04-30')).json();
    // The drilling started on 1 May at 04:30 UTC, which is still 30 April in Bogota; its 3 bars of
    // 3 m give the 9.
    expect(body.totales).toMatchObject({ metros: 9, finalizadas: 1 });
    expect(body.dias.at(-1)).toMatchObject({ fecha: '2025-04-30', metros: 9 });
  });

  // The long range spans 486 days, well past the limit.
  it.each([
    ['a reversed range', 'desde=2025-05-08&hasta=2025-05-01', 400],
    ['a range over 400 days', 'desde=2024-01-01&hasta=2025-05-01', 400],
    ['a missing end', 'desde=2025-05-01', 400],
    ['a malformed day', 'desde=2025-5-1&hasta=2025-05-08', 400],
  ])('refuses %s', async (_label, query, status) => {
    expect((await read(query)).statusCode).toBe(status);
  });

  it('is for the office: an operario is refused and an unknown site is 404', async () => {
    expect((await read('desde=2025-05-01&hasta=2025-05-08', tokens.operario)).statusCode).toBe(403);
    const unknown = await getWithToken(
      t.app,
      '/api/produccion?obra=Nadie&desde=2025-05-01&hasta=2025-05-08',
      tokens.admin,
    );
    expect(unknown.statusCode).toBe(404);
  });
});
