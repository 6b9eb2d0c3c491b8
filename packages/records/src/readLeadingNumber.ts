const LEADING_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const LEADING_INTEGER = /^[+-]?\d+/;

/**
 * The number at the start of a typed text: leading white space is skipped and
 * the longest prefix in decimal notation (sign, digits, optional point and
 * fraction, optional exponent) is read. A comma is not a decimal separator, so
 * "2,5" reads 2. Returns NaN when the text does not start with a number.
 */
export function readLeadingNumber(text: unknown): number {
  if (text === null || text === undefined) return NaN;
  const match = LEADING_DECIMAL.exec(String(text).trimStart());
  return match ? Number(match[0]) : NaN;
}

/** Like `readLeadingNumber`, or `fallback` (0 unless given) when there is no number. */
export function readLeadingNumberOr(text: unknown, fallback = 0): number {
  const n = readLeadingNumber(text);
  return Number.isNaN(n) ? fallback : n;
}

/** The leading whole number in base 10 ("7200.9" reads 7200), or NaN. */
export function readLeadingInteger(text: unknown): number {
  if (text === null || text === undefined) return NaN;
  const match = LEADING_INTEGER.exec(String(text).trimStart());
  return match ? Number.parseInt(match[0], 10) : NaN;
}

/** Shortest decimal text that reads back as the same double ("19.5", "20"). */
export function formatShortestNumber(n: number): string {
  return String(n);
}
