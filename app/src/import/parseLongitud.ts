const PIPE = 124;
const SEMICOLON = 59;
const COMMA = 44;

/** White space as `\s` knows it, for the characters a length cell holds. */
const isSpace = (code: number) =>
  code === 32 ||
  (code >= 9 && code <= 13) ||
  code === 0xa0 ||
  code === 0xfeff ||
  code === 0x1680 ||
  (code >= 0x2000 && code <= 0x200a) ||
  code === 0x2028 ||
  code === 0x2029 ||
  code === 0x202f ||
  code === 0x205f ||
  code === 0x3000;

/**
 * Bar lengths of a cell: split at every "|", ";" and white-space character,
 * empty pieces dropped. A comma is no separator ("1.5,3" stays one length),
 * except before white space, as the app's own export joins lengths ("1.5, 3").
 */
export function parseLongitud(text: string): string[] {
  const pieces: string[] = [];
  let from = 0;
  for (let i = 0; i <= text.length; i++) {
    const code = i < text.length ? text.charCodeAt(i) : PIPE;
    const listComma = code === COMMA && i + 1 < text.length && isSpace(text.charCodeAt(i + 1));
    if (code === PIPE || code === SEMICOLON || listComma || isSpace(code)) {
      if (i > from) pieces.push(from === 0 && i === text.length ? text : text.slice(from, i));
      from = i + 1;
    }
  }
  return pieces;
}
