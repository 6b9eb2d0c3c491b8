/** Ids the first-run demo data gives its records; nothing else makes them. */

export const DEMO_PERFORACION_PREFIX = 'perf-seed-';

export function isDemoPerforacionId(id: unknown): boolean {
  return String(id).startsWith(DEMO_PERFORACION_PREFIX);
}

/** Demo roster entries are "pers-{obra}-{i}", i a single digit (a roster made by hand has the clock). */
export function isDemoEmpleadoId(obra: string, id: unknown): boolean {
  const text = String(id);
  const prefix = `pers-${obra}-`;
  return text.startsWith(prefix) && /^\d$/.test(text.slice(prefix.length));
}
