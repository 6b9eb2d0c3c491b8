/*
 * Pins the agreement rule: only exactly 1 takes the singular, so 0 and 1.5 read as plurals, and a
 * passed plural replaces the default "s".
 */
import { countText } from './countText';

describe('countText', () => {
  it.each([
    [0, 'día', undefined, '0 días'],
    [1, 'día', undefined, '1 día'],
    [2, 'barra', undefined, '2 barras'],
    [1, 'perforación', 'perforaciones', '1 perforación'],
    [3, 'perforación', 'perforaciones', '3 perforaciones'],
    [1.5, 'hora', undefined, '1.5 horas'],
  ])('(%s, %s, %s) gives "%s"', (n, singular, plural, text) => {
    expect(countText(n, singular, plural)).toBe(text);
  });
});
