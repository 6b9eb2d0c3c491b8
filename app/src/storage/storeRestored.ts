import { sortByStart } from '@vantora/records/startTime';
import type { Asistencia, Empleado, Perforacion } from '@vantora/records/types';

import { siteKey } from '@/lib/storageKeys';

import { newestDayFirst } from './asistencias';
import { changeListAlong } from './storedList';

/** The records a site's lists hold, by the list that holds them. */
export type RestoredRecords =
  | { list: 'perforaciones'; records: readonly Perforacion[] }
  | { list: 'personal'; records: readonly Empleado[] }
  | { list: 'asistencia'; records: readonly Asistencia[] };

type Identified = { id?: unknown; fecha?: unknown };

const idOf = (item: unknown) =>
  typeof (item as Identified | null)?.id === 'string' ? (item as { id: string }).id : undefined;

const dayOf = (item: unknown) =>
  typeof (item as Identified | null)?.fecha === 'string'
    ? (item as { fecha: string }).fecha
    : undefined;

/** The new list of `list` with `added` in it, in the order the list keeps. */
function withAdded(restored: RestoredRecords, current: unknown[], added: unknown[]): unknown[] {
  switch (restored.list) {
    case 'perforaciones':
      return sortByStart([...current, ...added] as Perforacion[], 'newest');
    case 'asistencia':
      return ([...current, ...added] as Asistencia[]).sort(newestDayFirst);
    case 'personal':
      return [...current, ...added];
  }
}

/**
 * Adds records received from the backend to a site's list, as received,
 * leaving out every record the list already holds (the same id, and for a
 * sheet also the same day: the device's own version stays) and those `skip`
 * names; a held record for which `refresh(held, received)` says so is
 * replaced by the received one instead. The list and the pairs `along` makes
 * of the records written are written in one multi-key write, under the list's
 * lock (the caller guards the keys of `along`). Nothing is announced: these
 * records came from the backend and need no backup. Returns the records
 * written, added or in place of a held one.
 */
export function storeRestored<R extends RestoredRecords>(
  obra: string,
  restored: R,
  skip: (record: R['records'][number]) => boolean,
  along: (written: readonly R['records'][number][]) => readonly (readonly [string, string])[],
  refresh?: (held: R['records'][number], received: R['records'][number]) => boolean,
): Promise<R['records'][number][]> {
  type Item = R['records'][number];
  return changeListAlong<unknown, Item[]>(
    siteKey(restored.list, obra),
    (current) => {
      const at = new Map<string | undefined, number>(current.map((item, i) => [idOf(item), i]));
      const days = new Set(restored.list === 'asistencia' ? current.map(dayOf) : []);
      const added: Item[] = [];
      const replaced = new Map<number, Item>();
      for (const record of restored.records as readonly Item[]) {
        const held = at.get(record.id);
        if (held !== undefined) {
          if (held >= 0 && refresh?.(current[held] as Item, record) && !skip(record)) {
            replaced.set(held, record);
          }
          continue;
        }
        if (skip(record)) continue;
        if (restored.list === 'asistencia' && days.has((record as Asistencia).fecha)) continue;
        at.set(record.id, -1);
        if (restored.list === 'asistencia') days.add((record as Asistencia).fecha);
        added.push(record);
      }
      const written = [...replaced.values(), ...added];
      if (written.length === 0) return { list: current, result: written };
      const kept =
        replaced.size === 0 ? current : current.map((item, i) => replaced.get(i) ?? item);
      return { list: withAdded(restored, kept, added), result: written };
    },
    along,
  );
}
