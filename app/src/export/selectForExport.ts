import { sortByStart } from '@/storage/startTime';
import type { Perforacion } from '@/storage/types';
import { getPerforaciones } from '@/storage/workSiteStore';

import { filterByMonth } from './filterByMonth';

export const NO_DATA_MESSAGE = 'No hay datos para exportar.';

/**
 * The drillings of an export: the site's, of the month `mesKey` when given,
 * oldest first. Fails with "No hay datos para exportar." when none is left.
 */
export async function selectForExport(obra: string, mesKey?: string): Promise<Perforacion[]> {
  const list = sortByStart(filterByMonth(await getPerforaciones(obra), mesKey), 'oldest');
  if (list.length === 0) throw new Error(NO_DATA_MESSAGE);
  return list;
}
