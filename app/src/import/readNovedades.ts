import { NOVEDADES_ACTIVIDAD } from '@vantora/records/vocabularies';

const KNOWN = new Set(NOVEDADES_ACTIVIDAD);
/** How the app's own export joins a drilling's incident types. */
const EXPORT_JOIN = ', ';

/**
 * The incident types of a cell: split at every "|" (the pieces as they are);
 * else split at ", " as the app's export joins them, when every piece is a
 * known type ("Condiciones del terreno, Interventoría"); else the one text.
 */
export function readNovedades(text: string): string[] {
  if (text.includes('|')) return text.split('|');
  if (text.includes(EXPORT_JOIN)) {
    const pieces = text.split(EXPORT_JOIN);
    if (pieces.every((piece) => KNOWN.has(piece))) return pieces;
  }
  return [text];
}
