import { formatDateTime } from '@vantora/records/timeFormat';
import type { Perforacion } from '@vantora/records/types';

import { addPerforacionesEnLote, getActividades, getPerforaciones } from '@/storage/workSiteStore';

import { CAMPOS_PERFORACION, cellAt, columnsOf } from './fieldTables';
import { actividadLookup } from './findActividadId';
import { importClock } from './importClock';
import { IMPORT_PERFORACIONES } from './importKinds';
import { parseFecha } from './parseFecha';
import { readTable } from './parseTable';
import { perforacionBuilder, type PerforacionImportada } from './perforacionBuilder';
import { perforacionRepetida } from './perforacionRepetida';
import {
  leerFilas,
  MAX_MUESTRA,
  nuevoLote,
  type Fila,
  type ImportSummary,
  type ProblemaImportacion,
  type VistaImportacion,
} from './vistaPrevia';

/** What a drilling import would write, read before anything is written. */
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
  const now = importClock();
  const leidas = await leerFilas(IMPORT_PERFORACIONES, text, async (headers) => {
    const F = columnsOf(headers, CAMPOS_PERFORACION);
    const build = perforacionBuilder(headers, {
      obra,
      lookupActividad: actividadLookup(await getActividades(obra)),
    });
    return (cells, index, linea): Fila<PerforacionImportada> => {
      const fecha = cellAt(cells, F.fechaInicio);
      if (fecha !== '' && Number.isNaN(parseFecha(fecha))) {
        return { campo: CAMPOS_PERFORACION.fechaInicio, motivo: 'Fecha no válida' };
      }
      if (cellAt(cells, F.actividad) === '') {
        return { campo: CAMPOS_PERFORACION.actividad, motivo: 'Falta la actividad' };
      }
      if (cellAt(cells, F.numeroAnclaje) === '') {
        return { campo: CAMPOS_PERFORACION.numeroAnclaje, motivo: 'Número de anclaje vacío' };
      }
      try {
        return { fila: build(cells, index, linea, now()) };
      } catch (error) {
        return error instanceof Error && error.message.startsWith('Duración')
          ? { campo: CAMPOS_PERFORACION.duracion, motivo: 'Duración no válida' }
          : { campo: CAMPOS_PERFORACION.fechaFin, motivo: 'Fecha no válida' };
      }
    };
  });
  const { correctas } = leidas;
  const known = perforacionRepetida(correctas)(await getPerforaciones(obra));
  return {
    obra,
    ...leidas,
    duplicadas: correctas.map((c, i) => known(c.perforacion, i)),
    conSecciones: readTable(text).nextSection() !== undefined,
  };
}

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
  const omitidas = await addPerforacionesEnLote(
    vista.obra,
    nuevas,
    nuevoLote(),
    omitirDuplicados ? perforacionRepetida(vista.correctas) : undefined,
  );
  return {
    escritas: nuevas.length - omitidas,
    duplicadas: omitidas,
    problemas: vista.problemas.length,
  };
}

/** A good row as it will be stored, on one line. */
function filaTexto(p: Perforacion): string {
  return (
    `${formatDateTime(p.fechaInicio)} · ${p.actividadNombre} · ` +
    `${p.costado} fila ${p.fila} · anclaje ${p.numeroAnclaje}`
  );
}

/** The drilling preview as the import screen shows and writes it. */
export async function vistaPerforaciones(obra: string, text: string): Promise<VistaImportacion> {
  const vista = await previewPerforaciones(obra, text);
  return {
    obra,
    headers: vista.headers,
    leidas: vista.leidas,
    correctas: vista.correctas.length,
    problemas: vista.problemas,
    muestra: vista.correctas.slice(0, MAX_MUESTRA).map((c) => filaTexto(c.perforacion)),
    duplicadas: vista.duplicadas.filter(Boolean).length,
    conSecciones: vista.conSecciones,
    guardar: (omitir) => guardarVistaPrevia(vista, omitir),
  };
}
