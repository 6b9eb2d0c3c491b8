/*
 * Checks the as-built figures computed from a drilling record and the captioned rows made from
 * them. A table pairs each record, well formed or not, with the figures expected of it, and one
 * parameterised test runs the whole table through `asBuilt`. The row tests take records from the
 * same table by position and pass them through `asBuilt` and then `asBuiltRows`, so a case
 * inserted before those positions changes what they check.
 */
import { describe, expect, it } from 'vitest';

import { asBuilt, type AsBuilt } from './asBuilt';
import { asBuiltRows } from './asBuiltRows';
import { makeBarra, makePerforacion } from './testing';
import type { Barra, Novedad } from './types';

/**
 * `over` is spread last, so it can replace the duration too. A case that leaves out `longitudM`
 * exercises the fallback to the bar's own `longitud` and then to the drilling's.
 */
const bar = (n: number, duracionSeg: number, over: Partial<Barra> = {}) =>
  makeBarra(n, { duracionSeg, ...over });

/**
 * `asBuilt` reads only `tipos`; the other fields just complete the type. Each incident adds one
 * per distinct type, so n1 and n2 in the first case give "Falla en maquinaria" 2.
 */
const novedad = (id: string, tipos: string[]): Novedad => ({
  id,
  timestamp: '2024-08-12T13:00:00.000Z',
  tipos,
  descripcion: '',
});

/**
 * Sack counts stay text, as typed, so a case can use a decimal comma: "2,5" and "5" make 7.5
 * sacks, which over 7.5 m is 1 per metre. The pressures play no part in the figures.
 */
const consumo = (sacosPerforacion: string, sacosLlenado: string) => ({
  sacosPerforacion,
  presionPerforacion: '30',
  sacosLlenado,
  presionLlenado: '20',
});

/**
 * Title, record and expected figures. The record is `unknown` so that malformed values can be
 * listed without casts.
 */
type Case = [string, unknown, Partial<AsBuilt>];

/**
 * The net rate divides known metres by the time of those same bars only. In the fifth case bar 1
 * has no single length, so its 600 s count in the drilling time of 1800 s but not in the rate: 3 m
 * in 1200 s is 9 m/h. In the last case the text "600" counts 0 s, the text "3" in `longitudM` is
 * passed over for the list `['3']`, and the non-empty text "no" in `abortada` is truthy, hence
 * "Abortada".
 */
