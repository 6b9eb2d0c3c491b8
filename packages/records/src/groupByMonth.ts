import { readLeadingInteger } from './readLeadingNumber';
import { localMonthKey } from './timeFormat';

import { sortByStart } from './startTime';
import type { GrupoMes, Perforacion } from './types';
import { MESES } from './vocabularies';

/**
 * The local month ("YYYY-MM") in which a drilling started; a start that cannot
 * be read gives "NaN-NaN", so such drillings still form a group of their own.
 */
export function monthKeyOf(p: Pick<Perforacion, 'fechaInicio'> | null | undefined): string {
  return localMonthKey(new Date(p?.fechaInicio ?? NaN));
}

/**
 * The drillings by local month of their start ("YYYY-MM"): newest month
 * first, and within a month oldest drilling first.
 */
export function groupByMonth(list: readonly Perforacion[]): GrupoMes[] {
  const byKey = new Map<string, Perforacion[]>();
  for (const p of list) {
    const key = monthKeyOf(p);
    const items = byKey.get(key);
    if (items) items.push(p);
    else byKey.set(key, [p]);
  }
  return [...byKey.keys()]
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))
    .map((key) => ({ key, items: sortByStart(byKey.get(key) as Perforacion[], 'oldest') }));
}

/** "2024-03" → "Marzo 2024". A key whose month is not 01–12 is returned unchanged. */
export function formatMonthKey(key: string): string {
  const [year, month] = String(key).split('-');
  const name = MESES[readLeadingInteger(month) - 1];
  return name === undefined ? String(key) : `${name} ${year}`;
}
