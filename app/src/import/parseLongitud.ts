/** A comma directly followed by white space: how the app's own export joins lengths ("1.5, 3"). */
const LIST_COMMA = /,(?=\s)/g;
const SEPARATORS = /[|;\s]/;

/**
 * Bar lengths of a cell: split at every "|", ";" and white-space character,
 * empty pieces dropped. A comma is no separator ("1.5,3" stays one length),
 * except the ", " of a list the app exported.
 */
export function parseLongitud(text: string): string[] {
  return text
    .replace(LIST_COMMA, ' ')
    .split(SEPARATORS)
    .filter((piece) => piece !== '');
}
