/*
 * Checks the attendance filter in two stages: typed filters are cleaned by `readFiltros`, and
 * `filterPersonal` applies filters to a roster through an index of attendance days. Most cases
 * share one small roster, one set of sheets and the index built from them at load. Sharing works
 * because filtering copies entries and slices day lists rather than changing them.
 */
import { makeAsistencia } from '@vantora/records/testing';

import type { Asistencia, Empleado } from '@/storage/workSiteStore';

import {
  filterPersonal,
  indexAsistencias,
  readFiltros,
  type FiltrosPersonal,
} from './filterPersonal';

/**
 * The cast stands in for the counters left out here; filtering reads only `id` and `cedula` and
 * copies the other fields along.
 */
const persona = (id: string, cedula: string): Empleado =>
  ({ id, nombre: id, cedula, cargo: 'Operador', procedencia: 'Medellin' }) as Empleado;

const hoja = makeAsistencia;

// abril: only April; mayo: April 30 and May 2; lista: May 1 and 31; nadie: no attendance.
const roster = [
  persona('abril', '12345678'),
  persona('mayo', '87654321'),
  persona('lista', ''),
  persona('nadie', '3450'),
];
/**
 * Newest sheet first, so ascending days in the results depend on the index sorting them. "abril"
 * is listed twice on April 10 yet must get that day once, and "borrado" has no roster entry, so it
 * must not appear in a result.
 */
const hojas = [
  hoja('2024-05-31', ['lista']),
  hoja('2024-05-02', ['mayo']),
  hoja('2024-05-01', ['lista', 'borrado']),
  hoja('2024-04-30', ['mayo', 'abril']),
  hoja('2024-04-10', ['abril', 'abril']),
];
const indice = indexAsistencias(hojas);

const sin: FiltrosPersonal = { documento: '', desde: '', hasta: '' };

describe('filterPersonal', () => {
  // Bounds compare as plain text, where a prefix sorts before anything longer: "2024-04-30" <
  // "2024-05" < "2024-05-01". That is why "2024-05" as `hasta` shuts out all of May, while as
  // `desde` it lets all of May in.
  it.each<[string, Partial<FiltrosPersonal>, Record<string, string[]>]>([
    [
      'no filter lists everybody, with every day',
      {},
      {
        abril: ['2024-04-10', '2024-04-30'],
        mayo: ['2024-04-30', '2024-05-02'],
        lista: ['2024-05-01', '2024-05-31'],
        nadie: [],
      },
    ],
    [
      'May only',
      { desde: '2024-05-01', hasta: '2024-05-31' },
      { mayo: ['2024-05-02'], lista: ['2024-05-01', '2024-05-31'] },
    ],
    [
      'both bounds on one day include it',
      { desde: '2024-04-30', hasta: '2024-04-30' },
      {
        abril: ['2024-04-30'],
        mayo: ['2024-04-30'],
      },
    ],
    [
      'a to-date "2024-05" excludes May',
      { hasta: '2024-05' },
      {
        abril: ['2024-04-10', '2024-04-30'],
        mayo: ['2024-04-30'],
      },
    ],
    [
      'a from-date "2024-05" includes May',
      { desde: '2024-05' },
      {
        mayo: ['2024-05-02'],
        lista: ['2024-05-01', '2024-05-31'],
      },
    ],
    ['a range with no sheet empties the list', { desde: '2024-06-01' }, {}],
    [
      'a range the wrong way round empties the list',
      { desde: '2024-05-31', hasta: '2024-05-01' },
      {},
    ],
    [
      'document "345" is found inside cédulas',
      { documento: '345' },
      {
        abril: ['2024-04-10', '2024-04-30'],
        nadie: [],
      },
    ],
    ['document "999" matches nobody', { documento: '999' }, {}],
    ['document with a blank is used as typed', { documento: ' 345' }, {}],
    [
      'document and range together',
      { documento: '345', hasta: '2024-04-15' },
      {
        abril: ['2024-04-10'],
      },
    ],
  ])('%s', (_name, filtros, esperado) => {
    const resultados = filterPersonal(roster, indice, { ...sin, ...filtros });
    // Comparing objects by id ignores the order of the results, so roster order needs its own test
    // below.
    expect(Object.fromEntries(resultados.map((r) => [r.id, r.diasAsist]))).toEqual(esperado);
  });

  it('keeps roster order and every stored field', () => {
    const resultados = filterPersonal(roster, indice, sin);
    expect(resultados.map((r) => r.id)).toEqual(['abril', 'mayo', 'lista', 'nadie']);
    expect(resultados[0]).toEqual({ ...roster[0], diasAsist: ['2024-04-10', '2024-04-30'] });
  });

  it('ignores stray sheets and entries', () => {
    // A null sheet, one with a numeric `fecha` and one without attendees are each skipped, leaving
    // a single usable day.
    const raros = [null, { fecha: 7 }, { fecha: '2024-01-01' }, hoja('2024-01-02', ['abril'])];
    const i = indexAsistencias(raros as unknown as Asistencia[]);
    expect(filterPersonal([null as unknown as Empleado, roster[0]], i, sin)).toEqual([
      { ...roster[0], diasAsist: ['2024-01-02'] },
    ]);
  });
});

describe('readFiltros', () => {
  it.each<[Partial<FiltrosPersonal>, Partial<FiltrosPersonal>, string[]]>([
    [{}, {}, []],
    [
      { desde: '2024-5-2', hasta: ' 2024-05-31 ' },
      { desde: '2024-05-02', hasta: '2024-05-31' },
      [],
    ],
    // A bound that is not a day is left out and named, instead of emptying the list.
    [{ desde: '2024-05' }, {}, ['desde']],
    [{ desde: '2024-05-01', hasta: '31/05/2024' }, { desde: '2024-05-01' }, ['hasta']],
    [{ desde: '2024-02-30', hasta: 'mayo' }, {}, ['desde', 'hasta']],
    [{ documento: ' 345', desde: '   ' }, { documento: ' 345' }, []],
  ])('%j reads as %j, unreadable %j', (typed, used, noLeidas) => {
    // A bound missing from `used` is expected as '', the value that switches that side of the
    // range off. `noLeidas` lists `desde` before `hasta`, the order in which they are read.
    expect(readFiltros({ ...sin, ...typed })).toEqual({ filtros: { ...sin, ...used }, noLeidas });
  });

  it('with an unreadable bound the list keeps what the other filters let through', () => {
    // Month 13 makes `desde` blank, so only `hasta` applies and April 10 remains. Kept as text,
    // "2024-13-01" would sort after every 2024 day here and empty the list.
    const { filtros } = readFiltros({ ...sin, desde: '2024-13-01', hasta: '2024-04-15' });
    const resultados = filterPersonal(roster, indice, filtros);
    expect(Object.fromEntries(resultados.map((r) => [r.id, r.diasAsist]))).toEqual({
      abril: ['2024-04-10'],
    });
  });
});
