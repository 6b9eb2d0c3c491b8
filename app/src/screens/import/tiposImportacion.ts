import {
  IMPORT_ACTIVIDADES,
  IMPORT_PERFORACIONES,
  IMPORT_PERSONAL,
  type ImportKind,
} from '@/import/importKinds';
import { importarActividades } from '@/import/importarActividades';
import { importarPerforaciones } from '@/import/importarPerforaciones';
import { importarPersonal } from '@/import/importarPersonal';
import { vistaActividades } from '@/import/previewActividades';
import { vistaPerforaciones } from '@/import/previewPerforaciones';
import { vistaPersonal } from '@/import/previewPersonal';
import type { ImportOptions, ImportResult } from '@/import/types';
import type { VistaImportacion } from '@/import/vistaPrevia';
import type { TipoLote } from '@/storage/workSiteStore';

export type TipoImportacion = {
  key: TipoLote;
  label: string;
  plantilla: string;
  /** Reads and writes at once: the app's own drilling export, with its bars. */
  importar: (obra: string, text: string, options?: ImportOptions) => Promise<ImportResult>;
  /** Reads the text into a preview, writing nothing. */
  vistaPrevia: (obra: string, text: string) => Promise<VistaImportacion>;
};

const tipo = (
  key: TipoImportacion['key'],
  { label, plantilla }: ImportKind,
  importar: TipoImportacion['importar'],
  vistaPrevia: TipoImportacion['vistaPrevia'],
): TipoImportacion => ({ key, label, plantilla, importar, vistaPrevia });

/** The kinds of data the import screen offers, in this order. */
export const TIPOS_IMPORTACION: readonly TipoImportacion[] = [
  tipo('perforaciones', IMPORT_PERFORACIONES, importarPerforaciones, vistaPerforaciones),
  tipo('personal', IMPORT_PERSONAL, importarPersonal, vistaPersonal),
  tipo('actividades', IMPORT_ACTIVIDADES, importarActividades, vistaActividades),
];
