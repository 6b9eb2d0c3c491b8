/*
 * Turns drillings into the text of two tables, the second with one row per bar; both begin with
 * the drilling's id, which links a bar to its drilling. Values are formatted first, then `line`
 * escapes and joins them. Headers and rows are matched by position alone, so a column added to a
 * header needs its value at the same place in the row function.
 */
import type { Barra, Perforacion } from '@/storage/types';

import { csvEscape } from './csvEscape';
import { estadoPerforacion } from './estadoPerforacion';
import { fmtDate, fmtTime, formatLengthList, formatList } from './valueFormats';

const LINE_END = '\r\n';
/**
 * `csvEscape` quotes fields that hold this same character. Changing it here alone would let a
 * field containing the new separator split into two columns.
 */
const SEPARATOR = ';';

const PERFORACION_HEADER = [
  'ID Perforacion',
  'Obra',
  'Actividad',
  'Fecha Inicio',
  'Fecha Fin',
  'Duracion Total',
  'Costado',
  'Fila',
  'Numero Anclaje',
  'Longitudes Barra (m)',
  'Novedades',
  'Sacos Perforacion',
  'Presion Perforacion (bar)',
  'Sacos Llenado',
  'Presion Llenado (bar)',
  'Cantidad Barras',
  'Estado',
  'Motivo Abortar',
] as const;

const BARRA_HEADER = [
  'ID Perforacion',
  'Obra',
  'Anclaje',
  'Costado-Fila',
  'Barra',
  'Hora Inicio Barra',
  'Hora Fin Barra',
  'Duracion Barra',
  'Longitud (m)',
  'Percusion (%)',
  'Tipo Suelo',
  'Otro Suelo',
] as const;

const line = (fields: readonly unknown[]) => fields.map(csvEscape).join(SEPARATOR);

/**
 * Anything but an array counts as no bars: the drilling's row then shows 0 and the second section
 * gets no row for it.
 */
const barsOf = (p: Perforacion): readonly Barra[] => (Array.isArray(p.barras) ? p.barras : []);

function perforacionLine(p: Perforacion): string {
  // May be absent; the four consumption fields are then undefined and come out empty.
  const c = p.consumo;
  return line([
    p.id,
    p.obra,
    p.actividadNombre || '',
    fmtDate(p.fechaInicio),
    fmtDate(p.fechaFin),
    fmtTime(p.duracionTotalSeg),
    p.costado,
    p.fila,
    p.numeroAnclaje,
    formatLengthList(p.longitudBarra),
    formatList(p.novedades),
    c?.sacosPerforacion,
    c?.presionPerforacion,
    c?.sacosLlenado,
    c?.presionLlenado,
    barsOf(p).length,
    estadoPerforacion(p),
    p.motivoAbortar || '',
  ]);
}

/**
 * The `??` keeps "undefined" or "null" out of the joined column: with neither part present it
 * reads "-".
 */
function barraLine(p: Perforacion, b: Barra): string {
  return line([
    p.id,
    p.obra,
    p.numeroAnclaje,
    `${p.costado ?? ''}-${p.fila ?? ''}`,
    b.nombre,
    fmtDate(b.horaInicio),
    fmtDate(b.horaFin),
    fmtTime(b.duracionSeg),
    formatLengthList(b.longitud),
    b.percusion,
    formatList(b.suelo),
    b.otroSuelo,
  ]);
}

/**
 * The two-section CSV of the drillings in the given order: drillings, an
 * empty line, then their bars. Lines end in CR LF, the last one without an
 * end; the byte-order mark is added by the caller.
 */
export function buildCsv(list: readonly Perforacion[]): string {
  const lines: string[] = ['=== PERFORACIONES ===', line(PERFORACION_HEADER)];
  for (const p of list) lines.push(perforacionLine(p));
  lines.push('', '=== BARRAS ===', line(BARRA_HEADER));
  for (const p of list) {
    for (const b of barsOf(p)) lines.push(barraLine(p, b));
  }
  return lines.join(LINE_END);
}
