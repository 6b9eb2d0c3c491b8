const NEEDS_QUOTES = /[;"\r\n]/;

/** The first characters that make a spreadsheet read a cell as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^[+-]?(?:\d+(?:[.,]\d+)?|[.,]\d+)$/;

/**
 * One CSV field: an absent value is empty, anything else its text. A text
 * that a spreadsheet would run as a formula (it begins with "=", "+", "-",
 * "@", TAB or CR and is not a plain number such as "-2") gets a leading
 * apostrophe, so it shows as the text it is. Then a text holding ";", a
 * double quote, CR or LF is quoted with inner quotes doubled; commas and
 * surrounding spaces are left as they are.
 */
export function csvEscape(value: unknown): string {
  if (value === null || value === undefined) return '';
  let text = typeof value === 'string' ? value : `${value}`;
  if (typeof value === 'string' && FORMULA_START.test(text) && !PLAIN_NUMBER.test(text)) {
    text = `'${text}`;
  }
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}
