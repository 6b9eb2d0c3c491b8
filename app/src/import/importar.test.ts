/*
 * Runs the three import functions against an in-memory store: a test may seed a site's lists,
 * passes in a text, then checks the answered result and what the store holds afterwards. The store
 * is reset before each test, but importClock keeps the last millisecond it gave for the whole run.
 * A test that expects an exact millisecond in an id would therefore fail if the import just before
 * it had used that same one. Starts such as 05:00Z for a date without a time hold only when the
 * test process runs in a zone five hours behind UTC.
 */
import { buildCsv } from '@vantora/records/export/buildCsv';
import type { Actividad, Barra, Perforacion } from '@vantora/records/types';
import { makePerforacion } from '@vantora/records/testing';

import { runInZone } from '@/test/runInZone';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import {
  getActividades,
  getPerforaciones,
  getPersonal,
  setActividades,
  setPerforaciones,
  setPersonal,
} from '@/storage/workSiteStore';
import { MAX_RECORD_KEY_LENGTH } from '@vantora/records/recordIds';

import { importarActividades } from './importarActividades';
import { importarPerforaciones } from './importarPerforaciones';
import { importarPersonal } from './importarPersonal';
import { PLANTILLA_ACTIVIDADES, PLANTILLA_PERFORACIONES, PLANTILLA_PERSONAL } from './templates';

/**
 * The activity that texts can match, by the name "Anclajes 9m" or the code "ANC-9"; drillings of
 * any other activity get a null `actividadId` in these tests.
 */
const ANCLAJES = {
  id: 'act-7',
  codigo: 'ANC-9',
  nombre: 'Anclajes 9m',
  descripcion: '',
  unidad: 'm',
  cantidad: 1,
  precioUnitario: 1,
  tipoPerforacion: 'Autoperforante',
} satisfies Actividad;

/**
 * Zero of each benefit. It stands both for an entry's own benefits after an import and as the base
 * that the expected `_beneficiosBase` values are spread over.
 */
const NONE = { hotel: 0, desayuno: 0, almuerzo: 0, cena: 0, transporte: 0 };

beforeEach(() => testKvStore.reset());
// Gives the real Date.now back, so a time fixed in one test does not reach the ids of the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The stored keys, sorted so that a comparison does not hang on the order of writes. An empty list
 * shows that nothing at all was written, under whatever key.
 */
const keys = () => [...testKvStore.data.keys()].sort();

