import { buildInSlices } from './buildInSlices';
import { importClock } from './importClock';
import { parseCSV } from './parseCSV';
import type { CsvRow, ImportOptions, ImportResult } from './types';

export const CSV_VACIO = 'CSV vacío o sin cabecera válida';

/** Builds the record of a data line: its position, its line in the text, the clock's ms for its id. */
export type RowBuilder<T> = (row: CsvRow, index: number, line: number, ms: number) => T;

/**
 * An import operation (site, pasted text) → `ImportResult`: parse; with no
 * data row answer "CSV vacío o sin cabecera válida" and change nothing; else
 * build every record (a failure, such as a bad date, rejects before anything
 * is written) and hand them to `save`, the store's one read and one write of
 * the site's list.
 */
export function importOperation<T>(
  prepare: (obra: string) => Promise<RowBuilder<T>> | RowBuilder<T>,
  save: (obra: string, records: T[]) => Promise<void>,
) {
  return async (obra: string, text: string, options: ImportOptions = {}): Promise<ImportResult> => {
    const { rows, lineNumbers } = parseCSV(text);
    if (rows.length === 0) return { ok: false, count: 0, error: CSV_VACIO };
    const build = await prepare(obra);
    const now = importClock();
    const records = await buildInSlices(
      rows,
      (row, i) => build(row, i, lineNumbers[i], now()),
      options.onProgress,
    );
    await save(obra, records);
    return { ok: true, count: records.length };
  };
}
