import { changeList, readList, writeList } from './storedList';
import { personalKey } from './storeKeys';
import type { Empleado } from './types';

/** The site's roster. */
export function getPersonal(obra: string): Promise<Empleado[]> {
  return readList<Empleado>(personalKey(obra));
}

export function setPersonal(obra: string, list: readonly Empleado[]): Promise<void> {
  return writeList(personalKey(obra), list);
}

/** Puts new entries in front of the site's roster: one read and one write, under the key's lock. */
export async function addPersonal(obra: string, nuevos: readonly Empleado[]): Promise<void> {
  await changeList<Empleado>(personalKey(obra), (list) => nuevos.concat(list));
}
