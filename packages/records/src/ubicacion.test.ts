/*
 * Covers how a position is written, when a later fix is wanted and which of two fixes is kept.
 */
import { describe, expect, it } from 'vitest';

import type { Ubicacion } from './types';
import { formatUbicacion, finerUbicacion, isCoarseUbicacion } from './ubicacion';

const fix = (precisionM: number | null): Ubicacion => ({
  lat: 6.2518401,
  lon: -75.5635901,
  precisionM,
  obtenidaEn: '2024-08-12T12:05:10.000Z',
});

describe('formatUbicacion', () => {
  it.each([
    [fix(12.4), '6.251840, -75.563590 (± 12 m)'],
    [fix(null), '6.251840, -75.563590'],
    [undefined, 'Sin ubicación'],
    ['6.25,-75.56', 'Sin ubicación'],
    [{ ...fix(5), lat: '6.25' }, 'Sin ubicación'],
    [{ ...fix(5), lat: 91 }, 'Sin ubicación'],
  ])('%j → %s', (u, text) => {
    // Text instead of a number and a latitude beyond 90 both count as no position.
    expect(formatUbicacion(u)).toBe(text);
  });
});

describe('a later fix', () => {
  it.each([
    [fix(30), false],
    [fix(31), true],
    [fix(null), true],
    [null, false],
  ])('is asked for after %j: %s', (u, asked) => {
    // The limit itself, 30 m, is still good enough; no fix at all asks for nothing.
    expect(isCoarseUbicacion(u)).toBe(asked);
  });

  it.each([
    [null, fix(80), 80],
    [fix(80), fix(12), 12],
    [fix(12), fix(80), 12],
    [fix(null), fix(80), 80],
    [fix(80), fix(null), 80],
  ])('between %j and %j keeps the finer (%s m)', (actual, nueva, kept) => {
    // The fixes differ only in their accuracy, so that number tells which one was returned.
    expect(finerUbicacion(actual, nueva).precisionM).toBe(kept);
  });
});
