import type { Actividad } from '@vantora/records/types';

import { changeList, readList, writeList } from './storedList';
import { actividadesKey } from './storeKeys';

export function getActividades(obra: string): Promise<Actividad[]> {
  return readList<Actividad>(actividadesKey(obra));
}

export function setActividades(obra: string, list: readonly Actividad[]): Promise<void> {
  return writeList(actividadesKey(obra), list);
}

/** Puts new activities in front of the site's list: one read and one write, under the key's lock. */
export async function addActividades(obra: string, nuevas: readonly Actividad[]): Promise<void> {
  await changeList<Actividad>(actividadesKey(obra), (list) => nuevas.concat(list));
}
