/*
 * Builds the printable drilling report as one HTML string, from small helpers that each return a
 * finished piece of markup. The main function fixes the title, the generation time, the date
 * formatter and the photo switch once and hands them down, so all parts of a report agree on them.
 * The same list is walked twice, for the summary table and for the detail sections, and its order
 * gives both their numbering. Labels and prepared values enter the helpers as ready HTML, so texts
 * have to be escaped before they are passed to `coverBox`, `card` or `infoItem`.
 */
import { formatLongitudes, formatSuelo } from '../barText';
import { formatShortestNumber } from '../readLeadingNumber';
import { formatMonthKey } from '../groupByMonth';
import type { Barra, Longitudes, Perforacion } from '../types';

import { escapeHtml as esc } from './escapeHtml';
import { PDF_REPORT_STYLES } from './pdfReportStyles';
import { reportTotals } from './reportTotals';
import { barsOf, createFmtDate, type FmtDate, fmtTime, formatList, fotosOf } from './valueFormats';

export type PdfReportOptions = {
  /** When the report is generated; now unless given. */
  generatedAt?: Date;
  /** Count each drilling's photos: a "Fotos" column in the summary and a line in its detail. */
  fotos?: boolean;
};

/** A length list with its unit, "— m" when there is none. */
const metres = (lengths: Longitudes | null | undefined) => `${esc(formatLongitudes(lengths))} m`;

// Record texts go through `esc`; the outputs of fmtDate and fmtTime hold only
// digits, "/", ":" and blanks, and counts and totals are numbers.

/** A consumption value, "0" when absent or empty. */
const orZero = (value: string | null | undefined) => (value ? esc(value) : '0');

/** The report's title text: "Historial · Agosto 2024", or "Historial completo". */
export function reportTitle(mesKey?: string): string {
  // An empty key counts as no month. The result is plain text, escaped where it is inserted;
  // escaping it here too would turn "&" into "&amp;amp;".
  return mesKey ? `Historial · ${formatMonthKey(mesKey)}` : 'Historial completo';
}

/**
 * `value` is inserted as it is, so the caller escapes it, as `cover` does for the site name and
 * the generation time.
 */
const coverBox = (label: string, value: string, small = false) =>
  `<div class="cover-box"><div class="label">${label}</div>` +
  `<div class="value${small ? ' small' : ''}">${value}</div></div>`;

/**
 * Takes `title`, `obra` and `generado` unescaped and escapes them itself; `count` is a number and
 * needs none.
 */
function cover(title: string, obra: string, count: number, generado: string): string {
  return (
    '<header class="cover"><div class="brand">' +
    '<div class="logo"><span class="z">Z</span><span class="q">Q</span></div>' +
    '<div><div class="brand-name">VANTORA</div><div class="brand-sub">Reporte de perforaciones</div></div>' +
    `</div><h1>${esc(title)}</h1><div class="cover-boxes">` +
    coverBox('Obra', esc(obra)) +
    coverBox('Perforaciones', `${count}`) +
    coverBox('Generado', esc(generado), true) +
    '</div></header>'
  );
}

const card = (value: string | number, label: string) =>
  `<div class="card"><div class="number">${value}</div><div class="label">${label}</div></div>`;

function summaryCards(list: readonly Perforacion[]): string {
  // The totals add up the leading number of each sack text, while the table and the detail
  // sections print the text itself.
  const t = reportTotals(list);
  return (
    '<section class="cards">' +
    card(t.perforaciones, 'Perforaciones') +
    card(t.barras, 'Barras totales') +
    card(formatShortestNumber(t.sacosPerforacion), 'Sacos perforación') +
    card(formatShortestNumber(t.sacosLlenado), 'Sacos llenado') +
    '</section>'
  );
}

/**
 * The cells follow the header in `summaryTable`: nine, or ten with photos. A missing consumption
 * block reaches `orZero` as undefined and prints 0.
 */
const summaryRow = (p: Perforacion, position: number, fmtDate: FmtDate, fotos: boolean) =>
  `<tr><td class="num">${position}</td><td>${fmtDate(p.fechaInicio)}</td>` +
  `<td class="anclaje">#${esc(p.numeroAnclaje)}</td><td>${esc(p.costado)} - ${esc(p.fila)}</td>` +
  `<td class="num">${barsOf(p).length}</td><td class="num">${metres(p.longitudBarra)}</td>` +
  `<td>${fmtTime(p.duracionTotalSeg)}</td>` +
  `<td class="num">${orZero(p.consumo?.sacosPerforacion)}</td>` +
  `<td class="num">${orZero(p.consumo?.sacosLlenado)}</td>` +
  (fotos ? `<td class="num">${fotosOf(p).length}</td>` : '') +
  '</tr>';

/**
 * `fotos` has to reach both the header and the rows, otherwise the photo column would have a
 * heading without cells or cells without a heading.
 */
function summaryTable(list: readonly Perforacion[], fmtDate: FmtDate, fotos: boolean): string {
  const rows = [
    '<h2 class="section">Resumen de perforaciones</h2>' +
      '<table class="summary"><thead><tr><th>#</th><th>Fecha inicio</th><th>Anclaje</th><th>Sección</th>' +
      '<th>Barras</th><th>Long.</th><th>Duración</th><th>Sacos P.</th><th>Sacos Ll.</th>' +
      (fotos ? '<th>Fotos</th>' : '') +
      '</tr></thead><tbody>',
  ];
  // Positions start at 1 and match the pill of the detail section, so row 2 of the table is the
  // drilling marked "#2" further on.
  for (let i = 0; i < list.length; i++) rows.push(summaryRow(list[i], i + 1, fmtDate, fotos));
  rows.push('</tbody></table>');
  return rows.join('');
}

