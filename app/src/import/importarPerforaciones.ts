import { addPerforaciones, getActividades } from '@/storage/workSiteStore';

import { buildPerforacion } from './buildPerforacion';
import { actividadLookup } from './findActividadId';
import { importOperation } from './importOperation';

/**
 * Imports one finished drilling per data line into the site, matched to the
 * site's activities by name or code, in front of the stored ones; the list
 * stays newest start first. A bad date rejects the whole import.
 */
export const importarPerforaciones = importOperation(async (obra) => {
  const lookupActividad = actividadLookup(await getActividades(obra));
  return (row, index, line, ms) =>
    buildPerforacion(row, index, line, ms, { obra, lookupActividad });
}, addPerforaciones);