const cases: Case[] = [
  [
    'one length: every bar drilled it',
    makePerforacion({
      longitudBarra: ['3'],
      duracionTotalSeg: 7200,
      consumo: consumo('12', '15'),
      barras: [
        bar(1, 600, { longitud: ['3'], longitudM: 3 }),
        bar(2, 600, { longitud: ['3'], longitudM: 3 }),
        bar(3, 1200, { longitud: ['3'], longitudM: 3 }),
      ],
      novedadesActividad: [
        novedad('n2', ['Falla en maquinaria', 'Otro contratista']),
        novedad('n1', ['Falla en maquinaria']),
      ],
    }),
    {
      estado: 'Finalizada',
      barras: 3,
      barrasSinLongitud: 0,
      metrosPerforados: 9,
      tiempoPerforacionSeg: 2400,
      tiempoTotalSeg: 7200,
      rendimientoNetoMh: 13.5,
      sacosPerforacion: 12,
      sacosLlenado: 15,
      sacos: 27,
      sacosPorMetro: 3,
      novedadesPorTipo: [
        { tipo: 'Falla en maquinaria', cantidad: 2 },
        { tipo: 'Otro contratista', cantidad: 1 },
      ],
    },
  ],
  [
    'two lengths: each bar counts the length chosen for it',
    makePerforacion({
      longitudBarra: ['1.5', '3'],
      consumo: consumo('2,5', '5'),
      barras: [
        bar(1, 300, { longitud: ['1.5', '3'], longitudM: 1.5 }),
        bar(2, 600, { longitud: ['1.5', '3'], longitudM: 3 }),
        bar(3, 900, { longitud: ['1.5', '3'], longitudM: 3 }),
      ],
    }),
    {
      metrosPerforados: 7.5,
      barrasSinLongitud: 0,
      tiempoPerforacionSeg: 1800,
      rendimientoNetoMh: 15,
      sacos: 7.5,
      sacosPorMetro: 1,
      novedadesPorTipo: [],
    },
  ],
  [
    'older bars count the one length of their drilling, a single text included',
    makePerforacion({
      longitudBarra: '3',
      barras: [bar(1, 600, { longitud: '3' }), bar(2, 600, { longitud: '3' })],
    }),
    { metrosPerforados: 6, barrasSinLongitud: 0, rendimientoNetoMh: 18 },
  ],
  [
    'an older bar sent while its drilling offered one length counts it, though the drilling ends with two',
    makePerforacion({
      longitudBarra: ['1.5', '3'],
      barras: [bar(1, 600, { longitud: ['1.5'] }), bar(2, 600, { longitud: ['1.5', '3'] })],
    }),
    {
      metrosPerforados: 1.5,
      barrasSinLongitud: 1,
      tiempoPerforacionSeg: 1200,
      rendimientoNetoMh: 9,
    },
  ],
  [
    'older bars of a drilling with two lengths are "sin longitud" and leave the rate out',
    makePerforacion({
      longitudBarra: ['1.5', '3'],
      consumo: consumo('12', '15'),
      barras: [
        bar(1, 600, { longitud: ['1.5', '3'] }),
        bar(2, 1200, { longitud: ['1.5', '3'], longitudM: 3 }),
      ],
    }),
    {
      metrosPerforados: 3,
      barrasSinLongitud: 1,
      tiempoPerforacionSeg: 1800,
      rendimientoNetoMh: 9,
      sacosPorMetro: 9,
    },
  ],
  [
    'aborted: no consumption',
    makePerforacion({
      longitudBarra: ['3'],
      consumo: null,
      finalizada: false,
      abortada: true,
      motivoAbortar: 'Lluvia',
      barras: [bar(1, 400, { longitudM: 3 })],
    }),
    {
      estado: 'Abortada',
      metrosPerforados: 3,
      rendimientoNetoMh: 27,
      sacosPerforacion: 0,
      sacosLlenado: 0,
      sacos: 0,
      sacosPorMetro: 0,
    },
  ],
  [
    'no bars: nothing drilled, no rate and no sacks per metre',
    makePerforacion({
      barras: [],
      finalizada: false,
      abortada: true,
      consumo: undefined,
      duracionTotalSeg: 95,
    }),
    {
      barras: 0,
      metrosPerforados: 0,
      tiempoPerforacionSeg: 0,
      tiempoTotalSeg: 95,
      rendimientoNetoMh: null,
      sacosPorMetro: null,
    },
  ],
  [
    'in progress, bars of no time: a length but no rate',
    makePerforacion({ finalizada: false, barras: [bar(1, 0, { longitudM: 3 })] }),
    { estado: 'En curso', metrosPerforados: 3, rendimientoNetoMh: null },
  ],
  [
    'odd stored values are read, never thrown on',
    {
      longitudBarra: 7,
      barras: ['Barra 1', { duracionSeg: '600', longitudM: '3', longitud: ['3'] }, null],
      consumo: 'doce',
      duracionTotalSeg: 'mucho',
      novedadesActividad: [{ tipos: 'Otro contratista' }, 'x', { tipos: [3, 3] }],
      abortada: 'no',
    },
    {
      estado: 'Abortada',
      barras: 3,
      barrasSinLongitud: 2,
      metrosPerforados: 3,
      tiempoPerforacionSeg: 0,
      tiempoTotalSeg: 0,
      rendimientoNetoMh: null,
      sacos: 0,
      novedadesPorTipo: [
        { tipo: '3', cantidad: 1 },
        { tipo: 'Otro contratista', cantidad: 1 },
      ],
    },
  ],
];

describe('asBuilt', () => {
  it.each(cases)('%s', (_, record, expected) => {
    // Figures a case leaves out go unchecked, but a listed array must match in full, so
    // `novedadesPorTipo: []` does require that no type was counted.
    expect(asBuilt(record)).toMatchObject(expected);
  });

  // None of these is a plain object, the array included, so each is replaced by an empty record.
  it.each([null, 'perforación', 42, []])('reads %j as an empty drilling', (record) => {
    expect(asBuilt(record)).toMatchObject({ estado: 'En curso', barras: 0, metrosPerforados: 0 });
  });
});

describe('asBuiltRows', () => {
  it('shows the figures with their units, and the bars of unknown length when any', () => {
    const rows = asBuiltRows(asBuilt(cases[4][1]));
    // Turning the rows into an object drops their order, so this checks the exact set of captions
    // and values only. Two bars of 600 s and 1200 s give 00:30:00, and 27 sacks over the 3 known
    // metres give 9.00.
    expect(Object.fromEntries(rows.map((r) => [r.label, r.value]))).toEqual({
      Estado: 'Finalizada',
      'Metros perforados': '3 m',
      'Barras sin longitud': '1 de 2',
      'Tiempo de perforación': '00:30:00',
      'Tiempo total': '02:00:00',
      'Rendimiento neto': '9.00 m/h',
      'Sacos de cemento': '27',
      'Sacos por metro': '9.00',
      'Novedades por tipo': 'Sin novedades',
    });
  });

  it('says "—" where a figure cannot be had, and lists incidents by type', () => {
    const values = new Map(
      asBuiltRows(asBuilt(cases[6][1])).map((r) => [r.label, r.value] as const),
    );
    expect(values.get('Metros perforados')).toBe('0 m');
    // With no bar of unknown length the row is left out altogether, not shown as zero.
    expect(values.has('Barras sin longitud')).toBe(false);
    expect(values.get('Rendimiento neto')).toBe('—');
    expect(values.get('Sacos por metro')).toBe('—');
    // `at(-1)` also pins the incidents as the last row, with the most frequent type first.
    expect(asBuiltRows(asBuilt(cases[0][1])).at(-1)).toEqual({
      label: 'Novedades por tipo',
      value: 'Falla en maquinaria: 2 · Otro contratista: 1',
    });
  });
});