/**
 * Seven cells, in the order of the bar table header written in `detailSection`.
 */
const barRow = (b: Barra, fmtDate: FmtDate) =>
  `<tr><td>${esc(b.nombre)}</td><td>${fmtDate(b.horaInicio)}</td>` +
  `<td>${fmtDate(b.horaFin)}</td><td>${fmtTime(b.duracionSeg)}</td>` +
  `<td>${metres(b.longitud)}</td><td>${esc(b.percusion)}%</td><td>${esc(formatSuelo(b))}</td></tr>`;

/**
 * `wide` only adds a class, used here for the incident list, whose text can be much longer than a
 * date or a duration.
 */
const infoItem = (label: string, value: string, wide = false) =>
  `<div${wide ? ' class="wide"' : ''}><div class="label">${label}</div><div>${value}</div></div>`;

/**
 * Both amounts may be undefined, which happens when the drilling has no consumption block; the
 * card is still printed, with zeros.
 */
const consumoCard = (title: string, sacos: string | undefined, presion: string | undefined) =>
  `<div><div class="label">${title}</div><div>${orZero(sacos)} sacos</div>` +
  `<div>${orZero(presion)} bar</div></div>`;

function detailSection(p: Perforacion, position: number, fmtDate: FmtDate, fotos: boolean): string {
  // May be null or undefined, hence the optional access in the two consumption cards.
  const c = p.consumo;
  // Read once, so the count in the heading and the rows below it come from the same list. Without
  // bars the heading reads "Barras (0)" and the table keeps its header over an empty body.
  const bars = barsOf(p);
  const html =
    '<section class="detail">' +
    `<h3><span class="pill">#${position}</span>` +
    `<span>Anclaje ${esc(p.numeroAnclaje)} · ${esc(p.costado)} - ${esc(p.fila)}</span></h3>` +
    '<div class="info">' +
    infoItem('Inicio', fmtDate(p.fechaInicio)) +
    infoItem('Fin', fmtDate(p.fechaFin)) +
    infoItem('Duración', fmtTime(p.duracionTotalSeg)) +
    infoItem('Longitud Barra', metres(p.longitudBarra)) +
    (fotos ? infoItem('Fotos', `${fotosOf(p).length}`) : '') +
    infoItem('Novedades', esc(formatList(p.novedades)) || '—', true) +
    '</div><div class="consumo">' +
    consumoCard('Cemento Perforación', c?.sacosPerforacion, c?.presionPerforacion) +
    consumoCard('Cemento Llenado', c?.sacosLlenado, c?.presionLlenado) +
    `</div><h4>Barras (${bars.length})</h4>` +
    '<table class="bars"><thead><tr><th>Barra</th><th>Inicio</th><th>Fin</th><th>Duración</th>' +
    '<th>Longitud</th><th>% Perc.</th><th>Suelo</th></tr></thead><tbody>';
  // Pieces are joined per section: flat texts keep a long report light on memory.
  const rows: string[] = [html];
  for (const b of bars) rows.push(barRow(b, fmtDate));
  // Closes the table body, table and section opened in `html`; the three tags have to change
  // together with that opening.
  rows.push('</tbody></table></section>');
  return rows.join('');
}

/**
 * The A4 report of the drillings in the given order: cover, totals, summary
 * table, then one detail section per drilling, each after the first on a new
 * page, and a footer at the end. Every record text is HTML-escaped.
 */
export function buildPdfHtml(
  list: readonly Perforacion[],
  obra: string,
  mesKey: string | undefined,
  options: PdfReportOptions = {},
): string {
  const title = reportTitle(mesKey);
  // Uses the time zone of the machine that builds the report. It is computed once because the
  // cover and the footer both print it and must show the same moment.
  const generado = (options.generatedAt ?? new Date()).toLocaleString('es-CO');
  const fmtDate = createFmtDate();
  // Reduces the optional setting to a plain boolean; left out, it leaves the photo column and the
  // photo line out.
  const fotos = options.fotos === true;
  // Opens the document and body that the footer piece closes. An empty list still gives a complete
  // report: counts of 0, a table without rows and no detail section.
  const html =
    '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${esc(title)} - ${esc(obra)}</title><style>${PDF_REPORT_STYLES}</style></head><body>` +
    cover(title, obra, list.length, generado) +
    summaryCards(list) +
    summaryTable(list, fmtDate, fotos) +
    '<h2 class="section detail-start">Detalle por perforación</h2>';
  const parts: string[] = [html];
  for (let i = 0; i < list.length; i++) parts.push(detailSection(list[i], i + 1, fmtDate, fotos));
  // Has to be pushed last, since it ends the body. It stands in the normal flow, so it prints once
  // after the last drilling and not on each page.
  parts.push(
    `<footer class="footer"><span>ZQ — Vantora · ${esc(obra)}</span>` +
      `<span>Generado ${esc(generado)}</span></footer></body></html>`,
  );
  return parts.join('');
}
