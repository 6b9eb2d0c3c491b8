import type { Barra, Perforacion } from '../types';

import { csvEscape } from './csvEscape';
import { estadoPerforacion } from './estadoPerforacion';
import {
  barsOf,
  createFmtDate,
  type FmtDate,
  fmtTime,
  formatLengthList,
  formatList,
} from './valueFormats';

/** What a CSV file begins with, so spreadsheets read it as UTF-8. */
export const CSV_BYTE_ORDER_MARK = '\uFEFF';

const LINE_END = '\r\n';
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

// Dates, durations and counts are written as they are: they hold no character
// that needs quoting. Every other field goes through csvEscape.

function perforacionLine(p: Perforacion, fmtDate: FmtDate): string {
  const c = p.consumo;
  return (
    `${csvEscape(p.id)};${csvEscape(p.obra)};${csvEscape(p.actividadNombre || '')};` +
    `${fmtDate(p.fechaInicio)};${fmtDate(p.fechaFin)};${fmtTime(p.duracionTotalSeg)};` +
    `${csvEscape(p.costado)};${csvEscape(p.fila)};${csvEscape(p.numeroAnclaje)};` +
    `${csvEscape(formatLengthList(p.longitudBarra))};${csvEscape(formatList(p.novedades))};` +
    `${csvEscape(c?.sacosPerforacion)};${csvEscape(c?.presionPerforacion)};` +
    `${csvEscape(c?.sacosLlenado)};${csvEscape(c?.presionLlenado)};` +
    `${barsOf(p).length};${estadoPerforacion(p)};${csvEscape(p.motivoAbortar || '')}`
  );
}

/** The four leading fields of a drilling's bar lines, with their separators. */
const barraPrefix = (p: Perforacion) =>
  `${csvEscape(p.id)};${csvEscape(p.obra)};${csvEscape(p.numeroAnclaje)};` +
  `${csvEscape(`${p.costado ?? ''}-${p.fila ?? ''}`)};`;

const barraLine = (prefix: string, b: Barra, fmtDate: FmtDate) =>
  `${prefix}${csvEscape(b.nombre)};${fmtDate(b.horaInicio)};${fmtDate(b.horaFin)};` +
  `${fmtTime(b.duracionSeg)};${csvEscape(formatLengthList(b.longitud))};${csvEscape(b.percusion)};` +
  `${csvEscape(formatList(b.suelo))};${csvEscape(b.otroSuelo)}`;

/**
 * The two-section CSV of the drillings in the given order: drillings, an
 * empty line, then their bars. Lines end in CR LF, the last one without an
 * end; the byte-order mark is added by the caller. The section titles go
 * through csvEscape like every cell, so they read "'=== PERFORACIONES ==="
 * and "'=== BARRAS ===": a spreadsheet shows them as text, not as a
 * failed formula.
 */
export function buildCsv(list: readonly Perforacion[]): string {
  const fmtDate = createFmtDate();
  const lines: string[] = [csvEscape('=== PERFORACIONES ==='), line(PERFORACION_HEADER)];
  for (const p of list) lines.push(perforacionLine(p, fmtDate));
  lines.push('', csvEscape('=== BARRAS ==='), line(BARRA_HEADER));
  for (const p of list) {
    const bars = barsOf(p);
    if (bars.length === 0) continue;
    const prefix = barraPrefix(p);
    for (const b of bars) lines.push(barraLine(prefix, b, fmtDate));
  }
  return lines.join(LINE_END);
}
