import { readLeadingNumber } from '@vantora/records/readLeadingNumber';

/**
 * The leading decimal number of a cell ("2,5" gives 2); 0 when the text does
 * not begin with one, and also for a number too large to store ("1e999").
 */
export function leadingNumberOrZero(text: string): number {
  const n = readLeadingNumber(text);
  return Number.isFinite(n) ? n : 0;
}
