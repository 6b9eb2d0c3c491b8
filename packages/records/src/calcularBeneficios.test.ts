/*
 * Checks which benefits one attendance earns for pairs of job title and place of origin, and that
 * a caller may change the returned record without affecting later calls.
 */
import { describe, expect, it } from 'vitest';

import { calcularBeneficios } from './calcularBeneficios';

const b = (
  hotel: number,
  desayuno: number,
  almuerzo: number,
  cena: number,
  transporte: number,
) => ({
  hotel,
  desayuno,
  almuerzo,
  cena,
  transporte,
});

describe('calcularBeneficios', () => {
  // The last two rows show that matching is case-sensitive: an unknown title, or an unknown origin
  // for "Operador", earns nothing.
  it.each([
    ['Operador', 'Fuera de Medellin', b(1, 1, 1, 1, 0)],
    ['Operador', 'Medellin', b(0, 1, 1, 0, 0)],
    ['Operador', 'Bodega', b(0, 0, 0, 0, 0)],
    ['SST', 'Fuera de Medellin', b(0, 0, 1, 0, 0)],
    ['SST', 'Bodega', b(0, 0, 1, 0, 0)],
    ['Ingeniero', 'Medellin', b(0, 0, 1, 0, 0)],
    ['Ayudante', 'Bodega', b(0, 0, 0, 0, 1)],
    ['Ayudante', 'Medellin', b(0, 0, 0, 0, 0)],
    ['Conductor', 'Fuera de Medellin', b(0, 0, 0, 0, 0)],
    ['operador', 'Fuera de Medellin', b(0, 0, 0, 0, 0)],
    ['Operador', 'medellin', b(0, 0, 0, 0, 0)],
  ])('%s from %s', (cargo, procedencia, expected) => {
    expect(calcularBeneficios(cargo, procedencia)).toEqual(expected);
  });

  it('gives a fresh record each time', () => {
    // Returning the shared frozen constant itself would make this assignment throw, as modules run
    // in strict mode.
    calcularBeneficios('Operador', 'Bodega').hotel = 5;
    expect(calcularBeneficios('Operador', 'Bodega').hotel).toBe(0);
  });
});
