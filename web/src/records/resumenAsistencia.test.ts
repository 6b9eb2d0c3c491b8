/*
 * Checks the payroll summary from roster and sheets through to its CSV and file name. The fixtures
 * are two roster people, and each test builds the sheets it needs around them. The roster entries
 * carry figures of 9 and 99, so a summary that read them instead of counting would fail.
 */
import { describe, expect, it } from 'vitest';
import { makeAsistencia, makeAsistente, makeEmpleado } from '@vantora/records/testing';
import type { Empleado } from '@vantora/records/types';

import { resumenAsistencia, resumenCsv, resumenFileName } from './resumenAsistencia';

// Roster figures the summary must not use: it counts from the sheets.
const rosterFigures = { hotel: 9, desayuno: 9, almuerzo: 9, cena: 9, transporte: 9, horasMes: 99 };

/**
 * Copies the person's details into the sheet's entry, because benefits are worked out from what
 * the sheet recorded.
 */
const asistente = (e: Pick<Empleado, 'id' | 'nombre' | 'cargo' | 'procedencia'>) =>
  makeAsistente(e.id, { nombre: e.nombre, cargo: e.cargo, procedencia: e.procedencia });

const ana = makeEmpleado('p1', {
  nombre: 'Ana Velurio',
  cedula: '1020',
  procedencia: 'Fuera de Medellin',
  ...rosterFigures,
});
/**
 * The quotes in the name exercise the CSV's escaping, and the absent cédula its empty first field.
 */
const luis = makeEmpleado('p2', {
  nombre: 'Luis "Mono" Díaz',
  cargo: 'Ayudante',
  procedencia: 'Bodega',
  ...rosterFigures,
});

describe('resumenAsistencia', () => {
  // The sheets are given newest first, yet the days must come out oldest first. Two sheets of 7.33
  // hours make 14.66.
  it("counts each person's days, the hours credited and the benefits of the cargo the sheet recorded", () => {
    const rows = resumenAsistencia(
      [ana, luis],
      [
        makeAsistencia('2024-05-03', [asistente(ana)]),
        // Ana was an "Operador" from Medellín on that day: that day's rule applies.
        makeAsistencia('2024-05-02', [
          { ...asistente(ana), procedencia: 'Medellin' },
          asistente(luis),
        ]),
      ],
    );
    expect(rows.map((r) => [r.nombre, r.dias, r.horas])).toEqual([
      ['Ana Velurio', ['2024-05-02', '2024-05-03'], 14.66],
      ['Luis "Mono" Díaz', ['2024-05-02'], 7.33],
    ]);
    // Only the day recorded as "Fuera de Medellin" credits Ana with hotel and dinner, hence 1
    // each, while breakfast and lunch count on both days.
    expect(rows[0]).toMatchObject({ hotel: 1, desayuno: 2, almuerzo: 2, cena: 1, transporte: 0 });
    expect(rows[1]).toMatchObject({ hotel: 0, desayuno: 0, almuerzo: 0, cena: 0, transporte: 1 });
  });

  it('lists a person known only from the sheets last, and one without attendance with zeros', () => {
    const gone = { id: 'p9', nombre: 'Zoe Antes', cargo: 'SST', procedencia: 'Medellin' };
    const rows = resumenAsistencia([luis], [makeAsistencia('2024-05-02', [asistente(gone)])]);
    expect(rows.map((r) => [r.nombre, r.dias.length, r.horas, r.fueraDelRoster])).toEqual([
      ['Luis "Mono" Díaz', 0, 0, false],
      ['Zoe Antes', 1, 7.33, true],
    ]);
  });

  // Ana has four entries but three days: p1 and p9 on the same sheet credit that day once, so the
  // hours are 3 × 7.33 = 21.99. The id p7 is not in the roster; it reaches her row through the
  // cédula and is then added to her ids.
  it('counts a person once whichever of their ids or their cédula a sheet names', () => {
    // One person entered on two phones: the office lists the two entries as one, with both ids.
    const rows = resumenAsistencia(
      [{ ...ana, ids: ['p1', 'p9'] }, luis],
      [
        makeAsistencia('2024-05-02', [asistente(ana), { ...asistente(ana), personalId: 'p9' }]),
        makeAsistencia('2024-05-03', [{ ...asistente(ana), personalId: 'p9' }]),
        makeAsistencia('2024-05-04', [
          { ...asistente(ana), personalId: 'p7', ...{ cedula: '1020' } },
        ]),
        makeAsistencia('2024-05-04', [asistente(luis)]),
      ],
    );
    expect(rows.map((r) => [r.nombre, r.ids, r.dias, r.horas, r.fueraDelRoster])).toEqual([
      ['Ana Velurio', ['p1', 'p9', 'p7'], ['2024-05-02', '2024-05-03', '2024-05-04'], 21.99, false],
      ['Luis "Mono" Díaz', ['p2'], ['2024-05-04'], 7.33, false],
    ]);
  });

  it('writes the payroll CSV with the export rules: ";" separators, CR LF, quoted texts', () => {
    const rows = resumenAsistencia(
      [ana, luis],
      [makeAsistencia('2024-05-02', [asistente(ana), asistente(luis)])],
    );
    expect(resumenCsv(rows).split('\r\n')).toEqual([
      'Cedula;Nombre;Cargo;Procedencia;Dias;Horas;Hotel;Desayuno;Almuerzo;Cena;Transporte;Fechas',
      '1020;Ana Velurio;Operador;Fuera de Medellin;1;7.33;1;1;1;1;0;2024-05-02',
      ';"Luis ""Mono"" Díaz";Ayudante;Bodega;1;7.33;0;0;0;0;1;2024-05-02',
    ]);
    // The two spaces become a single underscore, and the slash becomes one as well.
    expect(resumenFileName('Torre  Norte/2', '2024-05-01', '2024-05-31')).toBe(
      'Asistencia_Torre_Norte_2_2024-05-01_2024-05-31.csv',
    );
  });
});
