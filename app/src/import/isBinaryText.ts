/**
 * Control characters that no spreadsheet text holds: those below the space
 * other than TAB, LF, FF and CR, DEL, and the C1 range (where a file that is
 * neither UTF-8 nor Windows-1252 lands when read as the latter).
 */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const NOT_TEXT = /[\u0000-\u0008\u000B\u000E-\u001F\u007F-\u009F]/;

/** Whether a file's text is the reading of a binary file (a picture, a workbook) rather than CSV. */
export function isBinaryText(text: string): boolean {
  return NOT_TEXT.test(text);
}
