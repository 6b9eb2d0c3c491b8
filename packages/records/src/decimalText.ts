import { readLeadingNumber } from './readLeadingNumber';

/** A leading number written with a decimal comma: "2,5", "-0,5 %", ",5". */
const LEADING_DECIMAL_COMMA = /^(\s*[+-]?\d*),(?=\d)/;

/**
 * A typed or imported number text with its decimal comma written as a point,
 * the form the stored records keep ("2,5" → "2.5", "10,5 h" → "10.5 h").
 * A text that already holds a point, or whose comma is not part of a leading
 * number, is returned as it is.
 */
export function withDecimalPoint(text: string): string {
  if (text.includes('.')) return text;
  return text.replace(LEADING_DECIMAL_COMMA, '$1.');
}

/**
 * The number a typed or imported text starts with, a decimal comma read as a
 * point ("2,5" reads 2.5, "7.33" 7.33, "3 h" 3); NaN when it starts with none.
 */
export function readDecimal(text: unknown): number {
  if (text === null || text === undefined) return NaN;
  return readLeadingNumber(withDecimalPoint(String(text)));
}

/** Like `readDecimal`, or `fallback` (0 unless given) when there is no number. */
export function readDecimalOr(text: unknown, fallback = 0): number {
  const n = readDecimal(text);
  return Number.isNaN(n) ? fallback : n;
}