describe('importarPerforaciones', () => {
  it('imports the template as two finished drillings, newest first, matched to the activity', async () => {
    await setActividades('Aldara', [ANCLAJES]);
    // Fixes the millisecond that goes into the ids, so whole records can be compared. The two ids
    // then differ only in the last part, the position of the line.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await expect(importarPerforaciones('Aldara', PLANTILLA_PERFORACIONES)).resolves.toEqual({
      ok: true,
      count: 2,
    });
    const base = {
      obra: 'Aldara',
      barras: [],
      novedades: ['Ninguna'],
      novedadesActividad: [],
      finalizada: true,
      abortada: false,
      _imported: true,
    };
    // The second template line comes first because it starts a day later. Each end is the start
    // plus the duration: 05:00Z and 10800 seconds give 08:00Z. "Micropilotes 12m" matches no
    // stored activity, so its id is null while the name is kept as text.
    expect(await getPerforaciones('Aldara')).toEqual([
      {
        ...base,
        id: 'imp-Aldara-1700000000000-1',
        actividadId: null,
        actividadNombre: 'Micropilotes 12m',
        fechaInicio: '2024-08-13T05:00:00.000Z',
        fechaFin: '2024-08-13T08:00:00.000Z',
        duracionTotalSeg: 10800,
        costado: 'Sur',
        fila: '3',
        numeroAnclaje: '80',
        longitudBarra: ['3'],
        consumo: {
          sacosPerforacion: '18',
          presionPerforacion: '45',
          sacosLlenado: '20',
          presionLlenado: '32',
        },
      },
      {
        ...base,
        id: 'imp-Aldara-1700000000000-0',
        actividadId: 'act-7',
        actividadNombre: 'Anclajes 9m',
        fechaInicio: '2024-08-12T05:00:00.000Z',
        fechaFin: '2024-08-12T07:00:00.000Z',
        duracionTotalSeg: 7200,
        costado: 'Norte',
        fila: '2',
        numeroAnclaje: '55',
        longitudBarra: ['1.5'],
        consumo: {
          sacosPerforacion: '12',
          presionPerforacion: '30',
          sacosLlenado: '15',
          presionLlenado: '28',
        },
      },
    ]);
  });

  // Guards against reading a bare date as UTC midnight: 2024-09-01 would then show as 31/08/2024
  // 19:00 in Bogotá and fall into the month 2024-08.
  it('starts a drilling dated without a time at local midnight of its day, in its month', async () => {
    await importarPerforaciones('Aldara', `${PLANTILLA_PERFORACIONES}\n2024-09-01,Anclajes 9m`);
    const starts = (await getPerforaciones('Aldara')).map((p) => p.fechaInicio);
    // The starts are stored as UTC instants, so the day and month a user sees depend on the zone.
    // The script formats and groups them in Bogotá time, with INPUT holding the list passed as the
    // last argument.
    expect(
      runInZone(
        'America/Bogota',
        `import { formatDateTime } from '@vantora/records/timeFormat';
         import { groupByMonth } from '@vantora/records/groupByMonth';
         const list = INPUT.map((fechaInicio: string) => ({ fechaInicio }));
         process.stdout.write(JSON.stringify({
           shown: INPUT.map((t: string) => formatDateTime(t)),
           months: groupByMonth(list).map((g) => g.key),
         }));`,
        starts,
      ),
    ).toEqual({
      shown: ['01/09/2024 00:00:00', '13/08/2024 00:00:00', '12/08/2024 00:00:00'],
      months: ['2024-09', '2024-08'],
    });
  });

  // With no duration column the duration is 0, so the end equals the start.
  it('gives a "fecha"-only line every other default', async () => {
    await importarPerforaciones('Aldara', 'fecha\n2024-08-12');
    const [p] = await getPerforaciones('Aldara');
    expect(p).toMatchObject({
      actividadId: null,
      actividadNombre: 'Importada',
      costado: 'Norte',
      fila: '1',
      numeroAnclaje: '',
      longitudBarra: ['1.5'],
      novedades: ['Ninguna'],
      consumo: {
        sacosPerforacion: '0',
        presionPerforacion: '0',
        sacosLlenado: '0',
        presionLlenado: '0',
      },
      duracionTotalSeg: 0,
      fechaInicio: '2024-08-12T05:00:00.000Z',
      fechaFin: '2024-08-12T05:00:00.000Z',
    });
  });

  // Each row puts one cell beside the date 2024-08-12, which starts at 05:00Z. Durations drop
  // their fraction and may be negative: 7200.9 counts as 7200 seconds and ends at 07:00Z, -60 ends
  // at 04:59Z, and 02:00:00 is 2 × 3600 = 7200. A comma separates incident types in "Condiciones
  // del terreno, Interventoría" but stays inside the free text "Lluvia, barro". Any status here
  // other than "Finalizada" leaves `consumo` null.
  it.each([
    ['novedades', 'Ninguna|Falla en maquinaria', { novedades: ['Ninguna', 'Falla en maquinaria'] }],
    ['novedades', '', { novedades: ['Ninguna'] }],
    ['act', 'anc-9', { actividadId: 'act-7', actividadNombre: 'anc-9' }],
    ['long', '1.5 3', { longitudBarra: ['1.5', '3'] }],
    ['duracion', '7200.9', { duracionTotalSeg: 7200, fechaFin: '2024-08-12T07:00:00.000Z' }],
    ['duracion', '-60', { duracionTotalSeg: -60, fechaFin: '2024-08-12T04:59:00.000Z' }],
    ['duracion', 'dos', { duracionTotalSeg: 0 }],
    ['duracion', '02:00:00', { duracionTotalSeg: 7200 }],
    ['sacosPerf', '2,5', { consumo: expect.objectContaining({ sacosPerforacion: '2.5' }) }],
    [
      'presionLlen',
      '10,25 bar',
      { consumo: expect.objectContaining({ presionLlenado: '10.25 bar' }) },
    ],
    ['long', '1,5|3', { longitudBarra: ['1.5', '3'] }],
    [
      'novedades',
      'Condiciones del terreno, Interventoría',
      { novedades: ['Condiciones del terreno', 'Interventoría'] },
    ],
    ['novedades', 'Lluvia, barro', { novedades: ['Lluvia, barro'] }],
    ['estado', 'Abortada', { finalizada: false, abortada: true, consumo: null }],
    ['estado', 'en curso', { finalizada: false, abortada: false, consumo: null }],
    ['estado', 'Finalizada', { finalizada: true, abortada: false }],
    ['motivo abortar', 'Lluvia', { motivoAbortar: 'Lluvia' }],
    ['fecha fin', '12/08/2024 07:30', { fechaFin: '2024-08-12T12:30:00.000Z' }],
  ])('reads the column %j holding %j', async (column, cell, expected) => {
    // Needed by the row with "anc-9", which finds the activity by its code while the record keeps
    // the cell's own text as the name.
    await setActividades('Aldara', [ANCLAJES]);
    // The semicolon in the header makes it the delimiter, so a cell such as "2,5" stays in one
    // piece. Header names are matched in lower case, which lets "sacosPerf" find its field.
    await importarPerforaciones('Aldara', `fecha;${column}\n2024-08-12;${cell}`);
    expect((await getPerforaciones('Aldara'))[0]).toMatchObject(expected);
  });

  it('reads a day-first start in local time from its own column', async () => {
    await importarPerforaciones('Aldara', 'fechaInicio;act\n12/08/2024 19:30;x');
    // The month argument counts from zero, so 7 is August. Building the expected instant from
    // local parts keeps this check true in any time zone.
    expect((await getPerforaciones('Aldara'))[0].fechaInicio).toBe(
      new Date(2024, 7, 12, 19, 30).toISOString(),
    );
  });

  // CAMPOS_PERFORACION lists "fecha" before "fechainicio", and the first cell that is not empty
  // gives the value, so the 13/08/2024 beside it is passed over.
  it('takes the start from "fecha" when both of its header names are present', async () => {
    await importarPerforaciones('Aldara', 'fecha;fechaInicio\n2024-08-12;13/08/2024');
    expect((await getPerforaciones('Aldara'))[0].fechaInicio).toBe('2024-08-12T05:00:00.000Z');
  });

  it('puts the imported drillings among the stored ones, newest start first', async () => {
    // Anchor "7" differs from the template's 55 and 80, so neither stored drilling can count as
    // one of the imported lines.
    await setPerforaciones('Aldara', [
      makePerforacion({ id: 'tarde', numeroAnclaje: '7', fechaInicio: '2024-08-12T12:00:00.000Z' }),
      makePerforacion({ id: 'igual', numeroAnclaje: '7', fechaInicio: '2024-08-12T05:00:00.000Z' }),
    ]);
    await importarPerforaciones('Aldara', PLANTILLA_PERFORACIONES);
    const ids = (await getPerforaciones('Aldara')).map((p) => p.id);
    // The line ending in -0 and the stored "igual" both start at 05:00Z on the 12th; on such a tie
    // the imported one comes first. "tarde" starts seven hours later and so stands before both.
    expect(ids).toEqual([
      expect.stringMatching(/-1$/),
      'tarde',
      expect.stringMatching(/-0$/),
      'igual',
    ]);
  });

  // The first import uses millisecond 1700000000000. The second finds the clock unmoved, and
  // importClock gives it 1700000000001, so equal line positions still make different ids.
  it('gives two imports within one millisecond different ids', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await importarPerforaciones('Aldara', PLANTILLA_PERFORACIONES);
    // Both anchors become 9, since lines equal to the stored ones would be left out and there
    // would be no second pair of ids to compare.
    await importarPerforaciones('Aldara', PLANTILLA_PERFORACIONES.replace(/,55,|,80,/g, ',9,'));
    const ids = (await getPerforaciones('Aldara')).map((p) => p.id);
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(4);
  });

  it('leaves out, and counts, the lines of drillings the site already holds by side, row, anchor and start', async () => {
    await importarPerforaciones('Aldara', PLANTILLA_PERFORACIONES);
    // The added line shares date, side and row with the first template line and differs only in
    // the anchor, 56 instead of 55. Its day-first date gives the same start as 2024-08-12, so the
    // anchor alone makes it new.
    const again = `${PLANTILLA_PERFORACIONES}\n12/08/2024,Anclajes 9m,Norte,2,56`;
    await expect(importarPerforaciones('Aldara', again)).resolves.toEqual({
      ok: true,
      count: 1,
      skipped: 2,
    });
    expect((await getPerforaciones('Aldara')).map((p) => p.numeroAnclaje).sort()).toEqual([
      '55',
      '56',
      '80',
    ]);
  });

  it('fails on a bad date naming its line, and writes nothing', async () => {
    await setPerforaciones('Aldara', [makePerforacion()]);
    const before = new Map(testKvStore.data);
    await expect(
      importarPerforaciones('Aldara', 'fecha;anclaje\n2024-08-12;1\n\n12/13/2024;2'),
    ).rejects.toThrow('Fecha no válida en la línea 4: «12/13/2024».');
    expect(testKvStore.data).toEqual(before);
  });

  // A JavaScript date reaches 8.64e15 milliseconds from 1970; this duration is about 1e23
  // milliseconds, so no end can be worked out from it.
  it('fails on a duration beyond any date, naming its line', async () => {
    await expect(
      importarPerforaciones('Aldara', 'fecha,duracionSeg\n2024-08-12,99999999999999999999'),
    ).rejects.toThrow('Duración no válida en la línea 2: «99999999999999999999».');
    expect(keys()).toEqual([]);
  });

  it('passes a failing write on', async () => {
    // Only the write of the drilling list fails. The import must then reject with the store's own
    // error, not answer a result with `ok: false`.
    testKvStore.setFault((op, key) => op === 'set' && key === 'perforaciones:Aldara');
    await expect(importarPerforaciones('Aldara', PLANTILLA_PERFORACIONES)).rejects.toThrow(
      'Fallo simulado',
    );
  });

  it('keeps an unreadable stored list aside and imports in front of nothing', async () => {
    // JSON cut off in the middle, which cannot be parsed. The raw string has to survive unchanged
    // under a second key, since the import writes a new list under the first.
    testKvStore.data.set('perforaciones:Aldara', '[{"id":"perf-Ald');
    // The mocked time is also the last part of the key that the unreadable text is kept under.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await expect(importarPerforaciones('Aldara', PLANTILLA_PERFORACIONES)).resolves.toEqual({
      ok: true,
      count: 2,
    });
    expect(testKvStore.data.get('perforaciones:Aldara:unreadable:1700000000000')).toBe(
      '[{"id":"perf-Ald',
    );
    expect(await getPerforaciones('Aldara')).toHaveLength(2);
  });

  // The anchors run from 0 to 2999, so every line is a drilling of its own although all share one
  // date.
  it('reports the progress of a long import, ending with every line', async () => {
    const text = [
      'fecha,anclaje',
      ...Array.from({ length: 3000 }, (_, i) => `2024-08-12,${i}`),
    ].join('\n');
    const seen: number[] = [];
    await importarPerforaciones('Aldara', text, { onProgress: (done) => seen.push(done) });
    // Lines of the text, the header included.
    expect(seen[seen.length - 1]).toBe(3001);
    // Progress never goes backwards. The numeric comparison matters, as the default sort compares
    // numbers as text and would put 1000 before 200.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(await getPerforaciones('Aldara')).toHaveLength(3000);
  });

  describe("the app's own CSV export", () => {
    // A bar that ends 600,000 ms after its start, in line with its 600 seconds. The semicolon in
    // `otroSuelo` must come through the CSV as part of the cell; `over` is spread last, so a
    // test's own values win.
    const bar = (n: number, start: string, over: Partial<Barra> = {}): Barra => ({
      id: `barra-${n}`,
      nombre: `Barra ${n}`,
      longitud: ['1.5'],
      horaInicio: start,
      horaFin: new Date(Date.parse(start) + 600_000).toISOString(),
      duracionSeg: 600,
      percusion: '60.5',
      suelo: ['Arcilla', 'Otro'],
      otroSuelo: 'Roca; dura',
      ...over,
    });
    // Two drillings, oldest first, with three bars in all: one finished with two bars and
    // consumption, one aborted with a reason and no consumption. Quotes and semicolons sit inside
    // the texts and an anchor number, where a reader that splits cells too simply would break
    // them.
    const LIST: Perforacion[] = [
      makePerforacion({
        id: 'perf-Aldara-1723471385000',
        actividadNombre: 'Anclajes "largos"; 9m',
        fechaInicio: '2024-08-12T14:03:05.000Z',
        fechaFin: '2024-08-12T16:10:00.000Z',
        novedades: ['Condiciones del terreno', 'Interventoría'],
        costado: 'Oeste',
        fila: '4',
        numeroAnclaje: '55;A',
        longitudBarra: ['1.5', '3'],
        consumo: {
          sacosPerforacion: '12',
          presionPerforacion: '30',
          sacosLlenado: '7.5',
          presionLlenado: '28',
        },
        barras: [
          bar(1, '2024-08-12T14:05:00.000Z', { longitud: ['1.5', '3'] }),
          bar(2, '2024-08-12T14:20:00.000Z', { suelo: ['Aluvial blando'], otroSuelo: '' }),
        ],
      }),
      makePerforacion({
        id: 'perf-Aldara-1723539600000',
        fechaInicio: '2024-08-13T09:00:00.000Z',
        fechaFin: '2024-08-13T09:30:00.000Z',
        duracionTotalSeg: 1800,
        costado: 'Sur',
        fila: '2',
        numeroAnclaje: '80',
        consumo: null,
        barras: [bar(1, '2024-08-13T09:05:00.000Z')],
        finalizada: false,
        abortada: true,
        motivoAbortar: 'Lluvia; se suspende',
      }),
    ];
    // The text goes to the import without passing through decodeText, so the leading byte-order
    // mark is still there and must not end up as part of the first header name.
    const csv = () => `\uFEFF${buildCsv(LIST)}`;
    /** A record as it comes back: the ids are the import's own, the activity is looked up. */
    const comparable = (p: Perforacion) => ({
      ...p,
      id: 'id',
      actividadId: 'act',
      barras: p.barras.map((b) => ({ ...b, id: 'barra' })),
      _imported: undefined,
    });

    it('comes back whole into another site: bars, status, abort reason, incident types', async () => {
      const result = await importarPerforaciones('Miravelo', csv());
      expect(result).toEqual({ ok: true, count: 2 });
      const back = await getPerforaciones('Miravelo');
      // The store lists newest first while LIST is oldest first, hence the reversal. The site is
      // expected to be the one imported into, not the one exported from. toEqual ignores undefined
      // properties, which is how `comparable` takes `_imported` out of the comparison.
      expect(back.map(comparable)).toEqual(
        [...LIST].reverse().map((p) => comparable({ ...p, obra: 'Miravelo' })),
      );
      // `comparable` overwrites ids and the imported mark, so they are checked here on the records
      // themselves.
      expect(back.every((p) => p._imported && p.id.startsWith('imp-Miravelo-'))).toBe(true);
      // Both drillings hold a bar with the id "barra-1" in LIST; after the import the 2 + 1 bars
      // must have three different ids.
      expect(new Set(back.flatMap((p) => p.barras.map((b) => b.id))).size).toBe(3);
    });

    // The two ways of knowing a drilling again, each tested alone. In the first case the stored
    // anchors get "-b" added, so side, row, anchor and start no longer match and only the exported
    // id can. In the second the stored ids are the import's own, beginning "imp-Miravelo-", so the
    // exported id finds nothing.
    it.each([
      [
        'into the site that holds them, by "ID Perforacion" alone',
        'Aldara',
        [...LIST].reverse().map((p) => ({ ...p, numeroAnclaje: `${p.numeroAnclaje}-b` })),
      ],
      ['a second time into another site', 'Miravelo', []],
    ])('is left out and counted %s', async (_case, obra, stored) => {
      await setPerforaciones(obra, stored);
      // The other site starts empty and gets its drillings from a first import, which makes the
      // import below the second one.
      if (stored.length === 0) await importarPerforaciones(obra, csv());
      const before = await getPerforaciones(obra);
      // Leaving out every line is still a success with a count of 0; it is not the answer for a
      // text without data rows.
      await expect(importarPerforaciones(obra, csv())).resolves.toEqual({
        ok: true,
        count: 0,
        skipped: 2,
      });
      expect(await getPerforaciones(obra)).toEqual(before);
    });
  });
});

