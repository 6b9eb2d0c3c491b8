import { addPersonal } from '@/storage/workSiteStore';

import { buildEmpleado } from './buildEmpleado';
import { importOperation } from './importOperation';

/** Imports one roster entry per data line, in front of the site's roster. */
export const importarPersonal = importOperation(
  (obra) => (row, index, _line, ms) => buildEmpleado(row, index, ms, obra),
  addPersonal,
);
