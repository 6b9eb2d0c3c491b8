import type { LlamadoPor } from '@vantora/contract';

import { canonicalJson } from './canonicalJson.js';

/** One call of a day's attendance: who sent the sheet, from which device, saved when (ms). */
export type Llamada = { usuario: string; dispositivo: string | null; guardadoEn: number };

export type SheetVersion = { sheet: Record<string, unknown>; llamada: Llamada };

type Attendee = Record<string, unknown>;

type Entry = { attendee: Attendee; at: number };

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The caller an attendee already names (a sheet merged before), if it names one soundly. */
function namedCaller(attendee: Attendee): { llamadoPor: LlamadoPor; at: number } | undefined {
  const by = attendee.llamadoPor as Partial<LlamadoPor> | null | undefined;
  if (by === null || typeof by !== 'object') return undefined;
  const { usuario, guardadoEn } = by;
  if (typeof usuario !== 'string' || typeof guardadoEn !== 'string') return undefined;
  const at = Date.parse(guardadoEn);
  if (!Number.isFinite(at)) return undefined;
  const dispositivo = typeof by.dispositivo === 'string' ? by.dispositivo : null;
  return { llamadoPor: { usuario, dispositivo, guardadoEn }, at };
}

function attendeesOf(version: SheetVersion): Entry[] {
  const list = Array.isArray(version.sheet.asistentes) ? version.sheet.asistentes : [];
  const { llamada } = version;
  return list
    .filter((a): a is Attendee => a !== null && typeof a === 'object' && !Array.isArray(a))
    .map((attendee) => {
      const named = namedCaller(attendee);
      if (named) return { attendee: { ...attendee, llamadoPor: named.llamadoPor }, at: named.at };
      const llamadoPor: LlamadoPor = {
        usuario: llamada.usuario,
        dispositivo: llamada.dispositivo,
        guardadoEn: new Date(llamada.guardadoEn).toISOString(),
      };
      return { attendee: { ...attendee, llamadoPor }, at: llamada.guardadoEn };
    });
}

/**
 * The texts that name one person in a sheet: the roster entry's id, and the
 * entry's non-empty cédula (two phones may have entered one person as two
 * entries). An attendee with neither is named by its content.
 */
function personKeys(attendee: Attendee, cedulaOf: (personalId: string) => string | undefined) {
  const keys: string[] = [];
  const { personalId } = attendee;
  if (nonEmpty(personalId)) keys.push(`id:${personalId}`);
  const cedula = nonEmpty(attendee.cedula)
    ? attendee.cedula
    : nonEmpty(personalId)
      ? cedulaOf(personalId)
      : undefined;
  if (nonEmpty(cedula)) keys.push(`cc:${cedula.trim()}`);
  if (keys.length === 0) {
    const { llamadoPor: _caller, ...content } = attendee;
    keys.push(`json:${canonicalJson(content)}`);
  }
  return keys;
}

/**
 * The sheet of one day from two calls of it: every person either call marked,
 * once; a person both marked keeps the entry (hours included) of the later
 * call, so no one is credited twice. Each attendee names its caller
 * (`llamadoPor`). The other members come from the later sheet.
 */
export function mergeAsistencia(
  current: SheetVersion,
  incoming: SheetVersion,
  cedulaOf: (personalId: string) => string | undefined,
): Record<string, unknown> {
  const entries: Entry[] = [];
  const byKey = new Map<string, number>();
  for (const entry of [...attendeesOf(current), ...attendeesOf(incoming)]) {
    const keys = personKeys(entry.attendee, cedulaOf);
    const found = keys.map((k) => byKey.get(k)).find((i) => i !== undefined);
    if (found === undefined) {
      entries.push(entry);
      for (const k of keys) byKey.set(k, entries.length - 1);
      continue;
    }
    // A tie goes to the one read later: the incoming call, or the later line of one sheet.
    if (entry.at >= entries[found].at) entries[found] = entry;
    for (const k of keys) byKey.set(k, found);
  }
  const later = incoming.llamada.guardadoEn >= current.llamada.guardadoEn ? incoming : current;
  const earlier = later === incoming ? current : incoming;
  return { ...earlier.sheet, ...later.sheet, asistentes: entries.map((e) => e.attendee) };
}

/** The personal ids a sheet's attendees name (to look their cédulas up). */
export function personalIdsOf(sheet: Record<string, unknown>): string[] {
  const list = Array.isArray(sheet.asistentes) ? sheet.asistentes : [];
  return list
    .map((a) => (a !== null && typeof a === 'object' ? (a as Attendee).personalId : undefined))
    .filter(nonEmpty);
}
