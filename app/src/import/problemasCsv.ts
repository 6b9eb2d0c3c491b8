import { CSV_BYTE_ORDER_MARK } from '@vantora/records/export/buildCsv';
import { csvEscape } from '@vantora/records/export/csvEscape';

import type { ProblemaImportacion } from './vistaPrevia';

/** The column the problems file adds: what is wrong with the line. */
export const COLUMNA_PROBLEMA = 'problema';

/**
 * The lines an import left out, as a CSV file a spreadsheet opens: the text's
 * own columns and cells, and the reason last ("Fecha no válida (fecha)").
 * Once fixed, the file imports again: the added column is not one the import
 * reads.
 */
export function problemasCsv(
  headers: readonly string[],
  problemas: readonly ProblemaImportacion[],
): string {
  const line = (cells: readonly string[]) => cells.map(csvEscape).join(';');
  const rows = problemas.map((p) => {
    const cells = headers.map((_, k) => p.cells[k] ?? '');
    return line([...cells, `${p.motivo} (${p.columna})`]);
  });
  return CSV_BYTE_ORDER_MARK + [line([...headers, COLUMNA_PROBLEMA]), ...rows].join('\r\n');
}
