import { addPerforaciones, getActividades } from '@/storage/workSiteStore';

import { perforacionBuilder } from './perforacionBuilder';
import { actividadLookup } from './findActividadId';
import { importOperation } from './importOperation';

/**
 * Imports one finished drilling per data line into the site, matched to the
 * site's activities by name or code, in front of the stored ones; the list
 * stays newest start first. A bad date rejects the whole import.
 */
export const importarPerforaciones = importOperation(
  async (obra, headers) =>
    perforacionBuilder(headers, {
      obra,
      lookupActividad: actividadLookup(await getActividades(obra)),
    }),
  addPerforaciones,
);
