import { countText } from '@/lib/countText';

import { tamanoArchivo } from '@/lib/tamanoArchivo';

/** A file opened for import, held in memory rather than in the text field. */
export type ArchivoAbierto = { nombre: string; texto: string; lineas: number; bytes: number };

const LF = 10;

/** Lines of a text: its line breaks, and one more when the last line does not end in one. */
export function contarLineas(texto: string): number {
  let breaks = 0;
  for (let at = texto.indexOf('\n'); at >= 0; at = texto.indexOf('\n', at + 1)) breaks++;
  const lastEnds = texto.length === 0 || texto.charCodeAt(texto.length - 1) === LF;
  return lastEnds ? breaks : breaks + 1;
}

export function archivoAbierto(nombre: string, texto: string, bytes: number): ArchivoAbierto {
  return { nombre, texto, lineas: contarLineas(texto), bytes };
}

/** "personal.csv · 98943 líneas · 5.0 MB". */
export function resumenArchivo({ nombre, lineas, bytes }: ArchivoAbierto): string {
  return `${nombre} · ${countText(lineas, 'línea')} · ${tamanoArchivo(bytes)}`;
}
