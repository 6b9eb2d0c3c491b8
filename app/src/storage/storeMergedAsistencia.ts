import type { Asistencia, Empleado } from '@vantora/records/types';

import { siteKey } from '@/lib/storageKeys';

import { applyAsistencia, presentesDe } from './applyAsistencia';
import { withSheet } from './asistencias';
import { changeLists } from './storedList';

/**
 * Stores the sheet the backend merged from this device's sheet of a day and
 * other phones' sheets of that day, in place of the stored one, and credits the
 * roster for the people of this device's roster the merge adds to the day.
 * Nobody the stored sheet already lists is credited again, and nobody is taken
 * back (a person the merge names by another phone's entry stays present here).
 * Roster and sheets change in one multi-key write. Returns the roster entries
 * whose counters moved.
 */
export function storeMergedAsistencia(obra: string, merged: Asistencia): Promise<Empleado[]> {
  return changeLists<Empleado[]>(
    [siteKey('personal', obra), siteKey('asistencia', obra)],
    ([rosterRaw, hojasRaw]) => {
      const roster = rosterRaw as Empleado[];
      const hojas = hojasRaw as Asistencia[];
      const antes = presentesDe(hojas.find((h) => h?.fecha === merged.fecha));
      const ahora = new Set(antes);
      for (const id of presentesDe(merged)) ahora.add(id);
      const personal = applyAsistencia(roster, antes, ahora);
      const movidos = personal.filter(
        (e, i) => e && roster[i] && !antes.has(e.id) && ahora.has(e.id),
      );
      return { lists: [personal, withSheet(hojas, merged)], result: movidos };
    },
  );
}
