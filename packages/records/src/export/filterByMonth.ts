import { monthKeyOf } from '../groupByMonth';
import type { Perforacion } from '../types';

/**
 * The drillings that started in the local month `mesKey`, by the same rule as
 * the history's month groups; all of them when no key is given.
 */
export function filterByMonth<T extends Pick<Perforacion, 'fechaInicio'>>(
  list: readonly T[],
  mesKey?: string,
): T[] {
  if (!mesKey) return [...list];
  return list.filter((p) => monthKeyOf(p) === mesKey);
}
