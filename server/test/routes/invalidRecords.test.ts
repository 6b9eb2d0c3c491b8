/*
 * Checks that a record whose known members have the wrong type is refused with 422, with a message
 * in Spanish that names the member by its path. Small builders make a valid drilling, attendance
 * sheet or roster entry and spoil one member, and a table pairs each spoilt record with the exact
 * message. The shared test sends it, compares the message and its details, and makes sure nothing
 * was stored. A last test covers the other side: unknown members are kept, and several wrong ones
 * are all reported together.
 */
import { describe, expect, it } from 'vitest';

import { makeTimedPerforacion } from '@vantora/records/testing';
import { putRecord, type Resource } from '../helpers/recordCalls.js';
import { getWithToken } from '../helpers/testApp.js';
import { useTestApp } from '../helpers/useTestApp.js';

const { t, tokens } = useTestApp({ roleTokens: true });

/**
 * Shared by the builders below, so that no two records are alike. The table is built when the
 * module loads, so the count has already moved on by the time the tests run.
 */
let n = 0;
/**
 * The count goes in as the minute: the first drilling starts at 12:00, the second at 12:01.
 * Date.UTC carries minutes past 59 into the next hour, so the count has no upper limit to watch.
 */
const drilling = (change: (p: Record<string, unknown>) => object) => {
  const p = makeTimedPerforacion('Aldara', Date.UTC(2025, 8, 1, 12, n++));
  return change(p) as { id: string };
};
/**
 * The remainder keeps the day in the id between 01 and 28, and the count at the end keeps the id
 * unique. With n at 15 the id is asis-Aldara-2025-09-16-15. The fecha member stays the same
 * throughout.
 */
const sheet = (asistentes: unknown) => ({
  id: `asis-Aldara-2025-09-${String((++n % 28) + 1).padStart(2, '0')}-${n}`,
  obra: 'Aldara',
  fecha: '2025-09-10',
  asistentes,
});
/**
 * Valid as it stands. The change is spread last, so it replaces a good member with a bad one or
 * adds a new one.
 */
const empleado = (change: object) => ({
  id: `pers-Aldara-${++n}`,
  obra: 'Aldara',
  nombre: 'Ana',
  cedula: '',
  cargo: 'SST',
  procedencia: 'Medellin',
  horasMes: 0,
  ...change,
});
/**
 * Copies the drilling with one bar changed, counting from 0. An index past the last bar would
 * change nothing and leave the record valid, so the case for barras[2] needs a drilling of three
 * bars or more.
 */
const bar = (p: Record<string, unknown>, i: number, change: object) => ({
  ...p,
  barras: (p.barras as object[]).map((b, j) => (j === i ? { ...b, ...change } : b)),
});

/**
 * Label, resource, body and expected message. The message has to begin with the path of the member
 * and a space, because the test splits it there.
 */
