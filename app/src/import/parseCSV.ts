import { parseTable } from './parseTable';
import type { CsvRow, ParsedCSV } from './types';

/**
 * Reads a pasted CSV/TSV text (see `parseTable`) into header names and one
 * row per data line, mapping the n-th name to the n-th cell, or to empty
 * text when the line is shorter. Extra cells are ignored; of two equal names
 * the later column wins.
 */
export function parseCSV(text: string): ParsedCSV {
  const { headers, records, lineNumbers } = parseTable(text);
  const rows = records.map((cells) => {
    // No prototype: a header named "__proto__" stays an ordinary column.
    const row: CsvRow = Object.create(null);
    headers.forEach((name, k) => {
      row[name] = k < cells.length ? cells[k] : '';
    });
    return row;
  });
  return { headers, rows, lineNumbers };
}
