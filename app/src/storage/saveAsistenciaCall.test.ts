/*
 * Drives attendance saves through the real roster and sheet lists on an in-memory store, then
 * reads both back. The table cases replace the roster, save one or more dates in order and compare
 * the last save's result with what was stored. They pin that hours and counters move by the
 * difference from the day's stored sheet, so saving the same call twice credits once. The separate
 * tests below cover sheet ids, attendees called on another phone, failed writes, overlapping saves
 * and a roster that can't be parsed.
 */
import type { Asistencia, Empleado } from '@vantora/records/types';

import { testKvStore } from '@/platform/kvStore/memoryKvStore';

import { getAsistencias, getPersonal, saveAsistenciaCall, setPersonal } from './workSiteStore';

// The tests share one store and mostly the same site and dates; a sheet left behind would make a
// first call look like a repeat and credit nothing.
beforeEach(() => testKvStore.reset());

/**
 * Hours and counters are absent unless given in `over`, so these entries also show that a missing
 * figure counts from 0.
 */
const persona = (id: string, over: Partial<Empleado> = {}): Empleado =>
  ({
    id,
    nombre: id,
    cedula: '',
    cargo: 'Operador',
    procedencia: 'Fuera de Medellin',
    ...over,
  }) as Empleado;

/** The figures of one entry: hours, hotel, desayuno, almuerzo, cena, transporte, asistencia. */
const cifras = (e: Empleado | undefined) =>
  e && [e.horasMes, e.hotel, e.desayuno, e.almuerzo, e.cena, e.transporte, e.asistencia];

type Paso = [fecha: string, presentes: string[]];
/**
 * `esperado` is compared with the whole roster, so a person missing from it must be gone from the
 * store too. `hoja` lists the ids on the last saved date's sheet, in order.
 */
type Caso = {
  roster: Empleado[];
  pasos: Paso[];
  /** Between steps: replaces the roster (a person deleted, say). */
  antesDelUltimo?: (roster: Empleado[]) => Empleado[];
  esperado: Record<string, ReturnType<typeof cifras>>;
  hoja: string[];
  /** What the last save changed: people credited, people taken back. */
  cambio: [sumados: number, quitados: number];
};

/**
 * The three differ in what a day earns: ana gets hotel, desayuno, almuerzo and cena, beto nothing
 * but the hours, caro almuerzo alone.
 */
const ana = persona('ana');
const beto = persona('beto', { cargo: 'Ayudante', procedencia: 'Medellin' });
const caro = persona('caro', { cargo: 'SST', procedencia: 'Bodega' });

/**
 * In the case with negative figures, ana's -3 hours become 0 in the first save, where she is
 * absent, and the second brings them to 7.33. Her hotel is not raised: -2 plus the day's 1 gives
 * -1.
 */
