import { formatLongitudes, formatSuelo } from '@/lib/barText';
import { formatShortestNumber } from '@/lib/readLeadingNumber';
import { formatMonthKey } from '@/storage/groupByMonth';
import type { Barra, Longitudes, Perforacion } from '@/storage/types';

import { escapeHtml as esc } from './escapeHtml';
import { PDF_REPORT_STYLES } from './pdfReportStyles';
import { reportTotals } from './reportTotals';
import { fmtDate, fmtTime, formatList } from './valueFormats';

export type PdfReportOptions = {
  /** When the report is generated; now unless given. */
  generatedAt?: Date;
};

/** A length list with its unit, "— m" when there is none. */
const metres = (lengths: Longitudes | null | undefined) => `${esc(formatLongitudes(lengths))} m`;

/** A consumption value, "0" when absent or empty. */
const orZero = (value: string | null | undefined) => (value ? esc(value) : '0');

const barsOf = (p: Perforacion): readonly Barra[] => (Array.isArray(p.barras) ? p.barras : []);

/** The report's title text: "Historial · Agosto 2024", or "Historial completo". */
export function reportTitle(mesKey?: string): string {
  return mesKey ? `Historial · ${formatMonthKey(mesKey)}` : 'Historial completo';
}

function cover(out: string[], title: string, obra: string, count: number, generado: string) {
  out.push(
    '<header class="cover"><div class="brand">',
    '<div class="logo"><span class="z">Z</span><span class="q">Q</span></div>',
    '<div><div class="brand-name">VANTORA</div><div class="brand-sub">Reporte de perforaciones</div></div>',
    `</div><h1>${esc(title)}</h1><div class="cover-boxes">`,
    `<div class="cover-box"><div class="label">Obra</div><div class="value">${esc(obra)}</div></div>`,
    `<div class="cover-box"><div class="label">Perforaciones</div><div class="value">${count}</div></div>`,
    `<div class="cover-box"><div class="label">Generado</div><div class="value small">${esc(generado)}</div></div>`,
    '</div></header>',
  );
}

function summaryCards(out: string[], list: readonly Perforacion[]) {
  const t = reportTotals(list);
  const card = (value: string | number, label: string) =>
    `<div class="card"><div class="number">${value}</div><div class="label">${label}</div></div>`;
  out.push(
    '<section class="cards">',
    card(t.perforaciones, 'Perforaciones'),
    card(t.barras, 'Barras totales'),
    card(formatShortestNumber(t.sacosPerforacion), 'Sacos perforación'),
    card(formatShortestNumber(t.sacosLlenado), 'Sacos llenado'),
    '</section>',
  );
}

function summaryTable(out: string[], list: readonly Perforacion[]) {
  out.push(
    '<h2 class="section">Resumen de perforaciones</h2>',
    '<table class="summary"><thead><tr><th>#</th><th>Fecha inicio</th><th>Anclaje</th><th>Sección</th>',
    '<th>Barras</th><th>Long.</th><th>Duración</th><th>Sacos P.</th><th>Sacos Ll.</th></tr></thead><tbody>',
  );
  list.forEach((p, i) => {
    out.push(
      `<tr><td class="num">${i + 1}</td><td>${esc(fmtDate(p.fechaInicio))}</td>`,
      `<td class="anclaje">#${esc(p.numeroAnclaje)}</td><td>${esc(p.costado)} - ${esc(p.fila)}</td>`,
      `<td class="num">${barsOf(p).length}</td><td class="num">${metres(p.longitudBarra)}</td>`,
      `<td>${esc(fmtTime(p.duracionTotalSeg))}</td>`,
      `<td class="num">${orZero(p.consumo?.sacosPerforacion)}</td>`,
      `<td class="num">${orZero(p.consumo?.sacosLlenado)}</td></tr>`,
    );
  });
  out.push('</tbody></table>');
}

function barRow(out: string[], b: Barra) {
  out.push(
    `<tr><td>${esc(b.nombre)}</td><td>${esc(fmtDate(b.horaInicio))}</td>`,
    `<td>${esc(fmtDate(b.horaFin))}</td><td>${esc(fmtTime(b.duracionSeg))}</td>`,
    `<td>${metres(b.longitud)}</td><td>${esc(b.percusion)}%</td><td>${esc(formatSuelo(b))}</td></tr>`,
  );
}

function detailSection(out: string[], p: Perforacion, position: number) {
  const c = p.consumo;
  const bars = barsOf(p);
  const item = (label: string, value: string, wide = false) =>
    `<div${wide ? ' class="wide"' : ''}><div class="label">${label}</div><div>${value}</div></div>`;
  out.push(
    '<section class="detail">',
    `<h3><span class="pill">#${position}</span>`,
    `<span>Anclaje ${esc(p.numeroAnclaje)} · ${esc(p.costado)} - ${esc(p.fila)}</span></h3>`,
    '<div class="info">',
    item('Inicio', esc(fmtDate(p.fechaInicio))),
    item('Fin', esc(fmtDate(p.fechaFin))),
    item('Duración', esc(fmtTime(p.duracionTotalSeg))),
    item('Longitud Barra', metres(p.longitudBarra)),
    item('Novedades', esc(formatList(p.novedades)) || '—', true),
    '</div><div class="consumo">',
    `<div><div class="label">Cemento Perforación</div><div>${orZero(c?.sacosPerforacion)} sacos</div>`,
    `<div>${orZero(c?.presionPerforacion)} bar</div></div>`,
    `<div><div class="label">Cemento Llenado</div><div>${orZero(c?.sacosLlenado)} sacos</div>`,
    `<div>${orZero(c?.presionLlenado)} bar</div></div>`,
    `</div><h4>Barras (${bars.length})</h4>`,
    '<table class="bars"><thead><tr><th>Barra</th><th>Inicio</th><th>Fin</th><th>Duración</th>',
    '<th>Longitud</th><th>% Perc.</th><th>Suelo</th></tr></thead><tbody>',
  );
  for (const b of bars) barRow(out, b);
  out.push('</tbody></table></section>');
}

/**
 * The A4 report of the drillings in the given order: cover, totals, summary
 * table, then one detail section per drilling, each after the first on a new
 * page, and a footer at the end. Every record text is HTML-escaped.
 */
export function buildPdfHtml(
  list: readonly Perforacion[],
  obra: string,
  mesKey?: string,
  options: PdfReportOptions = {},
): string {
  const title = reportTitle(mesKey);
  const generado = (options.generatedAt ?? new Date()).toLocaleString('es-CO');
  const out: string[] = [
    '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${esc(title)} - ${esc(obra)}</title><style>${PDF_REPORT_STYLES}</style></head><body>`,
  ];
  cover(out, title, obra, list.length, generado);
  summaryCards(out, list);
  summaryTable(out, list);
  out.push('<h2 class="section detail-start">Detalle por perforación</h2>');
  list.forEach((p, i) => detailSection(out, p, i + 1));
  out.push(
    `<footer class="footer"><span>ZQ — Vantora · ${esc(obra)}</span>`,
    `<span>Generado ${esc(generado)}</span></footer></body></html>`,
  );
  return out.join('');
}
