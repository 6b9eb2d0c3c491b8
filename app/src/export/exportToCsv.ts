/*
 * Selects the drillings, writes them as one CSV text and hands the resulting path to the share
 * step, which returns it even when sharing is unavailable.
 */
import { buildCsv, CSV_BYTE_ORDER_MARK } from '@vantora/records/export/buildCsv';
import { exportFileName } from '@vantora/records/export/exportFileName';
import type { ExportResult } from '@vantora/records/export/types';

import { exportFiles } from '@/platform/exportFiles/exportFiles';

import { selectForExport } from './selectForExport';
import { shareOrKeep } from './shareOrKeep';

const CSV_MIME = 'text/csv';

/** Writes the site's drillings (of one month when `mesKey` is given) as CSV and shares the file. */
export async function exportToCsv(obra: string, mesKey?: string): Promise<ExportResult> {
  // Runs before the write, so a selection with nothing to export rejects here and leaves no file
  // behind.
  const list = await selectForExport(obra, mesKey);
  const filename = exportFileName(obra, mesKey, 'csv');
  const path = await exportFiles.writeTextFile(
    filename,
    CSV_BYTE_ORDER_MARK + buildCsv(list),
    CSV_MIME,
  );
  return shareOrKeep(path, filename, {
    mimeType: CSV_MIME,
    UTI: 'public.comma-separated-values-text',
  });
}
