import { buildInSlices } from './buildInSlices';
import { hasAnyColumn } from './fieldTables';
import { importClock } from './importClock';
import { columnasEsperadas, type ImportKind } from './importKinds';
import { isBinaryText } from './isBinaryText';
import { readTable, type TableReader } from './parseTable';
import type { ImportOptions, ImportProgress, ImportResult } from './types';

export const CSV_VACIO = 'CSV vacío o sin cabecera válida';
export const NO_ES_TEXTO = 'El archivo no es un texto CSV.';

/** The refusal of a text whose header names none of the kind's columns. */
export function sinColumnas(kind: ImportKind): string {
  return (
    `El archivo no tiene las columnas de ${kind.label}. ` +
    `Columnas esperadas: ${columnasEsperadas(kind)}.`
  );
}

/** Builds the record of a data line: its cells, position, line in the text, the clock's ms for its id. */
export type RowBuilder<T> = (
  cells: readonly string[],
  index: number,
  line: number,
  ms: number,
) => T;

/** What a save gets besides the records: the text read so far, and the progress listener. */
export type SaveContext = { reader: TableReader; onProgress?: ImportProgress };

/**
 * Stores the records, the store's one read and one write of the site's list;
 * answers how many of them it left out as already stored (none when void).
 */
export type SaveRecords<T> = (
  obra: string,
  records: T[],
  context: SaveContext,
) => Promise<number | void>;

const refused = (error: string): ImportResult => ({ ok: false, count: 0, error });

/**
 * An import operation (site, pasted text) → `ImportResult`. A text with
 * control characters (a binary file) is refused before it is read, and so is
 * one whose header names none of the kind's columns (a file of another kind).
 * With no data row it answers "CSV vacío o sin cabecera válida". Otherwise it
 * builds every record (a failure, such as a bad date, rejects before anything
 * is written) and hands them to `save`. Nothing is written on a refusal.
 */
export function importOperation<T>(
  kind: ImportKind,
  prepare: (obra: string, headers: readonly string[]) => Promise<RowBuilder<T>> | RowBuilder<T>,
  save: SaveRecords<T>,
) {
  return async (obra: string, text: string, options: ImportOptions = {}): Promise<ImportResult> => {
    if (isBinaryText(text)) return refused(NO_ES_TEXTO);
    const reader = readTable(text);
    if (reader.headers.length > 0 && !hasAnyColumn(reader.headers, kind.campos)) {
      return refused(sinColumnas(kind));
    }
    const build = await prepare(obra, reader.headers);
    const now = importClock();
    const records = await buildInSlices(
      reader,
      (cells, i, line) => build(cells, i, line, now()),
      options.onProgress,
    );
    if (records.length === 0) return refused(CSV_VACIO);
    const skipped = (await save(obra, records, { reader, onProgress: options.onProgress })) ?? 0;
    return skipped > 0
      ? { ok: true, count: records.length - skipped, skipped }
      : { ok: true, count: records.length };
  };
}
