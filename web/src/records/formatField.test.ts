/*
 * Pins the text `formatField` gives for each kind of value, including those JSON cannot write.
 */
import { expect, it } from 'vitest';

import { formatField } from './formatField';

/**
 * Referring to itself makes `JSON.stringify` throw.
 */
const cyclic: Record<string, unknown> = {};
cyclic.self = cyclic;

it.each([
  ['A-12', 'A-12'],
  [12, '12'],
  [Number.NaN, '—'],
  [null, '—'],
  [undefined, '—'],
  ['', '—'],
  [true, 'Sí'],
  [{ n: '12' }, '{"n":"12"}'],
  [['a', 1], '["a",1]'],
  [cyclic, '—'],
  [10n, '—'],
  [() => 1, '—'],
])('formats %o as %s', (value, text) => {
  expect(formatField(value)).toBe(text);
});
