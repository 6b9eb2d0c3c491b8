import { todayISO } from './fechaDia';

/** The local day ("YYYY-MM-DD") a drilling started on; null without a readable start. */
export function diaDePerforacion(fechaInicio: unknown): string | null {
  if (typeof fechaInicio !== 'string') return null;
  const start = new Date(fechaInicio);
  return Number.isNaN(start.getTime()) ? null : todayISO(start);
}