const casos: [string, Caso][] = [
  [
    "a new date credits 7.33 h and the day's benefits",
    {
      roster: [ana],
      pasos: [['2024-05-01', ['ana']]],
      esperado: { ana: [7.33, 1, 1, 1, 1, 0, true] },
      hoja: ['ana'],
      cambio: [1, 0],
    },
  ],
  [
    'a second date credits again',
    {
      roster: [ana],
      pasos: [
        ['2024-05-01', ['ana']],
        ['2024-05-02', ['ana']],
      ],
      esperado: { ana: [14.66, 2, 2, 2, 2, 0, true] },
      hoja: ['ana'],
      cambio: [1, 0],
    },
  ],
  [
    'a date saved again unchanged credits nothing',
    {
      roster: [ana],
      pasos: [
        ['2024-05-01', ['ana']],
        ['2024-05-02', ['ana']],
        ['2024-05-01', ['ana']],
      ],
      esperado: { ana: [14.66, 2, 2, 2, 2, 0, true] },
      hoja: ['ana'],
      cambio: [0, 0],
    },
  ],
  [
    'a person unticked on a saved date gives the day back',
    {
      roster: [ana, beto],
      pasos: [
        ['2024-05-01', ['ana']],
        ['2024-05-02', ['ana']],
        ['2024-05-01', ['beto']],
      ],
      esperado: { ana: [7.33, 1, 1, 1, 1, 0, false], beto: [7.33, 0, 0, 0, 0, 0, true] },
      hoja: ['beto'],
      cambio: [1, 1],
    },
  ],
  [
    'typed 5 hours unticked end at 0, not below',
    {
      roster: [persona('ana', { horasMes: 5, hotel: 0, cena: 3 }), beto],
      pasos: [
        ['2024-05-01', ['ana']],
        ['2024-05-01', ['beto']],
      ],
      // Taking 7.33 from 5 would give -2.33, so the hours stop at 0. Cena went from 3 to 4 with
      // the credit and comes back to 3.
      antesDelUltimo: (r) => r.map((e) => (e.id === 'ana' ? { ...e, horasMes: 5 } : e)),
      esperado: { ana: [0, 0, 0, 0, 3, 0, false], beto: [7.33, 0, 0, 0, 0, 0, true] },
      hoja: ['beto'],
      cambio: [1, 1],
    },
  ],
  [
    'a person deleted after the date was saved is left out, nothing taken back',
    {
      roster: [ana, beto],
      pasos: [
        ['2024-05-01', ['ana', 'beto']],
        ['2024-05-01', ['beto']],
      ],
      // Ana is still on the stored sheet but no longer on the roster. Changes are counted over the
      // roster, so `quitados` stays 0, and beto was already present.
      antesDelUltimo: (r) => r.filter((e) => e.id !== 'ana'),
      esperado: { beto: [7.33, 0, 0, 0, 0, 0, true] },
      hoja: ['beto'],
      cambio: [0, 0],
    },
  ],
  [
    'everybody present, then ids that are not on the roster',
    {
      roster: [ana, beto, caro],
      pasos: [['2024-05-01', ['caro', 'ana', 'beto', 'nadie']]],
      esperado: {
        ana: [7.33, 1, 1, 1, 1, 0, true],
        beto: [7.33, 0, 0, 0, 0, 0, true],
        caro: [7.33, 0, 0, 1, 0, 0, true],
      },
      hoja: ['ana', 'beto', 'caro'],
      cambio: [3, 0],
    },
  ],
  [
    'hours and counters typed by hand: negative hours raised to 0 for everybody, negative counters only when taken back',
    {
      roster: [
        persona('ana', { horasMes: -3, hotel: -2 }),
        persona('dora', { horasMes: 1.5, hotel: -2, cena: -1 }),
      ],
      pasos: [
        ['2024-05-01', ['dora']],
        ['2024-05-02', ['ana']],
      ],
      esperado: { ana: [7.33, -1, 1, 1, 1, 0, true], dora: [8.83, -1, 1, 1, 0, 0, false] },
      hoja: ['ana'],
      cambio: [1, 0],
    },
  ],
  [
    'a negative counter typed by hand is raised to 0 when the day is taken back',
    {
      roster: [ana, beto],
      pasos: [
        ['2024-05-01', ['ana']],
        ['2024-05-01', ['beto']],
      ],
      // Hotel would go from -4 to -5 and ends at 0, while cena goes from 3 to 2 as usual.
      antesDelUltimo: (r) => r.map((e) => (e.id === 'ana' ? { ...e, hotel: -4, cena: 3 } : e)),
      esperado: { ana: [0, 0, 0, 0, 2, 0, false], beto: [7.33, 0, 0, 0, 0, 0, true] },
      hoja: ['beto'],
      cambio: [1, 1],
    },
  ],
  [
    'the counters taken back follow the current cargo',
    {
      roster: [ana, beto],
      pasos: [
        ['2024-05-01', ['ana']],
        ['2024-05-01', ['beto']],
      ],
      // Ana was credited as Operador, but the day is taken back by what an Ingeniero earns:
      // almuerzo drops to 0, while hotel, desayuno and the typed cena of 5 stay.
      antesDelUltimo: (r) =>
        r.map((e) => (e.id === 'ana' ? { ...e, cargo: 'Ingeniero', cena: 5 } : e)),
      esperado: { ana: [0, 1, 1, 0, 5, 0, false], beto: [7.33, 0, 0, 0, 0, 0, true] },
      hoja: ['beto'],
      cambio: [1, 1],
    },
  ],
];

