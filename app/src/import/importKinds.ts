import { CAMPOS_ACTIVIDAD, CAMPOS_PERFORACION, CAMPOS_PERSONAL } from './fieldTables';
import { PLANTILLA_ACTIVIDADES, PLANTILLA_PERFORACIONES, PLANTILLA_PERSONAL } from './templates';

/** One kind of data the import takes: its name, its template and the header names it reads. */
export type ImportKind = {
  label: string;
  plantilla: string;
  campos: Readonly<Record<string, readonly string[]>>;
};

export const IMPORT_PERFORACIONES: ImportKind = {
  label: 'Perforaciones (histórico)',
  plantilla: PLANTILLA_PERFORACIONES,
  campos: CAMPOS_PERFORACION,
};

export const IMPORT_PERSONAL: ImportKind = {
  label: 'Personal en Obra',
  plantilla: PLANTILLA_PERSONAL,
  campos: CAMPOS_PERSONAL,
};

export const IMPORT_ACTIVIDADES: ImportKind = {
  label: 'Actividades de la Obra',
  plantilla: PLANTILLA_ACTIVIDADES,
  campos: CAMPOS_ACTIVIDAD,
};

/** The columns a kind's template names, as the template writes them. */
export function columnasEsperadas(kind: ImportKind): string {
  return kind.plantilla.split('\n')[0].split(',').join(', ');
}
