import type { Actividad } from '@vantora/records/types';

import { siteKey } from '@/lib/storageKeys';

import { changeList, readList, writeList } from './storedList';

export function getActividades(obra: string): Promise<Actividad[]> {
  return readList<Actividad>(siteKey('actividades', obra));
}

export function setActividades(obra: string, list: readonly Actividad[]): Promise<void> {
  return writeList(siteKey('actividades', obra), list);
}

/** Puts new activities in front of the site's list: one read and one write, under the key's lock. */
export async function addActividades(obra: string, nuevas: readonly Actividad[]): Promise<void> {
  await changeList<Actividad>(siteKey('actividades', obra), (list) => nuevas.concat(list));
}
