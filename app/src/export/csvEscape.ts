const NEEDS_QUOTES = /[;"\r\n]/;

/**
 * One CSV field: an absent value is empty, anything else its text. A text
 * holding ";", a double quote, CR or LF is quoted with inner quotes doubled;
 * commas and surrounding spaces are left as they are.
 */
export function csvEscape(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'string' ? value : `${value}`;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}
