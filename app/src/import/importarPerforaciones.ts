import { addPerforaciones, getActividades } from '@/storage/workSiteStore';

import { attachBarras } from './attachBarras';
import { barraBuilder } from './barraBuilder';
import { buildInSlices } from './buildInSlices';
import { actividadLookup } from './findActividadId';
import { IMPORT_PERFORACIONES } from './importKinds';
import { importOperation } from './importOperation';
import { perforacionBuilder, type PerforacionImportada } from './perforacionBuilder';
import { perforacionRepetida } from './perforacionRepetida';

/**
 * Imports one drilling per data line into the site, matched to the site's
 * activities by name or code, in front of the stored ones; the list stays
 * newest start first. A bad date rejects the whole import. The app's own
 * export comes back with its bars (its second section); a drilling the site
 * already holds is left out and counted.
 */
export const importarPerforaciones = importOperation<PerforacionImportada>(
  IMPORT_PERFORACIONES,
  async (obra, headers) =>
    perforacionBuilder(headers, {
      obra,
      lookupActividad: actividadLookup(await getActividades(obra)),
    }),
  async (obra, importadas, { reader, onProgress }) => {
    const seccionBarras = reader.nextSection();
    if (seccionBarras) {
      const build = barraBuilder(seccionBarras.headers, Date.now());
      attachBarras(importadas, await buildInSlices(seccionBarras, build, onProgress));
    }
    return addPerforaciones(
      obra,
      importadas.map((i) => i.perforacion),
      perforacionRepetida(importadas),
    );
  },
);