describe('importarPersonal', () => {
  it('imports the template with the base benefits of each title and origin', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    // The cast lets a record with nothing but an id stand in the list, enough to show where the
    // stored entries end up.
    await setPersonal('Aldara', [{ id: 'viejo' } as never]);
    await expect(importarPersonal('Aldara', PLANTILLA_PERSONAL)).resolves.toEqual({
      ok: true,
      count: 3,
    });
    const list = await getPersonal('Aldara');
    // Roster entries keep the order of the text and go in front of the stored ones; unlike
    // drillings, they are not sorted.
    expect(list.map((e) => e.id)).toEqual([
      'imp-pers-Aldara-1700000000000-0',
      'imp-pers-Aldara-1700000000000-1',
      'imp-pers-Aldara-1700000000000-2',
      'viejo',
    ]);
    // The entry's own benefits start at zero, while those that follow from title and origin are
    // held apart in `_beneficiosBase`.
    expect(list[2]).toEqual({
      id: 'imp-pers-Aldara-1700000000000-2',
      nombre: 'Iván Destro',
      cedula: '98765432',
      cargo: 'Ayudante',
      procedencia: 'Bodega',
      asistencia: false,
      ...NONE,
      horasMes: 160,
      _beneficiosBase: { ...NONE, transporte: 1 },
      _imported: true,
    });
    expect(list.slice(0, 2).map((e) => e._beneficiosBase)).toEqual([
      { ...NONE, desayuno: 1, almuerzo: 1 },
      { ...NONE, almuerzo: 1 },
    ]);
  });

  // Hours are read from the start of the cell with a comma as decimal sign, so "140,5 h" gives
  // 140.5. Text without a number gives 0, and so does 1e999, which is too large for a finite
  // number. The title is kept as typed, and "operador" in lower case earns no base benefits.
  it.each([
    ['cargo', 'operador', { cargo: 'operador', _beneficiosBase: NONE }],
    ['nombre', '', { nombre: 'Sin nombre 1' }],
    ['horas', '140,5 h', { horasMes: 140.5 }],
    ['horasMes', 'ciento', { horasMes: 0 }],
    ['horasMes', '1e999', { horasMes: 0 }],
    [
      'procedencia',
      'Fuera de Medellin',
      {
        procedencia: 'Fuera de Medellin',
        _beneficiosBase: { ...NONE, hotel: 1, desayuno: 1, almuerzo: 1, cena: 1 },
      },
    ],
  ])('reads the column %j holding %j', async (column, cell, expected) => {
    // The tab in the header decides the delimiter, so the comma in "140,5 h" does not split the
    // cell. The filled `cedula` keeps the line from being blank when the tested cell is empty.
    await importarPersonal('Aldara', `cedula\t${column}\n1\t${cell}`);
    // `expected` is spread last, so a row replaces the default of the column it tests and leaves
    // the others in force.
    expect((await getPersonal('Aldara'))[0]).toMatchObject({
      cargo: 'Operador',
      procedencia: 'Medellin',
      cedula: '1',
      ...expected,
    });
  });
});

