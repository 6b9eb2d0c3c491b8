import { readDecimalOr } from '@vantora/records/decimalText';
import { formatShortestNumber } from '@vantora/records/readLeadingNumber';

/**
 * The "-" step of a counter field: one less than the number the text starts
 * with, never below 0 (a value up to 1, a negative one or none gives "0").
 */
export function decreaseCounter(text: string): string {
  const n = readDecimalOr(text, 0);
  return n > 1 ? formatShortestNumber(n - 1) : '0';
}

/** The "+" step of a counter field: one more than the number the text starts with (0 when none). */
export function increaseCounter(text: string): string {
  return formatShortestNumber(readDecimalOr(text, 0) + 1);
}
