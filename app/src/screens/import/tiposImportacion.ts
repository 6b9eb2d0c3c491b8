import {
  IMPORT_ACTIVIDADES,
  IMPORT_PERFORACIONES,
  IMPORT_PERSONAL,
  type ImportKind,
} from '@/import/importKinds';
import { importarActividades } from '@/import/importarActividades';
import { importarPerforaciones } from '@/import/importarPerforaciones';
import { importarPersonal } from '@/import/importarPersonal';
import type { ImportOptions, ImportResult } from '@/import/types';

export type TipoImportacion = {
  key: 'perforaciones' | 'personal' | 'actividades';
  label: string;
  plantilla: string;
  importar: (obra: string, text: string, options?: ImportOptions) => Promise<ImportResult>;
};

const tipo = (
  key: TipoImportacion['key'],
  { label, plantilla }: ImportKind,
  importar: TipoImportacion['importar'],
): TipoImportacion => ({ key, label, plantilla, importar });

/** The kinds of data the import screen offers, in this order. */
export const TIPOS_IMPORTACION: readonly TipoImportacion[] = [
  tipo('perforaciones', IMPORT_PERFORACIONES, importarPerforaciones),
  tipo('personal', IMPORT_PERSONAL, importarPersonal),
  tipo('actividades', IMPORT_ACTIVIDADES, importarActividades),
];
