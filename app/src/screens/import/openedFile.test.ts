/*
 * Checks line counting at its edges (empty text, final line break, CRLF, blank line) and the
 * wording of the summary.
 */
import { openedFile, countLineas, openedFileSummary } from './openedFile';

describe('the summary of an opened file', () => {
  it.each([
    ['', 0],
    ['nombre', 1],
    ['nombre\n', 1],
    ['nombre\r\nAna\r\n', 2],
    ['nombre\nAna\n\nBeto', 4],
  ])('%j has %p lines', (texto, lineas) => {
    expect(countLineas(texto)).toBe(lineas);
  });

  it.each([
    [1, 820, 'a.csv · 1 línea · 820 B'],
    [2, 14_540, 'a.csv · 2 líneas · 14.2 KB'],
    [98_943, 5_232_856, 'a.csv · 98943 líneas · 5.0 MB'],
  ])('names %p lines of %p bytes as %j', (lineas, bytes, resumen) => {
    // The empty text would count 0 lines, so `lineas` is overridden; 14540 / 1024 gives the 14.2
    // KB.
    expect(openedFileSummary({ ...openedFile('a.csv', '', bytes), lineas })).toBe(resumen);
  });
});
