import { readList, writeList } from './storedList';
import { personalKey } from './storeKeys';
import type { Empleado } from './types';

/** The site's roster. */
export function getPersonal(obra: string): Promise<Empleado[]> {
  return readList<Empleado>(personalKey(obra));
}

export function setPersonal(obra: string, list: readonly Empleado[]): Promise<void> {
  return writeList(personalKey(obra), list);
}
