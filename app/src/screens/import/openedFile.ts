import { countText } from '@/lib/countText';

import { fileSizeText } from '@/lib/fileSizeText';

/** A file opened for import, held in memory rather than in the text field. */
export type OpenedFile = { nombre: string; texto: string; lineas: number; bytes: number };

const LF = 10;

/** Lines of a text: its line breaks, and one more when the last line does not end in one. */
export function countLineas(texto: string): number {
  let breaks = 0;
  for (let at = texto.indexOf('\n'); at >= 0; at = texto.indexOf('\n', at + 1)) breaks++;
  const lastEnds = texto.length === 0 || texto.charCodeAt(texto.length - 1) === LF;
  return lastEnds ? breaks : breaks + 1;
}

export function openedFile(nombre: string, texto: string, bytes: number): OpenedFile {
  return { nombre, texto, lineas: countLineas(texto), bytes };
}

/** "personal.csv · 98943 líneas · 5.0 MB". */
export function openedFileSummary({ nombre, lineas, bytes }: OpenedFile): string {
  return `${nombre} · ${countText(lineas, 'línea')} · ${fileSizeText(bytes)}`;
}
