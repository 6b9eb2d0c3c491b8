import { buildInSlices } from './buildInSlices';
import { importClock } from './importClock';
import { readTable } from './parseTable';
import type { ImportOptions, ImportResult } from './types';

export const CSV_VACIO = 'CSV vacío o sin cabecera válida';

/** Builds the record of a data line: its cells, position, line in the text, the clock's ms for its id. */
export type RowBuilder<T> = (
  cells: readonly string[],
  index: number,
  line: number,
  ms: number,
) => T;

/**
 * An import operation (site, pasted text) → `ImportResult`: parse; with no
 * data row answer "CSV vacío o sin cabecera válida" and change nothing; else
 * build every record (a failure, such as a bad date, rejects before anything
 * is written) and hand them to `save`, the store's one read and one write of
 * the site's list.
 */
export function importOperation<T>(
  prepare: (obra: string, headers: readonly string[]) => Promise<RowBuilder<T>> | RowBuilder<T>,
  save: (obra: string, records: T[]) => Promise<void>,
) {
  return async (obra: string, text: string, options: ImportOptions = {}): Promise<ImportResult> => {
    const reader = readTable(text);
    const build = await prepare(obra, reader.headers);
    const now = importClock();
    const records = await buildInSlices(
      reader,
      (cells, i, line) => build(cells, i, line, now()),
      options.onProgress,
    );
    if (records.length === 0) return { ok: false, count: 0, error: CSV_VACIO };
    await save(obra, records);
    return { ok: true, count: records.length };
  };
}
