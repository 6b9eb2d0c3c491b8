/*
 * Turns an already computed day summary and an optional signature into one self-contained HTML
 * document with its styles inline. The table rows, the incident list and the signature block are
 * built first as strings, and the final template puts them in place or prints a fallback sentence
 * when they are empty. Nothing is summed here: rows and totals both come from `resumen`, so they
 * agree only as far as the caller's summary does. Record texts pass through `esc` at the point
 * where they enter the markup.
 */
import { formatShortestNumber } from '../readLeadingNumber';
import type { ResumenParte } from '../parteDiario';
import { formatDateTime, formatTime } from '../timeFormat';

import { escapeHtml as esc } from './escapeHtml';
import { REPORT_COLORS } from './pdfReportStyles';

/** Who signed the day, when, with what observation, and the fingerprint of the set signed. */
export type FirmaParte = {
  nombre: string;
  rol: string;
  firmadoEn: string;
  observacion: string | null;
  /**
   * Printed as given; nothing here compares it with `resumen`, so the caller has to pass the
   * signature that belongs to the same records.
   */
  huella: string;
  /** Set while the day is open again after its signature. */
  reabierto?: { nombre: string; en: string; motivo: string } | null;
};

export type ParteHtmlInput = {
  obra: string;
  /** The local day, "YYYY-MM-DD". */
  fecha: string;
  resumen: ResumenParte;
  /**
   * Null prints "Sin firmar" in place of the signature block.
   */
  firma: FirmaParte | null;
};

const num = (n: number) => esc(formatShortestNumber(n));
/**
 * Reorders the text, "2024-08-12" to "12/08/2024", without going through a Date, so no time zone
 * can move the day.
 */
const dayText = (fecha: string) => fecha.split('-').reverse().join('/');

const STYLES = `
@page { size: A4; margin: 14mm 12mm; }
* { box-sizing: border-box; }
body { font-family: -apple-system, "Segoe UI", Roboto, Arial, sans-serif; font-size: 9.5px;
  color: ${REPORT_COLORS.text}; margin: 0; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
h1 { font-size: 16px; color: ${REPORT_COLORS.primary}; margin: 0 0 2px; }
h2 { font-size: 11px; color: ${REPORT_COLORS.slate}; margin: 10px 0 4px;
  border-bottom: 1px solid ${REPORT_COLORS.divider}; }
.sub { color: ${REPORT_COLORS.slateLight}; margin: 0 0 6px; }
table { width: 100%; border-collapse: collapse; }
th, td { text-align: left; padding: 2px 4px; border-bottom: 1px solid ${REPORT_COLORS.border}; }
th { background: ${REPORT_COLORS.stripe}; }
td.n, th.n { text-align: right; }
.warn { color: #b71c1c; font-weight: bold; }
.huella { font-family: monospace; font-size: 8.5px; word-break: break-all; }
`;

/**
 * The HTML of a day's report ("Parte diario"), one A4 page where it fits:
 * the site and day, the drillings, their incidents, the attendance, the
 * totals and the signature with the fingerprint of the records signed.
 */
export function buildParteHtml({ obra, fecha, resumen, firma }: ParteHtmlInput): string {
  const rows = resumen.filas
    .map(
      (f) => `<tr><td>${esc(f.numeroAnclaje)}</td><td>${esc(f.costadoFila)}</td>
<td>${esc(f.actividad)}</td><td class="n">${num(f.metros)} m</td>
<td class="n">${formatTime(f.tiempoSeg)}</td><td class="n">${num(f.sacos)}</td>
<td>${esc(f.estado)}</td></tr>`,
    )
    .join('');
  // Only drillings with incidents get a list item. One without an anchor number is named by its
  // id, so its line can still be traced.
  const novedades = resumen.filas
    .filter((f) => f.novedades.length > 0)
    .map((f) => `<li>${esc(f.numeroAnclaje || f.id)}: ${esc(f.novedades.join(', '))}</li>`)
    .join('');
  const { totales } = resumen;
  // The observation and the reopening notice each appear only when present, and an empty
  // observation counts as absent. A reopened day keeps its signature and fingerprint on the page,
  // with the notice between them.
  const signature = firma
    ? `<p>Firmado por <b>${esc(firma.nombre)}</b> (${esc(firma.rol)}) el ${esc(formatDateTime(firma.firmadoEn))}</p>
${firma.observacion ? `<p>Observación: ${esc(firma.observacion)}</p>` : ''}
${firma.reabierto ? `<p class="warn">Reabierto por ${esc(firma.reabierto.nombre)} el ${esc(formatDateTime(firma.reabierto.en))}: ${esc(firma.reabierto.motivo)}</p>` : ''}
<p>Huella del conjunto firmado:</p><p class="huella">${esc(firma.huella)}</p>`
    : '<p class="warn">Sin firmar</p>';
  // Drilling, attendee and unfinished counts are inserted without `esc`, so they have to stay
  // numbers. The fallback row spans 7 columns to match the header; a new column needs a new header
  // cell, a new row cell and a wider span.
  return `<!DOCTYPE html><html lang="es"><head><meta charset="utf-8">
<title>Parte diario ${esc(obra)} ${esc(fecha)}</title><style>${STYLES}</style></head><body>
<h1>Parte diario</h1>
<p class="sub">Obra: <b>${esc(obra)}</b> · Fecha: <b>${esc(dayText(fecha))}</b></p>
<h2>Perforaciones (${totales.perforaciones})</h2>
${resumen.enCurso > 0 ? `<p class="warn">${resumen.enCurso} sin terminar</p>` : ''}
<table><thead><tr><th>Anclaje</th><th>Costado-Fila</th><th>Actividad</th><th class="n">Longitud</th>
<th class="n">Tiempo</th><th class="n">Sacos</th><th>Estado</th></tr></thead>
<tbody>${rows || '<tr><td colspan="7">Sin perforaciones</td></tr>'}</tbody></table>
<h2>Novedades</h2>${novedades ? `<ul>${novedades}</ul>` : '<p>Sin novedades</p>'}
<h2>Asistencia</h2><p>${resumen.asistentes} asistentes · ${num(resumen.horas)} horas</p>
<h2>Totales</h2><p>${totales.perforaciones} perforaciones · ${num(totales.metros)} m perforados ·
${num(totales.sacos)} sacos de cemento · ${formatTime(totales.tiempoSeg)}</p>
<h2>Firma</h2>${signature}
</body></html>`;
}
