import { readLeadingInteger } from '@/lib/readLeadingNumber';
import type { ActividadId, Perforacion } from '@/storage/types';

import { CAMPOS_PERFORACION as F, cellOf, textOr } from './fieldTables';
import { parseFecha } from './parseFecha';
import { parseLongitud } from './parseLongitud';
import type { CsvRow } from './types';

/** A duration as the app writes it: hours (not wrapped at 24), minutes, seconds. */
const CLOCK_DURATION = /^(\d+):([0-5]\d):([0-5]\d)$/;

/**
 * Seconds of a duration cell: "HH:MM:SS" as the app's export writes it, else
 * the leading whole number ("7200.9" gives 7200), else 0.
 */
export function readDuracion(text: string): number {
  const clock = CLOCK_DURATION.exec(text);
  if (clock) return Number(clock[1]) * 3600 + Number(clock[2]) * 60 + Number(clock[3]);
  const n = readLeadingInteger(text);
  return Number.isNaN(n) ? 0 : n;
}

export type DrillingContext = {
  obra: string;
  lookupActividad: (texto: string) => ActividadId | undefined;
};

/**
 * The drilling of one data line; `index` is its position among the data
 * lines, `line` its line number in the text (for the error of a bad date),
 * `ms` the current time for its id and for a missing date.
 */
export function buildPerforacion(
  row: CsvRow,
  index: number,
  line: number,
  ms: number,
  { obra, lookupActividad }: DrillingContext,
): Perforacion {
  const fechaTexto = cellOf(row, F.fechaInicio);
  const inicio = fechaTexto === '' ? ms : parseFecha(fechaTexto);
  if (Number.isNaN(inicio))
    throw new Error(`Fecha no válida en la línea ${line}: «${fechaTexto}».`);
  const duracionTexto = cellOf(row, F.duracion);
  const duracionTotalSeg = duracionTexto === '' ? 0 : readDuracion(duracionTexto);
  const fin = new Date(inicio + duracionTotalSeg * 1000);
  if (Number.isNaN(fin.getTime())) {
    throw new Error(`Duración no válida en la línea ${line}: «${duracionTexto}».`);
  }
  const actividadTexto = cellOf(row, F.actividad);
  const novedadesTexto = cellOf(row, F.novedades);
  const longitudTexto = cellOf(row, F.longitud);
  return {
    id: `imp-${obra}-${ms}-${index}`,
    obra,
    actividadId: lookupActividad(actividadTexto) ?? null,
    actividadNombre: actividadTexto === '' ? 'Importada' : actividadTexto,
    fechaInicio: new Date(inicio).toISOString(),
    fechaFin: fin.toISOString(),
    duracionTotalSeg,
    novedades: novedadesTexto === '' ? ['Ninguna'] : novedadesTexto.split('|'),
    costado: textOr(row, F.costado, 'Norte'),
    fila: textOr(row, F.fila, '1'),
    numeroAnclaje: cellOf(row, F.numeroAnclaje),
    longitudBarra: longitudTexto === '' ? ['1.5'] : parseLongitud(longitudTexto),
    consumo: {
      sacosPerforacion: textOr(row, F.sacosPerforacion, '0'),
      presionPerforacion: textOr(row, F.presionPerforacion, '0'),
      sacosLlenado: textOr(row, F.sacosLlenado, '0'),
      presionLlenado: textOr(row, F.presionLlenado, '0'),
    },
    barras: [],
    novedadesActividad: [],
    finalizada: true,
    abortada: false,
    _imported: true,
  };
}
