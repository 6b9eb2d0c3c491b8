/*
 * Checks the delimiter choice on header lines, then the whole way from pasted text to row objects.
 * `parseCSV` reads through `parseTable`, so the quoting, line-number and section cases here
 * exercise that reader as well.
 */
import { detectDelimiter } from './detectDelimiter';
import { parseCSV } from './parseCSV';

/**
 * Rows come without a prototype, so each is copied into an ordinary object. Line numbers are left
 * out, which lets texts that differ only in blank lines compare equal.
 */
const plain = (text: string) => {
  const { headers, rows } = parseCSV(text);
  return { headers, rows: rows.map((r) => ({ ...r })) };
};

describe('detectDelimiter', () => {
  it.each([
    ['a\tb;c,d', '\t'],
    ['a;b,c', ';'],
    ['a,b', ','],
    ['solo', ','],
  ])('header %j uses %j', (header, expected) => {
    expect(detectDelimiter(header)).toBe(expected);
  });
});

describe('parseCSV', () => {
  it.each([
    ['empty text', ''],
    ['blank lines only', ' \n\r\n\t\n'],
    ['a byte-order mark and spaces', '\uFEFF  \n'],
  ])('gives no header and no rows for %s', (_case, text) => {
    expect(parseCSV(text)).toEqual({ headers: [], rows: [], lineNumbers: [] });
  });

  it('trims and lower-cases the header names and the cells', () => {
    expect(plain('\uFEFF Fecha , SACOSPerf\n 2024-08-12 , 12 ')).toEqual({
      headers: ['fecha', 'sacosperf'],
      rows: [{ fecha: '2024-08-12', sacosperf: '12' }],
    });
  });

  it('reads CR LF line ends and blank lines anywhere as the same text with LF and none', () => {
    const lf = 'a;b\n1;2\n3;4';
    expect(plain('\r\n\r\na;b\r\n\r\n1;2\r\n  \r\n3;4\r\n\r\n')).toEqual(plain(lf));
  });

  // Entries are compared, so column order counts too. "x" and "X" both become "x" and the second
  // write wins, giving "2". The computed key `['__proto__']` makes an own property; written
  // plainly in a literal it would set the prototype instead.
  it.each([
    ['a TAB header also holding ";"', 'a;x\tb\n1;2\t3', { 'a;x': '1;2', b: '3' }],
    ['a ";" header also holding ","', 'a,x;b\n1,2;3', { 'a,x': '1,2', b: '3' }],
    ['a short line', 'a,b,c\n1', { a: '1', b: '', c: '' }],
    ['a long line', 'a,b\n1,2,3,4', { a: '1', b: '2' }],
    ['two equal header names', 'x,X\n1,2', { x: '2' }],
    ['a header named __proto__', '__proto__,b\n1,2', { ['__proto__']: '1', b: '2' }],
  ])('maps cells by position for %s', (_case, text, row) => {
    const parsed = parseCSV(text);
    expect(parsed.rows).toHaveLength(1);
    expect(Object.entries(parsed.rows[0])).toEqual(Object.entries(row));
  });

  // A quote opens a quoted cell only at the cell's start, so `5" bar` keeps its quote. With no
  // closing quote up to the end of the text, the cell is read again as plain text and splits at
  // the ";".
  it.each([
    [
      'a quoted cell holding the delimiter',
      'm;n\n"Lluvia; suspendido";2',
      ['Lluvia; suspendido', '2'],
    ],
    ['doubled quotes inside a quoted cell', 'm;n\n"dice ""no""";2', ['dice "no"', '2']],
    ['a quoted cell over two lines, blank line kept', 'm;n\n "a\n\nb" ;2', ['a\n\nb', '2']],
    ['an empty quoted cell', 'm,n\n"",2', ['', '2']],
    ['text after the closing quote', 'm,n\n"a" b,2', ['ab', '2']],
    ['a quote inside an unquoted cell', 'm;n\n5" bar;"x"', ['5" bar', 'x']],
    ['a quote that is never closed', 'm;n\n"abc;def', ['"abc', 'def']],
    ['a quoted TAB cell', 'm\tn\n"a\tb"\t2', ['a\tb', '2']],
  ])('reads %s', (_case, text, cells) => {
    const { rows } = parseCSV(text);
    expect(rows.map((r) => [r.m, r.n])).toEqual([cells]);
  });

  it('numbers each row by its line in the text, the header being line 1', () => {
    const { lineNumbers } = parseCSV('\n\nh\n1\n\n"a\nb"\n3');
    expect(lineNumbers).toEqual([2, 4, 6]);
  });

  // The first title turns on section handling, so the second one ends the rows; without it, "===
  // BARRAS ===" would be read as data.
  it("reads the drilling section of the app's own export and stops at the bars", () => {
    const text =
      '\uFEFF=== PERFORACIONES ===\r\nID;Costado\r\np1;Norte\r\np2;"Sur; bis"\r\n\r\n' +
      '=== BARRAS ===\r\nID;Barra\r\np1;Barra 1';
    expect(plain(text)).toEqual({
      headers: ['id', 'costado'],
      rows: [
        { id: 'p1', costado: 'Norte' },
        { id: 'p2', costado: 'Sur; bis' },
      ],
    });
  });
});
