import { readDecimal } from '@vantora/records/decimalText';

/**
 * The leading decimal number of a cell, with a point or a decimal comma
 * ("2,5" gives 2.5); 0 when the text does not begin with one, and also for a
 * number too large to store ("1e999").
 */
export function leadingNumberOrZero(text: string): number {
  const n = readDecimal(text);
  return Number.isFinite(n) ? n : 0;
}
