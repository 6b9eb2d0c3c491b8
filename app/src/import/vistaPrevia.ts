import { readDecimal } from '@vantora/records/decimalText';

import { hasAnyColumn } from './fieldTables';
import { CSV_VACIO, NO_ES_TEXTO, sinColumnas } from './importOperation';
import type { ImportKind } from './importKinds';
import { isBinaryText } from './isBinaryText';
import { parseTable } from './parseTable';

/** How many problem lines and good rows the preview shows. */
export const MAX_PROBLEMAS = 50;
export const MAX_MUESTRA = 5;

/** A data line left out: its number in the text, the column at fault, the reason, its cells. */
export type ProblemaImportacion = {
  linea: number;
  columna: string;
  motivo: string;
  cells: string[];
};

/** What an import wrote, and what it left out. */
export type ImportSummary = { escritas: number; duplicadas: number; problemas: number };

/**
 * A preview as the import screen shows it, whatever the kind of data: the
 * counts, the problem lines, the first good rows as one line of text each,
 * how many good rows the site already holds, and the write of its good rows.
 */
export type VistaImportacion = {
  obra: string;
  headers: string[];
  leidas: number;
  correctas: number;
  problemas: ProblemaImportacion[];
  /** The first good rows (at most MAX_MUESTRA) as they will be stored, one line each. */
  muestra: string[];
  duplicadas: number;
  /** The app's own export, whose bars follow in a second section the preview does not read. */
  conSecciones: boolean;
  /** Writes the good rows in one write as one batch; with `omitirDuplicados` the repeated ones are left out. */
  guardar: (omitirDuplicados: boolean) => Promise<ImportSummary>;
};

/** What is wrong with a data line: the header names of the field at fault and the reason. */
export type Falla = { campo: readonly string[]; motivo: string };

/** One data line read: the row built, or what is wrong with it. */
export type Fila<T> = { fila: T } | Falla;

/** The name a column is shown with: the header the text gave it, else its first name. */
function columnName(headers: readonly string[], names: readonly string[]): string {
  return names.find((n) => headers.includes(n)) ?? names[0];
}

export type FilasLeidas<T> = {
  headers: string[];
  leidas: number;
  correctas: T[];
  problemas: ProblemaImportacion[];
};

/**
 * Reads a text of one kind without writing: every data line is either a good
 * row or a problem with its line, column and reason. `prepare` gets the
 * header line and gives the reader of one line (its cells, the number of good
 * rows before it, its line in the text). A binary file, a text without the
 * kind's columns or without data lines is refused with the import's own
 * message.
 */
export async function leerFilas<T>(
  kind: ImportKind,
  text: string,
  prepare: (
    headers: string[],
  ) =>
    | Promise<(cells: string[], index: number, linea: number) => Fila<T>>
    | ((cells: string[], index: number, linea: number) => Fila<T>),
): Promise<FilasLeidas<T>> {
  if (isBinaryText(text)) throw new Error(NO_ES_TEXTO);
  const table = parseTable(text);
  const { headers } = table;
  if (headers.length > 0 && !hasAnyColumn(headers, kind.campos)) {
    throw new Error(sinColumnas(kind));
  }
  if (table.records.length === 0) throw new Error(CSV_VACIO);
  const leer = await prepare(headers);
  const correctas: T[] = [];
  const problemas: ProblemaImportacion[] = [];
  table.records.forEach((cells, i) => {
    const linea = table.lineNumbers[i];
    const leida = leer(cells, correctas.length, linea);
    if ('fila' in leida) correctas.push(leida.fila);
    else
      problemas.push({
        linea,
        columna: columnName(headers, leida.campo),
        motivo: leida.motivo,
        cells,
      });
  });
  return { headers, leidas: table.records.length, correctas, problemas };
}

/** A batch's id and time, made when it is written. */
export function nuevoLote(): { id: string; fecha: string } {
  const ms = Date.now();
  return { id: `lote-${ms}`, fecha: new Date(ms).toISOString() };
}

/**
 * Which records of an import a site already holds: the same id, or the same
 * non-empty `key` (trimmed) as a stored record or as an earlier record of the
 * same import. Asked in the order of the records.
 */
export function repeatedByIdOr<T extends { id: unknown }>(key: (record: T) => unknown) {
  const keyOf = (record: T) => {
    const value = key(record);
    return typeof value === 'string' ? value.trim() : '';
  };
  return (stored: readonly T[]) => {
    const ids = new Set<unknown>();
    const keys = new Set<string>();
    for (const record of stored) {
      if (record === null || typeof record !== 'object') continue;
      ids.add(record.id);
      const k = keyOf(record);
      if (k !== '') keys.add(k);
    }
    return (nuevo: T): boolean => {
      const k = keyOf(nuevo);
      const repeated = ids.has(nuevo.id) || (k !== '' && keys.has(k));
      if (k !== '') keys.add(k);
      return repeated;
    };
  };
}

/** A number cell that is given but does not begin with a number. */
export const noEsNumero = (text: string) => text !== '' && !Number.isFinite(readDecimal(text));

/** How a kind's good rows are written: in one write, as one batch, the repeated ones left out on request. */
export type LoteWriter<T> = (
  obra: string,
  nuevos: readonly T[],
  lote: { id: string; fecha: string },
  repetida?: (stored: readonly T[]) => (nuevo: T) => boolean,
) => Promise<number>;

/**
 * The preview of a kind read in one section and written as read: its first
 * good rows as `muestra` writes them, how many the site holds already (by
 * `repetida` against `stored`), and the write of the good rows through
 * `escribir`, which says how many it left out.
 */
export function vistaDeFilas<T>(
  obra: string,
  leidas: FilasLeidas<T>,
  parts: {
    stored: readonly T[];
    repetida: (stored: readonly T[]) => (nuevo: T) => boolean;
    muestra: (fila: T) => string;
    escribir: LoteWriter<T>;
  },
): VistaImportacion {
  const { correctas } = leidas;
  const yaGuardada = parts.repetida(parts.stored);
  return {
    obra,
    ...leidas,
    correctas: correctas.length,
    muestra: correctas.slice(0, MAX_MUESTRA).map((fila) => parts.muestra(fila)),
    duplicadas: correctas.filter((fila) => yaGuardada(fila)).length,
    conSecciones: false,
    async guardar(omitir) {
      const omitidas = await parts.escribir(
        obra,
        correctas,
        nuevoLote(),
        omitir ? parts.repetida : undefined,
      );
      return {
        escritas: correctas.length - omitidas,
        duplicadas: omitidas,
        problemas: leidas.problemas.length,
      };
    },
  };
}
