import type { Asistencia } from '@vantora/records/types';

import { siteKey } from '@/lib/storageKeys';

import { announceRecords, diffById, type RecordChange } from './recordChanges';
import { changeList, readList, replaceList } from './storedList';

/** The site's attendance sheets, newest day first. */
export function getAsistencias(obra: string): Promise<Asistencia[]> {
  return readList<Asistencia>(siteKey('asistencia', obra));
}

/** Replaces the site's whole list of sheets; announces the sheets new or changed. */
export async function setAsistencias(obra: string, list: readonly Asistencia[]): Promise<void> {
  const before = await replaceList<Asistencia>(siteKey('asistencia', obra), list);
  announceRecords(
    diffById(before, list).written.map((record): RecordChange => ({
      kind: 'asistencia',
      obra,
      record,
    })),
  );
}

// A stray entry without a day (null, say) sorts last instead of breaking the save.
const fechaOf = (a: Asistencia | null | undefined): string =>
  typeof a?.fecha === 'string' ? a.fecha : '';

/** Orders sheets newest day first. */
export const newestDayFirst = (a: Asistencia, b: Asistencia) => {
  const fa = fechaOf(a);
  const fb = fechaOf(b);
  return fa < fb ? 1 : fa > fb ? -1 : 0;
};

/** `list` with `sheet` in place of any sheet of the same day, newest day first. */
export function withSheet(list: readonly Asistencia[], sheet: Asistencia): Asistencia[] {
  return [sheet, ...list.filter((a) => a?.fecha !== sheet.fecha)].sort(newestDayFirst);
}

/** Stores the day's sheet in place of any sheet of the same day; newest day first. */
export async function saveAsistencia(obra: string, sheet: Asistencia): Promise<Asistencia> {
  await changeList<Asistencia>(siteKey('asistencia', obra), (list) => withSheet(list, sheet));
  announceRecords([{ kind: 'asistencia', obra, record: sheet }]);
  return sheet;
}
