import { localMonthKey } from '@/lib/timeFormat';
import type { Perforacion } from '@/storage/types';

/**
 * The local month ("YYYY-MM") in which a drilling started, by the same rule as
 * the history's month groups (so a start that cannot be read has the group
 * "NaN-NaN" there and here).
 */
export function monthKeyOf(p: Pick<Perforacion, 'fechaInicio'>): string {
  return localMonthKey(new Date(p.fechaInicio));
}

/** The drillings that started in the local month `mesKey`; all of them when no key is given. */
export function filterByMonth<T extends Pick<Perforacion, 'fechaInicio'>>(
  list: readonly T[],
  mesKey?: string,
): T[] {
  if (!mesKey) return [...list];
  return list.filter((p) => monthKeyOf(p) === mesKey);
}
