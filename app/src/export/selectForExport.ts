import type { Perforacion } from '@vantora/records/types';
import { selectDrillings } from '@vantora/records/export/selectDrillings';
import { getPerforaciones } from '@/storage/workSiteStore';

export { NO_DATA_MESSAGE } from '@vantora/records/export/selectDrillings';

/**
 * The drillings of an export: the site's, of the month `mesKey` when given,
 * oldest first. Fails with "No hay datos para exportar." when none is left.
 */
export async function selectForExport(obra: string, mesKey?: string): Promise<Perforacion[]> {
  return selectDrillings(await getPerforaciones(obra), mesKey);
}
