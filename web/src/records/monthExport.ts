import { downloadTextFile, printHtmlInFrame } from '@vantora/browser-files';
import { buildCsv, CSV_BYTE_ORDER_MARK } from '@vantora/records/export/buildCsv';
import { buildPdfHtml } from '@vantora/records/export/buildPdfHtml';
import { exportFileName } from '@vantora/records/export/exportFileName';
import { selectDrillings } from '@vantora/records/export/selectDrillings';
import type { Perforacion } from '@vantora/records/types';

/*
 * `list` is the month as the backend chose it, by the site's time zone. It is
 * not filtered again here: an office whose browser keeps another zone would
 * drop the drillings near the month's ends.
 */

/** The app's CSV export of a site's month, downloaded under the app's file name. */
export async function downloadMonthCsv(
  obra: string,
  list: readonly Perforacion[],
  mesKey: string | undefined,
): Promise<string> {
  const filename = exportFileName(obra, mesKey, 'csv');
  downloadTextFile(filename, CSV_BYTE_ORDER_MARK + buildCsv(selectDrillings(list)), 'text/csv');
  return filename;
}

/**
 * The app's PDF report of a site's month, through the browser's print dialog, with the photo
 * count of each drilling (the photos themselves stay in the office's detail).
 */
export async function printMonthPdf(
  obra: string,
  list: readonly Perforacion[],
  mesKey: string | undefined,
): Promise<string> {
  const filename = exportFileName(obra, mesKey, 'pdf');
  await printHtmlInFrame(buildPdfHtml(selectDrillings(list), obra, mesKey, { fotos: true }));
  return filename;
}
