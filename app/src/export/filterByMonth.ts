import { localMonthKey } from '@/lib/timeFormat';
import type { Perforacion } from '@/storage/types';

/** The local month ("YYYY-MM") in which a drilling started; "" when its start cannot be read. */
export function monthKeyOf(p: Pick<Perforacion, 'fechaInicio'>): string {
  const start = new Date(p.fechaInicio);
  return Number.isNaN(start.getTime()) ? '' : localMonthKey(start);
}

/** The drillings that started in the local month `mesKey`; all of them when no key is given. */
export function filterByMonth<T extends Pick<Perforacion, 'fechaInicio'>>(
  list: readonly T[],
  mesKey?: string,
): T[] {
  if (!mesKey) return [...list];
  return list.filter((p) => monthKeyOf(p) === mesKey);
}
