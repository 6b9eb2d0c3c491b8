import { formatMonthKey } from '../groupByMonth';

import type { ExportFormat } from './types';

/**
 * A site's name as part of a file name: runs of white space become one "_",
 * and so do path separators and control characters, so a site name can never
 * point the file outside its directory.
 */
export function fileNameSite(obra: string): string {
  // eslint-disable-next-line no-control-regex
  return String(obra).replace(/[\s/\\\u0000-\u001f\u007f]+/g, '_');
}

/**
 * "Perforaciones_{site}_{period}.{ext}", the site as `fileNameSite` writes it.
 * The period is the month label with "_" for its blank ("Agosto_2024"), or "todo".
 */
export function exportFileName(
  obra: string,
  mesKey: string | undefined,
  format: ExportFormat,
): string {
  const period = mesKey ? formatMonthKey(mesKey).replace(/\s+/g, '_') : 'todo';
  return `Perforaciones_${fileNameSite(obra)}_${period}.${format}`;
}
