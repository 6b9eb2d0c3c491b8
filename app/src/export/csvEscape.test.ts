/*
 * Checks that quotes appear just where they are needed: a comma stays bare, while a lone double
 * quote becomes four, two enclosing and two for itself.
 */
import { csvEscape } from './csvEscape';

describe('csvEscape', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [7200, '7200'],
    [1.5, '1.5'],
    ['plain text', 'plain text'],
    ['1.5, 3', '1.5, 3'],
    ['  spaced  ', '  spaced  '],
    ['Lluvia; suspendido', '"Lluvia; suspendido"'],
    ['dijo "alto"', '"dijo ""alto"""'],
    ['línea\nsiguiente', '"línea\nsiguiente"'],
    ['retorno\rcarro', '"retorno\rcarro"'],
    ['"', '""""'],
  ])('%p → %p', (value, expected) => {
    expect(csvEscape(value)).toBe(expected);
  });
});
