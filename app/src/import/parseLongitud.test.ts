/*
 * Checks how a length cell is split, above all that a comma separates only before white space.
 */
import { parseLongitud } from './parseLongitud';

describe('parseLongitud', () => {
  it.each([
    ['1.5|3', ['1.5', '3']],
    ['1.5 3', ['1.5', '3']],
    ['1.5;3', ['1.5', '3']],
    [' 1.5 || 3 ', ['1.5', '3']],
    ['|', []],
    ['1.5,3', ['1.5,3']],
    ['1.5, 3', ['1.5', '3']],
    ['3', ['3']],
    ['1.5\u00a03\t', ['1.5', '3']],
  ])('%j gives %j', (text, expected) => {
    expect(parseLongitud(text)).toEqual(expected);
  });
});
