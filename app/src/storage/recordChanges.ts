import type { RegistroMantenimiento } from '@vantora/contract/registrosMantenimiento';
import type { Asistencia, Empleado, Perforacion } from '@vantora/records/types';

import { log } from '@/lib/log';

/**
 * One field record the store has just written (or a roster entry it removed),
 * or a maintenance register's record.
 */
export type RecordChange =
  | { kind: 'perforacion'; obra: string; record: Perforacion }
  | { kind: 'asistencia'; obra: string; record: Asistencia }
  | { kind: 'empleado'; obra: string; record: Empleado }
  | { kind: 'empleadoRemoved'; obra: string; id: string }
  | MantenimientoChange;

/** A record of a maintenance register written or removed; the registers have no site. */
export type MantenimientoChange =
  | { kind: 'mantenimiento'; registro: RegistroMantenimiento; record: { id: string } }
  | { kind: 'mantenimientoRemoved'; registro: RegistroMantenimiento; id: string };

export type RecordsListener = (changes: readonly RecordChange[]) => void;

const listeners = new Set<RecordsListener>();

/**
 * Subscribes to the store's writes of drillings, attendance sheets, roster
 * entries and maintenance records: after each write that succeeded, the listener hears what it wrote.
 * Returns the unsubscribe function.
 */
export function onRecordsChanged(listener: RecordsListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener; a failing listener never fails the save that announced. */
export function announceRecords(changes: readonly RecordChange[]): void {
  if (changes.length === 0) return;
  for (const listener of [...listeners]) {
    try {
      listener(changes);
    } catch (error) {
      log.warn('A listener of the record changes failed', error);
    }
  }
}

type WithId = { id?: unknown };

const idOf = (item: unknown): string | undefined => {
  const id = (item as WithId | null)?.id;
  return typeof id === 'string' && id !== '' ? id : undefined;
};

/**
 * The entries of `after` that are new or differ from the entry of the same id
 * in `before`, and the ids of `before` no longer in `after`. Entries without a
 * text id are not records and are left out.
 */
export function diffById<T>(
  before: readonly T[],
  after: readonly T[],
): { written: T[]; removedIds: string[] } {
  const old = new Map<string, string>();
  for (const item of before) {
    const id = idOf(item);
    if (id !== undefined) old.set(id, JSON.stringify(item));
  }
  const written: T[] = [];
  const kept = new Set<string>();
  for (const item of after) {
    const id = idOf(item);
    if (id === undefined) continue;
    kept.add(id);
    if (old.get(id) !== JSON.stringify(item)) written.push(item);
  }
  const removedIds = [...old.keys()].filter((id) => !kept.has(id));
  return { written, removedIds };
}

/** The changes of a site's roster going from `before` to `after`. */
export function rosterChanges(
  obra: string,
  before: readonly Empleado[],
  after: readonly Empleado[],
): RecordChange[] {
  const { written, removedIds } = diffById(before, after);
  return [
    ...written.map((record): RecordChange => ({ kind: 'empleado', obra, record })),
    ...removedIds.map((id): RecordChange => ({ kind: 'empleadoRemoved', obra, id })),
  ];
}
