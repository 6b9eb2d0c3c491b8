import { formatField } from './formatField';

/**
 * Who called a sheet's attendees: each caller (user and device) once, in the sheet's order.
 * Attendees without a caller (a sheet of one phone) give none.
 */
export function callersOf(sheet: unknown): string[] {
  const asistentes = (sheet as { asistentes?: unknown } | null)?.asistentes;
  const callers = new Set<string>();
  for (const a of Array.isArray(asistentes) ? asistentes : []) {
    const by = (a as { llamadoPor?: unknown } | null)?.llamadoPor as
      { usuario?: unknown; dispositivo?: unknown } | null | undefined;
    if (!by || typeof by !== 'object') continue;
    const dispositivo = by.dispositivo ? ` (${formatField(by.dispositivo)})` : '';
    callers.add(`${formatField(by.usuario)}${dispositivo}`);
  }
  return [...callers];
}
