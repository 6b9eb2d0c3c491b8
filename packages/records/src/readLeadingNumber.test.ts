/*
 * Checks which start of a text is read as a number and which texts give NaN.
 */
import { describe, expect, it } from 'vitest';

import { readLeadingInteger, readLeadingNumber } from './readLeadingNumber';

describe('readLeadingNumber', () => {
  // A comma ends the number, so "7,5" reads 7; an exponent belongs to it, so "1e3x" reads 1000.
  it.each([
    ['12', 12],
    ['7.33', 7.33],
    ['7,5', 7],
    ['3 h', 3],
    ['  45abc', 45],
    ['.5', 0.5],
    ['5.', 5],
    ['-2', -2],
    ['1e3x', 1000],
  ])('%o reads %o', (text, n) => {
    expect(readLeadingNumber(text)).toBe(n);
  });

  it.each(['', 'abc', '-', '.', undefined])('%o has no number', (text) => {
    expect(readLeadingNumber(text)).toBeNaN();
  });

  it('reads the leading whole number', () => {
    expect(readLeadingInteger('7200.9')).toBe(7200);
    expect(readLeadingInteger('x')).toBeNaN();
  });
});
