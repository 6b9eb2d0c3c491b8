import { buildPdfHtml } from '@vantora/records/export/buildPdfHtml';
import { exportFileName } from '@vantora/records/export/exportFileName';
import type { ExportResult } from '@vantora/records/export/types';

import { exportFiles } from '@/platform/exportFiles/exportFiles';

import { selectForExport } from './selectForExport';
import { shareOrKeep } from './shareOrKeep';

/** Renders the report of the site's drillings (of one month when `mesKey` is given) and shares it. */
export async function exportToPdf(obra: string, mesKey?: string): Promise<ExportResult> {
  const list = await selectForExport(obra, mesKey);
  const filename = exportFileName(obra, mesKey, 'pdf');
  const path = await exportFiles.printToPdf(buildPdfHtml(list, obra, mesKey), filename);
  return shareOrKeep(path, filename, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
}
