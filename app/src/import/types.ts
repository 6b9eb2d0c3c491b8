/**
 * Result of an import: `ok` with the number of records added (and, when some
 * lines were records the site already held, how many were left out), or the
 * reason nothing was.
 */
export type ImportResult =
  { ok: true; count: number; skipped?: number } | { ok: false; count: 0; error: string };

/** One data line: each header name mapped to the cell text at the same position. */
export type CsvRow = Record<string, string>;

export type ParsedCSV = {
  /** Header names, trimmed and lower-cased. */
  headers: string[];
  rows: CsvRow[];
  /** For each row, its line number in the text (the header line is line 1). */
  lineNumbers: number[];
};

/** Header names and the cells of each data line, as the import reads them. */
export type ParsedTable = {
  headers: string[];
  records: string[][];
  lineNumbers: number[];
};

/** Called while records are built: lines of the text read so far, of `total`. */
export type ImportProgress = (done: number, total: number) => void;

export type ImportOptions = { onProgress?: ImportProgress };
