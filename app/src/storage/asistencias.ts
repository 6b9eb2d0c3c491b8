import { changeList, readList, writeList } from './storedList';
import { asistenciaKey } from './storeKeys';
import type { Asistencia } from './types';

/** The site's attendance sheets, newest day first. */
export function getAsistencias(obra: string): Promise<Asistencia[]> {
  return readList<Asistencia>(asistenciaKey(obra));
}

export function setAsistencias(obra: string, list: readonly Asistencia[]): Promise<void> {
  return writeList(asistenciaKey(obra), list);
}

const newestDayFirst = (a: Asistencia, b: Asistencia) =>
  a.fecha < b.fecha ? 1 : a.fecha > b.fecha ? -1 : 0;

/** Stores the day's sheet in place of any sheet of the same day; newest day first. */
export async function saveAsistencia(obra: string, sheet: Asistencia): Promise<Asistencia> {
  await changeList<Asistencia>(asistenciaKey(obra), (list) =>
    [sheet, ...list.filter((a) => a?.fecha !== sheet.fecha)].sort(newestDayFirst),
  );
  return sheet;
}
