import { createDateTimeFormatter, formatTime } from '../timeFormat';
import type { Barra, FotoRef, Longitudes, Perforacion } from '../types';

// Called for every field of an export: a module-level reference avoids a global lookup each time.
const { isArray } = Array;

export type FmtDate = (iso: string | null | undefined) => string;

/**
 * `fmtDate` of one export: local DD/MM/YYYY HH:MM:SS, empty text when the time
 * is absent or unreadable. Each build makes its own, which keeps the zone
 * offsets it looked up for as long as the build runs.
 */
export function createFmtDate(): FmtDate {
  return createDateTimeFormatter('');
}

/** Whole seconds as HH:MM:SS for the exports; empty text when absent, "00:00:00" for 0. */
export function fmtTime(seconds: number | null | undefined): string {
  return seconds === null || seconds === undefined ? '' : formatTime(seconds);
}

/** Bar lengths joined with ", " ("1.5, 3"); a single value from an older record unchanged. */
export function formatLengthList(lengths: Longitudes | null | undefined): string {
  if (lengths === null || lengths === undefined) return '';
  return isArray(lengths) ? lengths.join(', ') : `${lengths}`;
}

/** A list of texts joined with ", "; empty text when absent. */
export function formatList(items: readonly string[] | string | null | undefined): string {
  if (items === null || items === undefined) return '';
  return isArray(items) ? items.join(', ') : `${items}`;
}

/** The bars of a drilling; none when the field is absent. */
export function barsOf(p: Pick<Perforacion, 'barras'>): readonly Barra[] {
  return isArray(p.barras) ? p.barras : [];
}

/** The photo references of a drilling that name an image; none when the field is absent. */
export function fotosOf(p: Pick<Perforacion, 'fotos'>): readonly FotoRef[] {
  if (!isArray(p.fotos)) return [];
  return p.fotos.filter(
    (f): f is FotoRef => f !== null && typeof f === 'object' && typeof f.id === 'string',
  );
}
