import { makeAsistencia, makeEmpleado } from '@vantora/records/testing';

import { hayCambiosSinGuardar, mensajeAsistenciaGuardada } from './asistenciaTexts';

describe('mensajeAsistenciaGuardada', () => {
  it.each([
    [['a'], 1, 0, '1 empleado marcado. 1 con horas sumadas, 0 con horas quitadas.'],
    // Saved again unchanged: nobody gains anything, and the message says so.
    [['a', 'b'], 0, 0, '2 empleados marcados. 0 con horas sumadas, 0 con horas quitadas.'],
    [['b'], 1, 1, '1 empleado marcado. 1 con horas sumadas, 1 con horas quitadas.'],
  ])('present %j, %i credited, %i taken back: "%s"', (ids, sumados, quitados, text) => {
    const asistencia = makeAsistencia('2024-05-01', ids);
    expect(mensajeAsistenciaGuardada({ asistencia, sumados, quitados })).toBe(text);
  });
});

describe('hayCambiosSinGuardar', () => {
  const roster = [makeEmpleado('a'), makeEmpleado('b')];
  it.each([
    [{}, {}, false],
    [{ a: true }, { a: true }, false],
    [{ a: true }, {}, true],
    [{}, { b: true }, true],
    // A mark of someone no longer on the roster is no change of this roster's day.
    [{ z: true }, {}, false],
    [{ a: false }, {}, false],
  ])('marks %j against stored %j: %p', (marcas, guardadas, cambio) => {
    expect(hayCambiosSinGuardar(roster, marcas, guardadas)).toBe(cambio);
  });
});
