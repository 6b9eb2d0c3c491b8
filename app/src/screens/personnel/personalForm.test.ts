/*
 * Follows a roster entry through its form and back: stored values become texts, required fields
 * are checked, texts become numbers, and the finished entry is placed in the list.
 */
import type { Empleado } from '@/storage/workSiteStore';

import {
  conEmpleado,
  empleadoDe,
  missingInPersonalForm,
  personalFormOf,
  emptyPersonalForm,
} from './personalForm';

describe('roster form', () => {
  it('loads an entry with its numbers as text and "0" where absent', () => {
    const e = { id: 'p', nombre: 'Ana', cargo: 'SST', horasMes: 7.33, hotel: 2 } as Empleado;
    // Fields the entry lacks are expected as a new form has them: '' for texts, '0' for counters.
    expect(personalFormOf(e)).toEqual({
      ...emptyPersonalForm(),
      nombre: 'Ana',
      cargo: 'SST',
      horasMes: '7.33',
      hotel: '2',
    });
  });

  it.each<[Partial<ReturnType<typeof emptyPersonalForm>>, [string, string] | null]>([
    [{ nombre: '   ' }, ['Falta nombre', 'Ingrese el nombre del personal.']],
    [{ cargo: '' }, ['Falta cargo', 'Seleccione un cargo.']],
    [{ procedencia: '' }, ['Falta procedencia', 'Seleccione la procedencia.']],
    [{}, null],
  ])('refuses %p with %p', (cambio, alerta) => {
    const lleno = { ...emptyPersonalForm(), nombre: ' Ana ', cargo: 'SST', procedencia: 'Bodega' };
    // Each row overrides one field of a complete form, so only that field can cause the alert; the
    // empty row leaves it complete and expects null.
    expect(missingInPersonalForm({ ...lleno, ...cambio })).toEqual(alerta);
  });

  it('reads the numbers as their leading decimal, with a point or a comma, and keeps name and cédula as typed', () => {
    const f = {
      ...emptyPersonalForm(),
      nombre: ' Ana ',
      cedula: ' 12 ',
      cargo: 'SST',
      procedencia: 'Bodega',
      hotel: '12',
      desayuno: '7,5',
      almuerzo: '3 h',
      cena: 'abc',
      transporte: '-2',
      horasMes: '1e999',
    };
    // "1e999" overflows a double to infinity and "abc" has no number to read; both end as 0, so no
    // infinity or NaN reaches the entry.
    expect(empleadoDe(f, 'pers-Aldara-1')).toEqual({
      id: 'pers-Aldara-1',
      nombre: ' Ana ',
      cedula: ' 12 ',
      cargo: 'SST',
      procedencia: 'Bodega',
      asistencia: false,
      hotel: 12,
      desayuno: 7.5,
      almuerzo: 3,
      cena: 0,
      transporte: -2,
      horasMes: 0,
    });
  });

  it('puts a new entry first and an edited one in its place', () => {
    const a = { id: 'a' } as Empleado;
    const b = { id: 'b' } as Empleado;
    const b2 = { id: 'b', nombre: 'nuevo' } as Empleado;
    // Replacement goes by id and keeps the position; with `nuevo` true the ids aren't compared.
    expect(conEmpleado([a, b], b2, false)).toEqual([a, b2]);
    expect(conEmpleado([a, b], { id: 'c' } as Empleado, true).map((e) => e.id)).toEqual([
      'c',
      'a',
      'b',
    ]);
  });
});
