import { selectDrillings } from '@vantora/records/export/selectDrillings';
import type { Perforacion } from '@vantora/records/types';

import { getPerforaciones } from '@/storage/workSiteStore';

/**
 * The drillings of an export: the site's, of the month `mesKey` when given,
 * oldest first. Fails with "No hay datos para exportar." when none is left.
 */
export async function selectForExport(obra: string, mesKey?: string): Promise<Perforacion[]> {
  return selectDrillings(await getPerforaciones(obra), mesKey);
}