const cases: [string, Resource, { id: string }, string][] = [
  [
    'an anchor number that is an object',
    'perforaciones',
    drilling((p) => ({ ...p, numeroAnclaje: { n: '4' } })),
    'numeroAnclaje debe ser un texto',
  ],
  [
    'an activity name that is an object',
    'perforaciones',
    drilling((p) => ({ ...p, actividadNombre: { x: 1 } })),
    'actividadNombre debe ser un texto',
  ],
  [
    'a bar time that is a text',
    'perforaciones',
    drilling((p) => bar(p, 2, { duracionSeg: '180' })),
    'barras[2].duracionSeg debe ser un número',
  ],
  [
    'a bar that is no object',
    'perforaciones',
    drilling((p) => ({ ...p, barras: ['Barra 1'] })),
    'barras[0] debe ser un objeto',
  ],
  [
    'a soil list with a number',
    'perforaciones',
    drilling((p) => bar(p, 1, { suelo: ['Arcilla', 3] })),
    'barras[1].suelo[1] debe ser un texto',
  ],
  [
    'bar lengths of the wrong kind',
    'perforaciones',
    drilling((p) => bar(p, 0, { longitud: 3 })),
    'barras[0].longitud debe ser una lista o un texto',
  ],
  [
    'a bar length that is a text',
    'perforaciones',
    drilling((p) => bar(p, 0, { longitudM: '3' })),
    'barras[0].longitudM debe ser un número',
  ],
  [
    'a position without its longitude',
    'perforaciones',
    drilling((p) => ({ ...p, ubicacion: { lat: 6.2, lon: 'x', precisionM: 12, obtenidaEn: '' } })),
    'ubicacion.lon debe ser un número',
  ],
  [
    'a total time out of range',
    'perforaciones',
    // Sent as 1e400, which JSON reads as Infinity.
    drilling((p) => ({ ...p, duracionTotalSeg: '__huge__' })),
    'duracionTotalSeg debe ser un número finito',
  ],
  [
    'a consumption that is a list',
    'perforaciones',
    drilling((p) => ({ ...p, consumo: [] })),
    'consumo debe ser un objeto o nulo',
  ],
  [
    'a consumption with a number',
    'perforaciones',
    drilling((p) => ({ ...p, consumo: { sacosLlenado: 3 } })),
    'consumo.sacosLlenado debe ser un texto',
  ],
  [
    'an incident with a text for its types',
    'perforaciones',
    drilling((p) => ({ ...p, novedadesActividad: [{ tipos: 'Otro' }] })),
    'novedadesActividad[0].tipos debe ser una lista',
  ],
  [
    'an activity id that is a flag',
    'perforaciones',
    drilling((p) => ({ ...p, actividadId: true })),
    'actividadId debe ser un texto, un número o nulo',
  ],
  [
    'a finished flag that is a text',
    'perforaciones',
    drilling((p) => ({ ...p, finalizada: 'si' })),
    'finalizada debe ser verdadero o falso',
  ],
  ['an attendee list that is an object', 'asistencias', sheet({}), 'asistentes debe ser una lista'],
  [
    'attendee hours that are a text',
    'asistencias',
    sheet([{ personalId: 'p1', horasSumadas: '7.33' }]),
    'asistentes[0].horasSumadas debe ser un número',
  ],
  [
    'a roster name that is an object',
    'personal',
    empleado({ nombre: { first: 'Ana' } }),
    'nombre debe ser un texto',
  ],
  [
    'roster hours that are a text',
    'personal',
    empleado({ horasMes: '7' }),
    'horasMes debe ser un número',
  ],
  [
    'base benefits with a text',
    'personal',
    empleado({ _beneficiosBase: { hotel: '1' } }),
    '_beneficiosBase.hotel debe ser un número',
  ],
];

describe('records whose known members have the wrong type', () => {
  it.each(cases)(
    'refuses %s with 422 naming the member',
    async (_label, resource, body, message) => {
      // JSON.stringify writes Infinity as null, so the case carries a marker text instead. The
      // swap takes the quotes along with it and leaves a bare number. Bodies without the marker
      // pass through unchanged.
      const text = JSON.stringify(body).replace('"__huge__"', '1e400');
      const res = await t.app.inject({
        method: 'PUT',
        url: `/api/${resource}/${encodeURIComponent(body.id)}`,
        headers: { authorization: `Bearer ${tokens.operario}`, 'content-type': 'application/json' },
        payload: text,
      });
      // The JSON is readable and the sender may write to this site, so the types are what is being
      // refused.
      expect(res.statusCode).toBe(422);
      expect(res.json()).toMatchObject({ error: 'INVALID_RECORD', message });
      // The message is cut at its first space: "barras[2].duracionSeg debe ser un número" gives
      // the campo "barras[2].duracionSeg" and the problema "debe ser un número". This works
      // because no path in the table contains a space.
      expect(res.json().details[0]).toEqual({
        campo: message.split(' ')[0],
        problema: message.slice(message.indexOf(' ') + 1),
      });
      // Asked as the admin, so a 404 means the record was not stored and not that the reader lacks
      // the site.
      const kept = await getWithToken(
        t.app,
        `/api/${resource}/${encodeURIComponent(body.id)}?obra=Aldara`,
        tokens.admin,
      );
      expect(kept.statusCode).toBe(404);
    },
  );

  it('keeps members it does not know, and names every member that is wrong', async () => {
    const p = drilling((d) => ({ ...d, notas: { libre: [1, 'dos'] }, _origen: 7 }));
    expect((await putRecord(t.app, 'perforaciones', p, tokens.operario)).statusCode).toBe(200);
    const held = await getWithToken(t.app, `/api/perforaciones/${p.id}`, tokens.admin);
    // Unknown members come back with their nested values and types intact, so a device may send
    // members the server has no rule for.
    expect(held.json().registro).toMatchObject({ notas: { libre: [1, 'dos'] }, _origen: 7 });

    // Three faults at once: a number within the first bar, a number for costado and a null for
    // fila. The null shows that this member may not be emptied that way.
    const wrong = drilling((d) => ({ ...bar(d, 0, { percusion: 60 }), costado: 1, fila: null }));
    const res = await putRecord(t.app, 'perforaciones', wrong, tokens.operario);
    // Compared in order, unlike a set: the members of the record itself come first, then those
    // inside its bars.
    expect(res.json().details.map((d: { campo: string }) => d.campo)).toEqual([
      'costado',
      'fila',
      'barras[0].percusion',
    ]);
  });
});
