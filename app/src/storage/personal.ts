import type { Empleado } from '@vantora/records/types';

import { siteKey } from '@/lib/storageKeys';

import { announceRecords, rosterChanges, type RecordChange } from './recordChanges';
import { changeList, readList, replaceList } from './storedList';

/** The site's roster. */
export function getPersonal(obra: string): Promise<Empleado[]> {
  return readList<Empleado>(siteKey('personal', obra));
}

/** Replaces the site's whole roster; announces the entries added, changed and removed. */
export async function setPersonal(obra: string, list: readonly Empleado[]): Promise<void> {
  const before = await replaceList<Empleado>(siteKey('personal', obra), list);
  announceRecords(rosterChanges(obra, before, list));
}

/** Puts new entries in front of the site's roster: one read and one write, under the key's lock. */
export async function addPersonal(obra: string, nuevos: readonly Empleado[]): Promise<void> {
  await changeList<Empleado>(siteKey('personal', obra), (list) => nuevos.concat(list));
  announceRecords(nuevos.map((record): RecordChange => ({ kind: 'empleado', obra, record })));
}
