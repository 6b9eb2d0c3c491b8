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
 * names. The list and the pairs `along` makes of the records added are written
 * in one multi-key write, under the list's lock (the caller guards the keys of
 * `along`). Nothing is announced: these records came from the backend and
 * need no backup. Returns the records added.
 */
export function storeRestored<R extends RestoredRecords>(
  obra: string,
  restored: R,
  skip: (record: R['records'][number]) => boolean,
  along: (added: readonly R['records'][number][]) => readonly (readonly [string, string])[],
): Promise<R['records'][number][]> {
  type Item = R['records'][number];
  return changeListAlong<unknown, Item[]>(
    siteKey(restored.list, obra),
    (current) => {
      const ids = new Set(current.map(idOf));
      const days = new Set(restored.list === 'asistencia' ? current.map(dayOf) : []);
      const added: Item[] = [];
      for (const record of restored.records as readonly Item[]) {
        if (ids.has(record.id) || skip(record)) continue;
        if (restored.list === 'asistencia' && days.has((record as Asistencia).fecha)) continue;
        ids.add(record.id);
        if (restored.list === 'asistencia') days.add((record as Asistencia).fecha);
        added.push(record);
      }
      if (added.length === 0) return { list: current, result: added };
      return { list: withAdded(restored, current, added), result: added };
    },
    along,
  );
}