describe('importarActividades', () => {
  it('imports the template in front of the stored activities', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await setActividades('Aldara', [ANCLAJES]);
    await expect(importarActividades('Aldara', PLANTILLA_ACTIVIDADES)).resolves.toEqual({
      ok: true,
      count: 2,
    });
    // The stored activity has the same name and code as the first imported one, yet both remain:
    // activities are not matched against the stored list.
    expect(await getActividades('Aldara')).toEqual([
      {
        id: 'imp-act-Aldara-1700000000000-0',
        codigo: 'ANC-9',
        nombre: 'Anclajes 9m',
        descripcion: 'Anclajes de 9 metros',
        unidad: 'm',
        cantidad: 500,
        precioUnitario: 85000,
        tipoPerforacion: 'Autoperforante',
        _imported: true,
      },
      {
        id: 'imp-act-Aldara-1700000000000-1',
        codigo: 'MIC-12',
        nombre: 'Micropilotes 12m',
        descripcion: 'Micropilotes 12 metros',
        unidad: 'm',
        cantidad: 240,
        precioUnitario: 110000,
        tipoPerforacion: 'Autoperforante',
        _imported: true,
      },
      ANCLAJES,
    ]);
  });

  it('gives a line of empty cells the defaults', async () => {
    // Columns that the header lacks act like empty cells, so unit, quantity and type get defaults
    // too. "precio" is the second name for the unit price, and the numbers in "IMP-1" and
    // "Actividad 1" are the line's position plus one.
    await importarActividades('Aldara', 'codigo;nombre;precio\n;;2,5');
    expect((await getActividades('Aldara'))[0]).toMatchObject({
      codigo: 'IMP-1',
      nombre: 'Actividad 1',
      descripcion: '',
      unidad: 'm',
      cantidad: 0,
      precioUnitario: 2.5,
      tipoPerforacion: 'Prebarrenada',
    });
  });
});

