/*
 * Pins which cell values stay bare, which get quotes and which get a leading apostrophe. The two
 * treatments combine, with the apostrophe inside the quotes, as in "=A1;B1". A comma alone needs
 * no quotes because the separator is a semicolon, and signed numbers such as "-0,5" stay numbers
 * while "-1+1" becomes text.
 */
import { describe, expect, it } from 'vitest';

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
    // Texts a spreadsheet would run as formulas show as text; plain numbers stay numbers.
    ['=1+2', "'=1+2"],
    ["+1+cmd|' /C calc'!A0", "'+1+cmd|' /C calc'!A0"],
    ['-1+1', "'-1+1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tdato', "'\tdato"],
    ['\r=1', `"'\r=1"`],
    ['=A1;B1', `"'=A1;B1"`],
    ['=== BARRAS ===', "'=== BARRAS ==="],
    ['-', "'-"],
    ['-2', '-2'],
    ['+5', '+5'],
    ['-1.5', '-1.5'],
    ['-0,5', '-0,5'],
    [-2, '-2'],
    ['1.5', '1.5'],
    ['a=1', 'a=1'],
    [' =1', ' =1'],
  ])('%o → %o', (value, expected) => {
    expect(csvEscape(value)).toBe(expected);
  });
});