describe('saveAsistenciaCall', () => {
  it.each(casos)('%s', async (_name, caso) => {
    await setPersonal('Aldara', caso.roster);
    let last: Awaited<ReturnType<typeof saveAsistenciaCall>> | undefined;
    for (const [i, [fecha, presentes]] of caso.pasos.entries()) {
      // The roster edit has to fall between the earlier saves and the last one, so that the stored
      // sheet and the roster disagree when the difference is worked out. It starts from the stored
      // roster, credits included.
      if (i === caso.pasos.length - 1 && caso.antesDelUltimo) {
        await setPersonal('Aldara', caso.antesDelUltimo(await getPersonal('Aldara')));
      }
      last = await saveAsistenciaCall('Aldara', fecha, presentes);
    }
    const roster = await getPersonal('Aldara');
    expect(Object.fromEntries(roster.map((e) => [e.id, cifras(e)]))).toEqual(caso.esperado);
    expect(last?.personal).toEqual(roster);
    // The last step may save an older date again, so its sheet is looked up by date and not by
    // position.
    const [fecha] = caso.pasos[caso.pasos.length - 1];
    const hoja = (await getAsistencias('Aldara')).find((a) => a.fecha === fecha);
    expect(hoja).toEqual(last?.asistencia);
    // The sheet follows the roster's order, not the order of the ticks: caro, ana, beto, nadie
    // gives ana, beto, caro, and the unknown id is dropped.
    expect(hoja?.asistentes.map((a) => a.personalId)).toEqual(caso.hoja);
    expect([last?.sumados, last?.quitados]).toEqual(caso.cambio);
  });

  it("writes the sheet as the day's record and keeps its id when saved again", async () => {
    await setPersonal('Aldara', [ana]);
    // Put straight into the store, because a sheet made by a save would get the id
    // `asis-Aldara-2024-05-01` and could not show that an existing id is kept.
    testKvStore.data.set(
      'asistencia:Aldara',
      JSON.stringify([{ id: 'asis-viejo', obra: 'Aldara', fecha: '2024-05-01', asistentes: [] }]),
    );
    await saveAsistenciaCall('Aldara', '2024-05-01', ['ana']);
    await saveAsistenciaCall('Aldara', '2024-05-03', ['ana']);
    const hojas = await getAsistencias('Aldara');
    // The later day comes first. The second sheet is spread from the result itself, so for that
    // one nothing but `id` and `fecha` is checked.
    expect(hojas).toEqual<Asistencia[]>([
      {
        id: 'asis-Aldara-2024-05-03',
        obra: 'Aldara',
        fecha: '2024-05-03',
        asistentes: [
          {
            personalId: 'ana',
            nombre: 'ana',
            cargo: 'Operador',
            procedencia: 'Fuera de Medellin',
            horasSumadas: 7.33,
          },
        ],
      },
      { ...hojas[1], id: 'asis-viejo', fecha: '2024-05-01' },
    ]);
    // The stored sheet listed nobody, so the first save credited too.
    expect((await getPersonal('Aldara'))[0].horasMes).toBe(14.66);
  });

  it('keeps the attendees another phone called when the merged day is called again', async () => {
    await setPersonal('Aldara', [ana, beto]);
    // `llamadoPor` is what keeps this attendee: without it, somebody off this roster counts as
    // deleted here and is left off the new sheet.
    const otro = {
      personalId: 'pers-otro-telefono',
      nombre: 'Dora',
      cargo: 'SST',
      procedencia: 'Medellin',
      horasSumadas: 7.33,
      llamadoPor: {
        usuario: 'supervisor',
        dispositivo: 'tel-b',
        guardadoEn: '2024-05-01T20:00:00.000Z',
      },
    };
    testKvStore.data.set(
      'asistencia:Aldara',
      JSON.stringify([
        { id: 'asis-Aldara-2024-05-01', obra: 'Aldara', fecha: '2024-05-01', asistentes: [otro] },
      ]),
    );
    await saveAsistenciaCall('Aldara', '2024-05-01', ['ana']);
    const [hoja] = await getAsistencias('Aldara');
    expect(hoja.asistentes.map((a) => a.personalId)).toEqual(['ana', 'pers-otro-telefono']);
    expect(hoja.asistentes[1]).toEqual(otro);
  });

  it.each(['personal:Aldara', 'asistencia:Aldara'])(
    'changes neither roster nor sheets when the write of %s fails',
    async (key) => {
      // One day is saved first, so there are credits and a sheet to lose when the next write
      // fails.
      await setPersonal('Aldara', [ana]);
      await saveAsistenciaCall('Aldara', '2024-05-01', ['ana']);
      // A copy, since the store's own map goes on changing and would otherwise be compared with
      // itself.
      const before = new Map(testKvStore.data);
      // Failing one key at a time shows that neither list is written without the other, whichever
      // of the two breaks.
      testKvStore.setFault((op, k) => op === 'set' && k === key);
      await expect(saveAsistenciaCall('Aldara', '2024-05-02', ['ana'])).rejects.toThrow(
        /Fallo simulado/,
      );
      expect(testKvStore.data).toEqual(before);
      // The same save, once the store works again, credits the day once.
      testKvStore.setFault(null);
      await saveAsistenciaCall('Aldara', '2024-05-02', ['ana']);
      expect((await getPersonal('Aldara'))[0].horasMes).toBe(14.66);
    },
  );

  it('keeps every credit when saves of two dates overlap', async () => {
    await setPersonal('Aldara', [ana]);
    const days = ['2024-05-01', '2024-05-02', '2024-05-03', '2024-05-04'];
    // All four saves start before any has finished. Without the locks, several would read the same
    // roster and the last write would erase the others' credits; 4 × 7.33 gives 29.32.
    await Promise.all(days.map((d) => saveAsistenciaCall('Aldara', d, ['ana'])));
    expect((await getPersonal('Aldara'))[0].horasMes).toBe(29.32);
    expect((await getAsistencias('Aldara')).map((a) => a.fecha)).toEqual([...days].reverse());
  });

  it('copies an unreadable roster aside before writing', async () => {
    // JSON cut off in the middle doesn't parse, so the roster counts as empty and ana's tick
    // matches nobody.
    testKvStore.data.set('personal:Aldara', '[{"id":"ana"');
    const { personal, asistencia } = await saveAsistenciaCall('Aldara', '2024-05-01', ['ana']);
    expect(personal).toEqual([]);
    expect(asistencia.asistentes).toEqual([]);
    // The rest of the key after the prefix is not fixed here, so the copy is found by prefix and
    // its text must equal the broken original.
    const aside = [...testKvStore.data.keys()].filter((k) =>
      k.startsWith('personal:Aldara:unreadable:'),
    );
    expect(aside.map((k) => testKvStore.data.get(k))).toEqual(['[{"id":"ana"']);
  });
});
