import { buildCsv } from '@/export/buildCsv';
import { buildPdfHtml } from '@/export/buildPdfHtml';
import { exportFileName } from '@/export/exportFileName';
import { selectDrillings } from '@/export/selectDrillings';
import type { Perforacion } from '@/storage/types';

import { downloadText, printReport } from './downloadText';

const BOM = '\ufeff';

/** The app's CSV export of a site's month, downloaded under the app's file name. */
export async function downloadMonthCsv(
  obra: string,
  list: readonly Perforacion[],
  mesKey: string | undefined,
): Promise<string> {
  const filename = exportFileName(obra, mesKey, 'csv');
  await downloadText(filename, BOM + buildCsv(selectDrillings(list, mesKey)), 'text/csv');
  return filename;
}

/** The app's PDF report of a site's month, through the browser's print dialog. */
export async function printMonthPdf(
  obra: string,
  list: readonly Perforacion[],
  mesKey: string | undefined,
): Promise<string> {
  const filename = exportFileName(obra, mesKey, 'pdf');
  await printReport(buildPdfHtml(selectDrillings(list, mesKey), obra, mesKey), filename);
  return filename;
}
