import type { Asistencia, Empleado } from '@vantora/records/types';

import { siteKey } from '@/lib/storageKeys';

import { applyAsistencia, hojaDeAsistencia, presentesDe } from './applyAsistencia';
import { withSheet } from './asistencias';
import { announceRecords, rosterChanges } from './recordChanges';
import { changeLists } from './storedList';

export type SavedAsistenciaCall = {
  asistencia: Asistencia;
  personal: Empleado[];
  /** People of the roster newly present on the day (credited) and no longer present (taken back). */
  sumados: number;
  quitados: number;
};

/**
 * Keeps on a day's new sheet the attendees of its stored sheet that the
 * backend merged in from another phone's call (they carry `llamadoPor`) and
 * that are not on this device's roster: a call here only decides about this
 * roster's people. Anyone else off the roster (deleted here) is left out.
 */
function withOtherCallers(
  hoja: Asistencia,
  existente: Asistencia | undefined,
  enRoster: ReadonlySet<string>,
): Asistencia {
  const stored = Array.isArray(existente?.asistentes) ? existente.asistentes : [];
  const others = stored.filter(
    (a) =>
      a &&
      typeof a.personalId === 'string' &&
      !enRoster.has(a.personalId) &&
      typeof (a as { llamadoPor?: unknown }).llamadoPor === 'object',
  );
  return others.length ? { ...hoja, asistentes: [...hoja.asistentes, ...others] } : hoja;
}

/**
 * Saves the attendance of one day: the people of the site's roster whose ids
 * are in `presentes` are present on `fecha` ("YYYY-MM-DD"), everybody else is
 * not. The roster and the day's stored sheet are read under both keys' locks,
 * the hours and counters move by the difference from that sheet, and roster and
 * sheet list are written in one multi-key write, so a failure leaves both as
 * they were. The sheet keeps the id of the day's stored sheet.
 */
export async function saveAsistenciaCall(
  obra: string,
  fecha: string,
  presentes: Iterable<string>,
): Promise<SavedAsistenciaCall> {
  const marcados = new Set(presentes);
  let before: Empleado[] = [];
  const saved = await changeLists<SavedAsistenciaCall>(
    [siteKey('personal', obra), siteKey('asistencia', obra)],
    ([rosterRaw, hojasRaw]) => {
      const roster = rosterRaw as Empleado[];
      before = roster;
      const hojas = hojasRaw as Asistencia[];
      const existente = hojas.find((h) => h?.fecha === fecha);
      const ahora = new Set(roster.filter((e) => e && marcados.has(e.id)).map((e) => e.id));
      const antes = presentesDe(existente);
      const personal = applyAsistencia(roster, antes, ahora);
      const id = typeof existente?.id === 'string' ? existente.id : `asis-${obra}-${fecha}`;
      const enRoster = roster.filter((e) => e).map((e) => e.id);
      const asistencia = withOtherCallers(
        hojaDeAsistencia(obra, fecha, id, personal, ahora),
        existente,
        new Set(enRoster),
      );
      const sumados = enRoster.filter((i) => ahora.has(i) && !antes.has(i)).length;
      const quitados = enRoster.filter((i) => antes.has(i) && !ahora.has(i)).length;
      return {
        lists: [personal, withSheet(hojas, asistencia)],
        result: { asistencia, personal, sumados, quitados },
      };
    },
  );
  announceRecords([
    { kind: 'asistencia', obra, record: saved.asistencia },
    ...rosterChanges(obra, before, saved.personal),
  ]);
  return saved;
}
