import { addPersonal } from '@/storage/workSiteStore';

import { empleadoBuilder } from './empleadoBuilder';
import { IMPORT_PERSONAL } from './importKinds';
import { importOperation } from './importOperation';

/** Imports one roster entry per data line, in front of the site's roster. */
export const importarPersonal = importOperation(
  IMPORT_PERSONAL,
  (obra, headers) => {
    const build = empleadoBuilder(headers, obra);
    return (cells, index, _line, ms) => build(cells, index, ms);
  },
  addPersonal,
);
