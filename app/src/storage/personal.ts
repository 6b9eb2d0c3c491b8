import { announceRecords, rosterChanges } from './recordChanges';
import { changeList, readList } from './storedList';
import { personalKey } from './storeKeys';
import type { Empleado } from './types';

/** The site's roster. */
export function getPersonal(obra: string): Promise<Empleado[]> {
  return readList<Empleado>(personalKey(obra));
}

/** Replaces the site's whole roster; announces the entries added, changed and removed. */
export async function setPersonal(obra: string, list: readonly Empleado[]): Promise<void> {
  let before: Empleado[] = [];
  await changeList<Empleado>(personalKey(obra), (current) => {
    before = current;
    return [...list];
  });
  announceRecords(rosterChanges(obra, before, list));
}
