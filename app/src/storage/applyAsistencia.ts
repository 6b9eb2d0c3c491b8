import { addHundredths, finiteOrZero } from '@vantora/records/hundredths';

import { calcularBeneficios } from '@vantora/records/calcularBeneficios';
import type { Asistencia, Beneficios, Empleado } from '@vantora/records/types';
import { HORAS_POR_ASISTENCIA } from '@vantora/records/vocabularies';

const CONTADORES = ['hotel', 'desayuno', 'almuerzo', 'cena', 'transporte'] as const;

/** The ids a stored sheet lists as present; none for a missing or malformed sheet. */
export function presentesDe(sheet: Asistencia | undefined): Set<string> {
  const asistentes: unknown = sheet?.asistentes;
  if (!Array.isArray(asistentes)) return new Set();
  return new Set(
    asistentes
      .map((a: { personalId?: unknown } | null) => a?.personalId)
      .filter((id): id is string => typeof id === 'string'),
  );
}

/**
 * The roster after one day's attendance changed from `antes` (the ids the day's
 * stored sheet lists) to `ahora` (the ids marked now). A person newly present
 * gains `HORAS_POR_ASISTENCIA` hours and the day's benefits of their current
 * cargo and procedencia; a person no longer present gives them back, no counter
 * going below 0; everybody else keeps hours and counters. Every entry comes out
 * with `asistencia` set to whether it is present now, the five counters and the
 * hours written as numbers (0 where absent), and the hours never below 0.
 */
export function applyAsistencia(
  roster: readonly Empleado[],
  antes: ReadonlySet<string>,
  ahora: ReadonlySet<string>,
): Empleado[] {
  return roster.map((entry) => {
    // A stray value that is not a roster entry is kept as it is.
    if (typeof entry !== 'object' || entry === null) return entry;
    const estaba = antes.has(entry.id);
    const esta = ahora.has(entry.id);
    const regla = calcularBeneficios(entry.cargo, entry.procedencia);
    let horas = finiteOrZero(entry.horasMes);
    const contadores = {} as Beneficios;
    for (const c of CONTADORES) {
      const actual = finiteOrZero(entry[c]);
      if (esta && !estaba) contadores[c] = actual + regla[c];
      else if (estaba && !esta) contadores[c] = Math.max(0, actual - regla[c]);
      else contadores[c] = actual;
    }
    if (esta && !estaba) horas = addHundredths(horas, HORAS_POR_ASISTENCIA);
    else if (estaba && !esta) horas = addHundredths(horas, -HORAS_POR_ASISTENCIA);
    return { ...entry, asistencia: esta, horasMes: Math.max(0, horas), ...contadores };
  });
}

/** The day's sheet listing the present entries of `roster`, in roster order. */
export function hojaDeAsistencia(
  obra: string,
  fecha: string,
  id: string,
  roster: readonly Empleado[],
  ahora: ReadonlySet<string>,
): Asistencia {
  return {
    id,
    obra,
    fecha,
    asistentes: roster
      .filter((e) => typeof e === 'object' && e !== null && ahora.has(e.id))
      .map((e) => ({
        personalId: e.id,
        nombre: e.nombre,
        cargo: e.cargo,
        procedencia: e.procedencia,
        horasSumadas: HORAS_POR_ASISTENCIA,
      })),
  };
}
