import { changeList, readList, writeList } from './storedList';
import type { MaintenanceRecord, SaveOptions } from './mantenimientoTypes';

/** The register's records as stored; an empty list when missing, unreadable or not a list. */
export function getList<T extends MaintenanceRecord>(key: string): Promise<T[]> {
  return readList<T>(key);
}

/** Replaces the register's whole list. */
export function setList<T extends MaintenanceRecord>(
  key: string,
  list: readonly T[],
): Promise<void> {
  return writeList(key, list);
}

const DIGITS = /^\d+$/;

/**
 * The id a new record gets: its own when no stored record has it, else the
 * next millisecond that is free, so two records created in the same
 * millisecond never replace each other.
 */
export function nextFreeId(id: string, taken: ReadonlySet<string>): string {
  if (!taken.has(id)) return id;
  let ms = DIGITS.test(id) ? Number(id) : Date.now();
  while (taken.has(String(ms))) ms += 1;
  return String(ms);
}

/**
 * Puts the record in place of the stored one with the same id (the list keeps
 * its order), or first in the list when there is none. A record marked
 * `isNew` never replaces another: it takes the next free id. Gives back the
 * record as written.
 */
export async function saveItem<T extends MaintenanceRecord>(
  key: string,
  record: T,
  options: SaveOptions = {},
): Promise<T> {
  let saved = record;
  await changeList<T>(key, (list) => {
    const index = list.findIndex((r) => r?.id === record.id);
    if (index >= 0 && !options.isNew) {
      list[index] = record;
      return list;
    }
    if (index >= 0) {
      // Spreading keeps `id` as the first member.
      saved = { ...record, id: nextFreeId(record.id, new Set(list.map((r) => String(r?.id)))) };
    }
    list.unshift(saved);
    return list;
  });
  return saved;
}

/** Removes the records with this id; the list is written back also when none had it. */
export async function deleteItem(key: string, id: string): Promise<void> {
  await changeList<MaintenanceRecord>(key, (list) => list.filter((r) => r?.id !== id));
}
