import { readList, writeList } from './storedList';
import { actividadesKey } from './storeKeys';
import type { Actividad } from './types';

export function getActividades(obra: string): Promise<Actividad[]> {
  return readList<Actividad>(actividadesKey(obra));
}

export function setActividades(obra: string, list: readonly Actividad[]): Promise<void> {
  return writeList(actividadesKey(obra), list);
}
