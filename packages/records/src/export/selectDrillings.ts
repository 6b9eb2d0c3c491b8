import { sortByStart } from '../startTime';
import type { Perforacion } from '../types';

import { filterByMonth } from './filterByMonth';

export const NO_DATA_MESSAGE = 'No hay datos para exportar.';

/**
 * The drillings of an export from a site's list: of the month `mesKey` when
 * given, oldest first. Fails with "No hay datos para exportar." when none is left.
 */
export function selectDrillings(list: readonly Perforacion[], mesKey?: string): Perforacion[] {
  const chosen = sortByStart(filterByMonth(list, mesKey), 'oldest');
  if (chosen.length === 0) throw new Error(NO_DATA_MESSAGE);
  return chosen;
}
