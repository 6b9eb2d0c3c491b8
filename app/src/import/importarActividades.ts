import { addActividades } from '@/storage/workSiteStore';

import { actividadBuilder } from './actividadBuilder';
import { IMPORT_ACTIVIDADES } from './importKinds';
import { importOperation } from './importOperation';

/**
 * Imports one activity per data line, in front of the site's activities. They
 * stay until the next activity sync from the backend replaces the list.
 */
export const importarActividades = importOperation(
  IMPORT_ACTIVIDADES,
  (obra, headers) => {
    const build = actividadBuilder(headers, obra);
    return (cells, index, _line, ms) => build(cells, index, ms);
  },
  addActividades,
);
