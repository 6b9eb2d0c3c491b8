/*
 * Checks the lookup by name or code on one small list of stored activities with uneven fields.
 */
import type { Actividad } from '@vantora/records/types';

import { findActividadId } from './findActividadId';

const act = (id: string, nombre: unknown, codigo?: unknown) =>
  ({ id, nombre, codigo }) as unknown as Actividad;

/**
 * "anc-9" is the code of a1 and the name of a2, so a1 wins by order; the null entry must be passed
 * over.
 */
const ACTIVIDADES = [
  act('a1', 'Anclajes 9m', 'ANC-9'),
  act('a2', 'anc-9', 'X'),
  act('a3', undefined, 'MIC-12'),
  act('a4', ' Drenes', undefined),
  null as unknown as Actividad,
  act('a5', 'Micropilotes 12m', 7),
];

describe('findActividadId', () => {
  it.each([
    ['Anclajes 9m', 'a1'],
    ['ANCLAJES 9M', 'a1'],
    ['anc-9', 'a1'],
    ['mic-12', 'a3'],
    ['Drenes', undefined],
    [' Drenes', 'a4'],
    ['7', 'a5'],
    ['', undefined],
    ['Otra', undefined],
  ])('%j finds %j', (texto, id) => {
    expect(findActividadId(ACTIVIDADES, texto)).toBe(id);
  });
});