// Each importer gets a template that shares no column with its own kind. The activities importer
// is given the drillings template because the roster one also has "nombre", which would pass the
// column check.
describe.each([
  [
    'importarPerforaciones',
    importarPerforaciones,
    PLANTILLA_PERSONAL,
    'El archivo no tiene las columnas de Perforaciones (histórico). Columnas esperadas: ' +
      'fecha, actividad, costado, fila, anclaje, longitud, sacosPerf, presionPerf, sacosLlen, ' +
      'presionLlen, duracionSeg.',
  ],
  [
    'importarPersonal',
    importarPersonal,
    PLANTILLA_PERFORACIONES,
    'El archivo no tiene las columnas de Personal en Obra. Columnas esperadas: ' +
      'nombre, cedula, cargo, procedencia, horasMes.',
  ],
  [
    'importarActividades',
    importarActividades,
    PLANTILLA_PERFORACIONES,
    'El archivo no tiene las columnas de Actividades de la Obra. Columnas esperadas: ' +
      'codigo, nombre, descripcion, unidad, cantidad, precioUnitario, tipoPerforacion.',
  ],
])('%s', (_name, importar, otraPlantilla, sinColumnas) => {
  // The header "nombre,codigo,fecha" holds a column of each kind, so in the last row only the NUL
  // can cause the refusal.
  it.each([
    ['a text of another kind', otraPlantilla, sinColumnas],
    [
      'a binary file read as text',
      '\u0089PNG\r\n\u001a\n\u0000\u0000\u0000\rIHDR',
      'El archivo no es un texto CSV.',
    ],
    [
      'a text holding a NUL',
      'nombre,codigo,fecha\nAna\u0000,1,2024-08-12',
      'El archivo no es un texto CSV.',
    ],
  ])('refuses %s and writes nothing', async (_case, text, error) => {
    // A refusal resolves with an error text and does not reject; rejections are for failures such
    // as a bad date or a failed write.
    await expect(importar('Aldara', text)).resolves.toEqual({ ok: false, count: 0, error });
    expect(keys()).toEqual([]);
  });

  // "fecha" belongs to drillings and "nombre" to the roster and the activities, so the header
  // passes the column check of all three and the missing data rows decide. A text without any
  // header skips that check, as it has no names to compare.
  it.each(['', '  \n\r\n ', 'fecha,nombre', 'fecha,nombre\n\n  \n'])(
    'answers "CSV vacío o sin cabecera válida" for %j and writes nothing',
    async (text) => {
      await expect(importar('Aldara', text)).resolves.toEqual({
        ok: false,
        count: 0,
        error: 'CSV vacío o sin cabecera válida',
      });
      expect(keys()).toEqual([]);
    },
  );
});

