import { importarActividades } from '@/import/importarActividades';
import { importarPerforaciones } from '@/import/importarPerforaciones';
import { importarPersonal } from '@/import/importarPersonal';
import {
  PLANTILLA_ACTIVIDADES,
  PLANTILLA_PERFORACIONES,
  PLANTILLA_PERSONAL,
} from '@/import/templates';
import type { ImportOptions, ImportResult } from '@/import/types';

export type TipoImportacion = {
  key: 'perforaciones' | 'personal' | 'actividades';
  label: string;
  plantilla: string;
  importar: (obra: string, text: string, options?: ImportOptions) => Promise<ImportResult>;
};

/** The kinds of data the import screen offers, in this order. */
export const TIPOS_IMPORTACION: readonly TipoImportacion[] = [
  {
    key: 'perforaciones',
    label: 'Perforaciones (histórico)',
    plantilla: PLANTILLA_PERFORACIONES,
    importar: importarPerforaciones,
  },
  {
    key: 'personal',
    label: 'Personal en Obra',
    plantilla: PLANTILLA_PERSONAL,
    importar: importarPersonal,
  },
  {
    key: 'actividades',
    label: 'Actividades de la Obra',
    plantilla: PLANTILLA_ACTIVIDADES,
    importar: importarActividades,
  },
];
