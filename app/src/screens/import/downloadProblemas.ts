import { shareOrKeep } from '@/export/shareOrKeep';
import type { VistaImportacion } from '@/import/vistaPrevia';
import { problemasCsv } from '@/import/problemasCsv';
import { exportFiles } from '@/platform/exportFiles/exportFiles';

const CSV_KIND = { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' };

/** The file name of a site's problem lines: "problemas-importacion-{obra}.csv", safe for any file system. */
export function problemasFilename(obra: string): string {
  const safe = obra.replace(/[^\p{L}\p{N}_-]+/gu, '_').slice(0, 60);
  return `problemas-importacion-${safe}.csv`;
}

/** Writes the preview's problem lines as a CSV and offers it in the share sheet (a download on the web). */
export async function downloadProblemas(
  vista: Pick<VistaImportacion, 'obra' | 'headers' | 'problemas'>,
): Promise<string> {
  const filename = problemasFilename(vista.obra);
  const path = await exportFiles.writeTextFile(
    filename,
    problemasCsv(vista.headers, vista.problemas),
    CSV_KIND.mimeType,
  );
  await shareOrKeep(path, filename, CSV_KIND);
  return path;
}
