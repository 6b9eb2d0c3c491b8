import type { ObraRef } from '@vantora/contract';
import type { ActividadId } from '@vantora/records/types';
import { OBRAS } from '@vantora/records/vocabularies';

import { STORAGE_KEYS } from '@/lib/storageKeys';

import { announceObras } from './obrasChanges';
import { isList, isPlainObject, readStored, writeValues } from './storedList';

/** Site name → the backend's identifier of the site. */
export type ObrasMap = Record<string, ActividadId>;

/** The site names last received from the backend, or the default sites when there are none. */
export async function getObras(): Promise<string[]> {
  const stored = (await readStored(STORAGE_KEYS.obrasList, isList)) as unknown[] | undefined;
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
  const map = (await readStored(STORAGE_KEYS.obrasMap, isPlainObject)) as
    Record<string, unknown> | undefined;
  return map ? obraIdFrom(map, nombre) : undefined;
}

export async function setObrasMap(map: ObrasMap): Promise<void> {
  await writeValues([{ key: STORAGE_KEYS.obrasMap, value: map, shape: isPlainObject }]);
}

/** Names in the backend's order, and each name's identifier (a later entry of one name wins). */
export function buildObrasMap(remotas: readonly ObraRef[]): {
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
    { key: STORAGE_KEYS.obrasList, value: nombres, shape: isList },
    { key: STORAGE_KEYS.obrasMap, value: map, shape: isPlainObject },
  ]);
  announceObras();
}