describe('ids of imported records', () => {
  // Near the longest site name the office accepts (80 characters).
  const LONG = 'Obra de estabilización del talud norte, kilómetro 14 + 300, vía al mar (fase 2)';

  it('name a long site by its first characters, far within the backend bound', async () => {
    await importarPerforaciones(LONG, PLANTILLA_PERFORACIONES);
    await importarPersonal(LONG, PLANTILLA_PERSONAL);
    await importarActividades(LONG, PLANTILLA_ACTIVIDADES);
    const ids = [
      ...(await getPerforaciones(LONG)).map((p) => p.id),
      ...(await getPersonal(LONG)).map((e) => e.id),
      ...(await getActividades(LONG)).map((a) => String(a.id)),
    ];
    // Two drillings, three roster entries and two activities, so the loops below cannot pass on an
    // empty list.
    expect(ids).toHaveLength(7);
    for (const id of ids) {
      // The site's part is the first 24 characters of the name, ending in the "d" of "del". With
      // 13 digits of milliseconds and one for the position, the longest id, a roster one, has 9 +
      // 24 + 1 + 13 + 1 + 1 = 49 characters.
      expect(id).toMatch(/^imp-(pers-|act-)?Obra de estabilización d-\d{13}-\d$/);
    }
    // Array.from splits by code point, so a character stored as two UTF-16 units would count once.
    for (const id of ids) expect(Array.from(id).length).toBeLessThanOrEqual(MAX_RECORD_KEY_LENGTH);
  });
});
