import { formatDateTime, formatTime } from '@/lib/timeFormat';
import type { Longitudes } from '@/storage/types';

/** Local DD/MM/YYYY HH:MM:SS for the exports; empty text when absent or unreadable. */
export function fmtDate(iso: string | null | undefined): string {
  return formatDateTime(iso, '');
}

/** Whole seconds as HH:MM:SS for the exports; empty text when absent, "00:00:00" for 0. */
export function fmtTime(seconds: number | null | undefined): string {
  return seconds === null || seconds === undefined ? '' : formatTime(seconds);
}

/** Bar lengths joined with ", " ("1.5, 3"); a single value from an older record unchanged. */
export function formatLengthList(lengths: Longitudes | null | undefined): string {
  if (lengths === null || lengths === undefined) return '';
  return Array.isArray(lengths) ? lengths.join(', ') : String(lengths);
}

/** A list of texts joined with ", "; empty text when absent. */
export function formatList(items: readonly string[] | string | null | undefined): string {
  if (items === null || items === undefined) return '';
  return Array.isArray(items) ? items.join(', ') : String(items);
}
