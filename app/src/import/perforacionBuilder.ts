import { withDecimalPoint } from '@vantora/records/decimalText';
import { readLeadingInteger } from '@vantora/records/readLeadingNumber';
import { idSite } from '@vantora/records/recordIds';
import type { ActividadId, Consumo, Perforacion } from '@vantora/records/types';

import { CAMPOS_PERFORACION, cellAt, columnsOf, textAt } from './fieldTables';
import { createIsoTimeWriter } from './isoTimeWriter';
import { parseFecha } from './parseFecha';
import { parseLongitud } from './parseLongitud';
import { readEstado } from './readEstado';
import { readNovedades } from './readNovedades';

/** A duration as the app writes it: hours (not wrapped at 24), minutes, seconds. */
const CLOCK_DURATION = /^(\d+):([0-5]\d):([0-5]\d)$/;
const DIGITS = /^\d{1,15}$/;
/** The farthest instant a date can hold, either side of 1970. */
const MAX_DATE_MS = 8.64e15;

/**
 * Seconds of a duration cell: "HH:MM:SS" as the app's export writes it, else
 * the leading whole number ("7200.9" gives 7200), else 0.
 */
export function readDuracion(text: string): number {
  if (DIGITS.test(text)) return +text;
  const clock = CLOCK_DURATION.exec(text);
  if (clock) return +clock[1] * 3600 + +clock[2] * 60 + +clock[3];
  const n = readLeadingInteger(text);
  return Number.isNaN(n) ? 0 : n;
}

export type DrillingContext = {
  obra: string;
  lookupActividad: (texto: string) => ActividadId | undefined;
};

/** A drilling built from a data line, and the "ID Perforacion" the line gave it (or empty text). */
export type PerforacionImportada = { perforacion: Perforacion; idOrigen: string };

/** Builds the drilling of one data line: its cells, position, line in the text, and the clock. */
export type PerforacionBuilder = (
  cells: readonly string[],
  index: number,
  line: number,
  ms: number,
) => PerforacionImportada;

/** Bar lengths of a cell, a decimal comma written as a point ("1,5" → "1.5"). */
function readLongitudes(text: string): string[] {
  const lengths = parseLongitud(text);
  return text.includes(',') ? lengths.map(withDecimalPoint) : lengths;
}

/**
 * Memoises a function of a cell's text: files repeat dates and activities
 * line after line, most often the same one as on the line before.
 */
function memo<T>(read: (text: string) => T): (text: string) => T {
  const known = new Map<string, T>();
  let lastText: string | undefined;
  let lastValue: T;
  return function remembered(text) {
    if (text === lastText) return lastValue;
    let value = known.get(text);
    if (value === undefined && !known.has(text)) {
      value = read(text);
      known.set(text, value);
    }
    lastText = text;
    lastValue = value as T;
    return lastValue;
  };
}

/**
 * The builder of the drillings of one text with these header names. A cell
 * that is not a date fails with its line number; `ms` is the current time for
 * the id and for a missing date. The columns of the app's own export come
 * back as they were written: the end, the status and abort reason, incident
 * types joined with ", "; a drilling without consumption that was not
 * finished has none.
 */
export function perforacionBuilder(
  headers: readonly string[],
  { obra, lookupActividad }: DrillingContext,
): PerforacionBuilder {
  const F = columnsOf(headers, CAMPOS_PERFORACION);
  const writeIso = createIsoTimeWriter();
  const fechaMs = memo(parseFecha);
  const startIso = memo((texto) => writeIso(fechaMs(texto)));
  const actividadId = memo((texto) => lookupActividad(texto) ?? null);
  const novedadesDe = memo(readNovedades);
  const endIso = memo((texto) => {
    const endMs = fechaMs(texto);
    return endMs === endMs ? writeIso(endMs) : undefined;
  });
  const numero = (texto: string) =>
    texto === '' ? '0' : texto.includes(',') ? withDecimalPoint(texto) : texto;
  const estadoDe = memo(readEstado);
  let idMs = NaN;
  let idPrefix = '';

  return function buildPerforacionLine(cells, index, line, ms) {
    const fechaTexto = cellAt(cells, F.fechaInicio);
    const inicio = fechaTexto === '' ? ms : fechaMs(fechaTexto);
    if (inicio !== inicio) throw new Error(`Fecha no válida en la línea ${line}: «${fechaTexto}».`);
    const duracionTexto = cellAt(cells, F.duracion);
    const duracionTotalSeg = duracionTexto === '' ? 0 : readDuracion(duracionTexto);
    const fin = inicio + duracionTotalSeg * 1000;
    if (!(fin >= -MAX_DATE_MS && fin <= MAX_DATE_MS)) {
      throw new Error(`Duración no válida en la línea ${line}: «${duracionTexto}».`);
    }
    const finTexto = cellAt(cells, F.fechaFin);
    const finIso = finTexto === '' ? writeIso(fin) : endIso(finTexto);
    if (finIso === undefined) {
      throw new Error(`Fecha no válida en la línea ${line}: «${finTexto}».`);
    }
    const actividadTexto = cellAt(cells, F.actividad);
    const novedades = cellAt(cells, F.novedades);
    const longitud = cellAt(cells, F.longitud);
    const estado = estadoDe(cellAt(cells, F.estado));
    const sacosPerforacion = cellAt(cells, F.sacosPerforacion);
    const presionPerforacion = cellAt(cells, F.presionPerforacion);
    const sacosLlenado = cellAt(cells, F.sacosLlenado);
    const presionLlenado = cellAt(cells, F.presionLlenado);
    const consumo: Consumo | null =
      !estado.finalizada &&
      sacosPerforacion === '' &&
      presionPerforacion === '' &&
      sacosLlenado === '' &&
      presionLlenado === ''
        ? null
        : {
            sacosPerforacion: numero(sacosPerforacion),
            presionPerforacion: numero(presionPerforacion),
            sacosLlenado: numero(sacosLlenado),
            presionLlenado: numero(presionLlenado),
          };
    const motivo = cellAt(cells, F.motivoAbortar);
    if (ms !== idMs) {
      idMs = ms;
      idPrefix = `imp-${idSite(obra)}-${ms}-`;
    }
    const perforacion: Perforacion = {
      id: idPrefix + index,
      obra,
      actividadId: actividadTexto === '' ? null : actividadId(actividadTexto),
      actividadNombre: actividadTexto === '' ? 'Importada' : actividadTexto,
      fechaInicio: fechaTexto === '' ? writeIso(inicio) : startIso(fechaTexto),
      fechaFin: finIso,
      duracionTotalSeg,
      novedades: novedades === '' ? ['Ninguna'] : [...novedadesDe(novedades)],
      costado: textAt(cells, F.costado, 'Norte'),
      fila: textAt(cells, F.fila, '1'),
      numeroAnclaje: cellAt(cells, F.numeroAnclaje),
      longitudBarra: longitud === '' ? ['1.5'] : readLongitudes(longitud),
      consumo,
      barras: [],
      novedadesActividad: [],
      finalizada: estado.finalizada,
      abortada: estado.abortada,
      _imported: true,
    };
    if (motivo !== '') perforacion.motivoAbortar = motivo;
    return { perforacion, idOrigen: cellAt(cells, F.idOrigen) };
  };
}
