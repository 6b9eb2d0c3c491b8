/*
 * Checks that case, outer spaces and a final dot do not matter, and that unlisted units such as
 * "m3" give null.
 */
import { describe, expect, it } from 'vitest';

import { medidaDeUnidad } from './unidadMedida';

describe('medidaDeUnidad', () => {
  it.each([
    ['m', 'metros'],
    ['ML', 'metros'],
    [' Metros ', 'metros'],
    ['und', 'anclajes'],
    ['Un.', 'anclajes'],
    ['Anclajes', 'anclajes'],
    ['m3', null],
    ['', null],
  ])('reads "%s" as %s', (unidad, medida) => {
    expect(medidaDeUnidad(unidad)).toBe(medida);
  });
});
