import { formatMonthKey } from '@/storage/groupByMonth';

import type { ExportFormat } from './types';

/**
 * "Perforaciones_{site}_{period}.{ext}": runs of white space in the site name
 * become one "_", and so do path separators and control characters, so a
 * site name can never point the file outside its directory. The period is
 * the month label with "_" for its blank ("Agosto_2024"), or "todo".
 */
export function exportFileName(
  obra: string,
  mesKey: string | undefined,
  format: ExportFormat,
): string {
  // eslint-disable-next-line no-control-regex
  const site = String(obra).replace(/[\s/\\\u0000-\u001f\u007f]+/g, '_');
  const period = mesKey ? formatMonthKey(mesKey).replace(/\s+/g, '_') : 'todo';
  return `Perforaciones_${site}_${period}.${format}`;
}
