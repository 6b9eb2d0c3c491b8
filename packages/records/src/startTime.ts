import type { Perforacion } from './types';

/** A drilling's start in milliseconds; a missing or unreadable start counts as the oldest. */
export function startMs(p: Pick<Perforacion, 'fechaInicio'> | null | undefined): number {
  const t = Date.parse(p?.fechaInicio ?? '');
  return Number.isNaN(t) ? -Infinity : t;
}

const compareNumbers = (a: number, b: number) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The drillings sorted by start time, comparing times rather than texts. The
 * sort is stable: drillings that start at the same moment keep their order.
 * Each start is read once, however long the list.
 */
export function sortByStart(
  list: readonly Perforacion[],
  order: 'newest' | 'oldest',
): Perforacion[] {
  const times = list.map(startMs);
  const indexes = list.map((_, i) => i);
  if (order === 'newest') indexes.sort((a, b) => compareNumbers(times[b], times[a]));
  else indexes.sort((a, b) => compareNumbers(times[a], times[b]));
  return indexes.map((i) => list[i]);
}
