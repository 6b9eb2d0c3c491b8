/*
 * Checks rounding, adding and formatting to two decimals, chiefly where binary doubles would go
 * wrong: ties such as 1.005 and long runs of additions.
 */
import { describe, expect, it } from 'vitest';

import { addHundredths, formatHundredths, roundHundredths } from './hundredths';

describe('roundHundredths', () => {
  // A tie goes towards +∞, so -2.335 gives -2.33, while -2.336 is past the tie and gives -2.34.
  it.each([
    [7.335, 7.34],
    [1.005, 1.01],
    [2.675, 2.68],
    [7.334, 7.33],
    [14.66, 14.66],
    [-2.335, -2.33],
    [-2.336, -2.34],
    [1e-7, 0],
    [0.005, 0.01],
    [1e21, 1e21],
  ])('%o gives %o', (n, expected) => {
    expect(roundHundredths(n)).toBe(expected);
  });
});

describe('addHundredths', () => {
  // 1.004 + 0.001 is summed to 1.005 and rounded once, to 1.01; rounding each term first would
  // give 1.
  it.each([
    [0, 7.33, 7.33],
    [7.33, 7.33, 14.66],
    [14.66, -7.33, 7.33],
    [5, -7.33, -2.33],
    [0.1, 0.2, 0.3],
    [5.125, 7.33, 12.46],
    [0.005, 7.33, 7.34],
    [1.004, 0.001, 1.01],
  ])('%o + %o gives %o', (a, b, expected) => {
    expect(addHundredths(a, b)).toBe(expected);
  });

  // `toBe` compares exactly, so even a drift in the last bit would fail.
  it('credits 7.33 a thousand times without drifting', () => {
    let h = 0;
    for (let i = 0; i < 1000; i++) h = addHundredths(h, 7.33);
    expect(h).toBe(7330);
    for (let i = 0; i < 999; i++) h = addHundredths(h, -7.33);
    expect(h).toBe(7.33);
  });
});

describe('formatHundredths', () => {
  it.each([
    [14.66, '14.66'],
    [0, '0.00'],
    [undefined, '0.00'],
    ['7', '0.00'],
    [Number.NaN, '0.00'],
    [7.5, '7.50'],
    [1.005, '1.01'],
    [-3, '-3.00'],
  ])('%o shows %o', (value, text) => {
    expect(formatHundredths(value)).toBe(text);
  });
});
