import type { Perforacion } from '@vantora/records/types';

import { addPerforacionesEnLote, getActividades, getPerforaciones } from '@/storage/workSiteStore';

import { CAMPOS_PERFORACION, cellAt, columnsOf } from './fieldTables';
import { actividadLookup } from './findActividadId';
import { importClock } from './importClock';
import { parseFecha } from './parseFecha';
import { CSV_VACIO, NO_ES_TEXTO, sinColumnas } from './importOperation';
import { hasAnyColumn } from './fieldTables';
import { IMPORT_PERFORACIONES } from './importKinds';
import { isBinaryText } from './isBinaryText';
import { parseTable, readTable } from './parseTable';
import { perforacionBuilder, type PerforacionImportada } from './perforacionBuilder';
import { perforacionRepetida } from './perforacionRepetida';

/** How many problem lines and good rows the preview shows. */
export const MAX_PROBLEMAS = 50;
export const MAX_MUESTRA = 5;

/** A data line left out: its number in the text, the column at fault, the reason, its cells. */
export type ProblemaImportacion = {
  linea: number;
  columna: string;
  motivo: string;
  cells: string[];
};

/** What an import would write, read before anything is written. */
export type PerforacionesPreview = {
  obra: string;
  headers: string[];
  leidas: number;
  correctas: PerforacionImportada[];
  /** For each good row, whether the site already holds that drilling. */
  duplicadas: boolean[];
  problemas: ProblemaImportacion[];
  /** The app's own export, whose bars follow in a second section the preview does not read. */
  conSecciones: boolean;
};

/** The name a column is shown with: the header the text gave it, else its first name. */
function columnName(headers: readonly string[], names: readonly string[]): string {
  return names.find((n) => headers.includes(n)) ?? names[0];
}

/**
 * Reads a drilling text without writing: every data line is either a good
 * row, built as it will be stored, or a problem with its line, column and
 * reason (a date that is not a date, no activity, an empty anchor number, a
 * duration past the calendar). Good rows the site already holds (same id, or
 * same side, row, anchor and start) are marked as duplicates. A binary
 * file, a text without the drilling columns or without data lines is refused
 * with the import's own message.
 */
export async function previewPerforaciones(
  obra: string,
  text: string,
): Promise<PerforacionesPreview> {
  if (isBinaryText(text)) throw new Error(NO_ES_TEXTO);
  const table = parseTable(text);
  const { headers } = table;
  if (headers.length > 0 && !hasAnyColumn(headers, CAMPOS_PERFORACION)) {
    throw new Error(sinColumnas(IMPORT_PERFORACIONES));
  }
  if (table.records.length === 0) throw new Error(CSV_VACIO);
  const F = columnsOf(headers, CAMPOS_PERFORACION);
  const build = perforacionBuilder(headers, {
    obra,
    lookupActividad: actividadLookup(await getActividades(obra)),
  });
  const now = importClock();
  const correctas: PerforacionImportada[] = [];
  const problemas: ProblemaImportacion[] = [];
  table.records.forEach((cells, i) => {
    const linea = table.lineNumbers[i];
    const problema = (campo: readonly string[], motivo: string) =>
      problemas.push({ linea, columna: columnName(headers, campo), motivo, cells });
    const fecha = cellAt(cells, F.fechaInicio);
    if (fecha !== '' && Number.isNaN(parseFecha(fecha))) {
      return problema(CAMPOS_PERFORACION.fechaInicio, 'Fecha no válida');
    }
    if (cellAt(cells, F.actividad) === '') {
      return problema(CAMPOS_PERFORACION.actividad, 'Falta la actividad');
    }
    if (cellAt(cells, F.numeroAnclaje) === '') {
      return problema(CAMPOS_PERFORACION.numeroAnclaje, 'Número de anclaje vacío');
    }
    try {
      correctas.push(build(cells, correctas.length, linea, now()));
    } catch (error) {
      const motivo =
        error instanceof Error && error.message.startsWith('Duración')
          ? 'Duración no válida'
          : 'Fecha no válida';
      problema(
        motivo === 'Duración no válida' ? CAMPOS_PERFORACION.duracion : CAMPOS_PERFORACION.fechaFin,
        motivo,
      );
    }
  });
  const known = perforacionRepetida(correctas)(await getPerforaciones(obra));
  return {
    obra,
    headers,
    leidas: table.records.length,
    correctas,
    duplicadas: correctas.map((c, i) => known(c.perforacion, i)),
    problemas,
    conSecciones: readTable(text).nextSection() !== undefined,
  };
}

/** What an import wrote, and what it left out. */
export type ImportSummary = { escritas: number; duplicadas: number; problemas: number };

/**
 * Writes the good rows of a preview in one write, in front of the site's
 * drillings, as one batch that can be undone; with `omitirDuplicados` the
 * ones the site holds by then are left out (the check runs on the list the
 * write replaces).
 */
export async function guardarVistaPrevia(
  vista: PerforacionesPreview,
  omitirDuplicados: boolean,
): Promise<ImportSummary> {
  const nuevas: Perforacion[] = vista.correctas.map((c) => c.perforacion);
  const ms = Date.now();
  const omitidas = await addPerforacionesEnLote(
    vista.obra,
    nuevas,
    { id: `lote-${ms}`, fecha: new Date(ms).toISOString() },
    omitirDuplicados ? perforacionRepetida(vista.correctas) : undefined,
  );
  return {
    escritas: nuevas.length - omitidas,
    duplicadas: omitidas,
    problemas: vista.problemas.length,
  };
}
