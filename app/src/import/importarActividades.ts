import { addActividades } from '@/storage/workSiteStore';

import { buildActividad } from './buildActividad';
import { importOperation } from './importOperation';

/**
 * Imports one activity per data line, in front of the site's activities. They
 * stay until the next activity sync from the backend replaces the list.
 */
export const importarActividades = importOperation(
  (obra) => (row, index, _line, ms) => buildActividad(row, index, ms, obra),
  addActividades,
);
