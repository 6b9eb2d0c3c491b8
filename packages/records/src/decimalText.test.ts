/*
 * Checks the decimal-comma rewriting and the number reading apart, so a failure shows whether the
 * stored text or the parsed value is wrong.
 */
import { describe, expect, it } from 'vitest';

import { readDecimal, withDecimalPoint } from './decimalText';

describe('withDecimalPoint', () => {
  it.each([
    ['2,5', '2.5'],
    ['0,5', '0.5'],
    ['-12,5abc', '-12.5abc'],
    ['  10,5 h', '  10.5 h'],
    [',5', '.5'],
    ['12', '12'],
    ['7.33', '7.33'],
    ['1.5,3', '1.5,3'],
    ['abc,5', 'abc,5'],
    ['5,', '5,'],
    ['', ''],
  ])('%j is written %j', (text, stored) => {
    expect(withDecimalPoint(text)).toBe(stored);
  });
});

describe('readDecimal', () => {
  it.each([
    ['2,5', 2.5],
    ['0,5', 0.5],
    ['10,5 h', 10.5],
    ['7.33', 7.33],
    ['3 h', 3],
    ['-2', -2],
    ['1e3x', 1000],
  ])('%j reads %p', (text, n) => {
    expect(readDecimal(text)).toBe(n);
  });

  // A lone comma stays as it is, since no digit follows it, and the reader then finds no number.
  it.each(['', 'abc', ',', undefined])('%j has no number', (text) => {
    expect(readDecimal(text)).toBeNaN();
  });
});
