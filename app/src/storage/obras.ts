import type { ObraRemota } from '@/api/types';

import { announceObras } from './obrasChanges';
import { isList, isPlainObject, readStored, writeValues } from './storedList';
import { OBRAS_LIST_KEY, OBRAS_MAP_KEY } from './storeKeys';
import type { ActividadId } from './types';
import { OBRAS } from './vocabularies';

/** Site name → the backend's identifier of the site. */
export type ObrasMap = Record<string, ActividadId>;

/** The site names last received from the backend, or the default sites when there are none. */
export async function getObras(): Promise<string[]> {
  const stored = (await readStored(OBRAS_LIST_KEY, isList)) as unknown[] | undefined;
  if (stored && stored.length > 0) return stored.map(String);
  return [...OBRAS];
}

/** The identifier held for `nombre` in `map`; absent when missing, empty or 0. */
export function obraIdFrom(map: Record<string, unknown>, nombre: string): ActividadId | undefined {
  if (!Object.prototype.hasOwnProperty.call(map, nombre)) return undefined;
  const id = map[nombre];
  if (typeof id === 'string') return id === '' ? undefined : id;
  if (typeof id === 'number') return id === 0 || Number.isNaN(id) ? undefined : id;
  return undefined;
}

/** The backend's identifier of a site, from "obras-map". */
export async function getObraIdByNombre(nombre: string): Promise<ActividadId | undefined> {
  const map = (await readStored(OBRAS_MAP_KEY, isPlainObject)) as
    Record<string, unknown> | undefined;
  return map ? obraIdFrom(map, nombre) : undefined;
}

export async function setObrasMap(map: ObrasMap): Promise<void> {
  await writeValues([{ key: OBRAS_MAP_KEY, value: map, shape: isPlainObject }]);
}

/** Names in the backend's order, and each name's identifier (a later entry of one name wins). */
export function buildObrasMap(remotas: readonly ObraRemota[]): {
  nombres: string[];
  map: ObrasMap;
} {
  const nombres: string[] = [];
  // No prototype: a site may be called anything, "__proto__" included.
  const map: ObrasMap = Object.create(null) as ObrasMap;
  for (const obra of remotas) {
    nombres.push(obra.nombre);
    map[obra.nombre] = obra.id;
  }
  return { nombres, map };
}

/** Stores the site list and the map in one write, and tells the screens that show the list. */
export async function setObrasRemotas(nombres: string[], map: ObrasMap): Promise<void> {
  await writeValues([
    { key: OBRAS_LIST_KEY, value: nombres, shape: isList },
    { key: OBRAS_MAP_KEY, value: map, shape: isPlainObject },
  ]);
  announceObras();
}
