/*
 * Builds the Excel file of a site's drillings. `monthWorkbook` picks the rows with
 * `selectDrillings`, names the file and hands the rows to `perforacionesWorkbook`, which writes
 * them in the order given and filters nothing itself. One pass over the list fills both sheets, a
 * row per drilling on the first and a row per bar on the second, and the drilling's id ties the
 * two together.
 */
import { exportFileName } from '@vantora/records/export/exportFileName';
import { estadoPerforacion } from '@vantora/records/export/estadoPerforacion';
import { selectDrillings } from '@vantora/records/export/selectDrillings';
import { barsOf, formatLengthList, formatList } from '@vantora/records/export/valueFormats';
import type { Perforacion } from '@vantora/records/types';

import {
  addSheet,
  DATE_TIME_FORMAT,
  DURATION_FORMAT,
  durationCell,
  newWorkbook,
  numberCell,
  siteDateCell,
  workbookBlob,
} from './workbookCells';

/**
 * A month's drillings and their bars on two sheets, with the CSV's columns as
 * typed cells: times as dates on the site's clock, durations as durations,
 * sacks, pressures and percussion as numbers.
 */
export async function perforacionesWorkbook(list: readonly Perforacion[]): Promise<Blob> {
  const book = await newWorkbook();
  // Each `key` must match a property of the objects passed to `addRow` below; `header` is only the
  // visible text. A key renamed on one side alone would part the column from its values.
  const perforaciones = addSheet(book, 'Perforaciones', [
    { header: 'ID Perforacion', key: 'id', width: 28 },
    { header: 'Obra', key: 'obra', width: 14 },
    { header: 'Actividad', key: 'actividad', width: 22 },
    { header: 'Fecha Inicio', key: 'inicio', width: 20, numFmt: DATE_TIME_FORMAT },
    { header: 'Fecha Fin', key: 'fin', width: 20, numFmt: DATE_TIME_FORMAT },
    { header: 'Duracion Total', key: 'duracion', width: 14, numFmt: DURATION_FORMAT },
    { header: 'Costado', key: 'costado', width: 10 },
    { header: 'Fila', key: 'fila', width: 8 },
    { header: 'Numero Anclaje', key: 'anclaje', width: 15 },
    { header: 'Longitudes Barra (m)', key: 'longitudes', width: 20 },
    { header: 'Novedades', key: 'novedades', width: 24 },
    { header: 'Sacos Perforacion', key: 'sacosPerforacion', width: 17 },
    { header: 'Presion Perforacion (bar)', key: 'presionPerforacion', width: 23 },
    { header: 'Sacos Llenado', key: 'sacosLlenado', width: 14 },
    { header: 'Presion Llenado (bar)', key: 'presionLlenado', width: 20 },
    { header: 'Cantidad Barras', key: 'barras', width: 15 },
    { header: 'Estado', key: 'estado', width: 12 },
    { header: 'Motivo Abortar', key: 'motivo', width: 24 },
  ]);
  const barras = addSheet(book, 'Barras', [
    { header: 'ID Perforacion', key: 'id', width: 28 },
    { header: 'Obra', key: 'obra', width: 14 },
    { header: 'Anclaje', key: 'anclaje', width: 10 },
    { header: 'Costado-Fila', key: 'seccion', width: 13 },
    { header: 'Barra', key: 'barra', width: 10 },
    { header: 'Hora Inicio Barra', key: 'inicio', width: 20, numFmt: DATE_TIME_FORMAT },
    { header: 'Hora Fin Barra', key: 'fin', width: 20, numFmt: DATE_TIME_FORMAT },
    { header: 'Duracion Barra', key: 'duracion', width: 14, numFmt: DURATION_FORMAT },
    { header: 'Longitud (m)', key: 'longitud', width: 12 },
    { header: 'Percusion (%)', key: 'percusion', width: 13 },
    { header: 'Tipo Suelo', key: 'suelo', width: 24 },
    { header: 'Otro Suelo', key: 'otroSuelo', width: 18 },
  ]);
  for (const p of list) {
    // A drilling may have no `consumo`; the `?.` reads below then pass undefined to `numberCell`
    // instead of throwing.
    const c = p.consumo;
    // The same list gives the `barras` count and the rows of the second sheet, so they agree:
    // three bars give a count of 3 and three rows, and an empty list gives 0 and none.
    const bars = barsOf(p);
    perforaciones.addRow({
      id: p.id,
      obra: p.obra,
      actividad: p.actividadNombre || '',
      inicio: siteDateCell(p.fechaInicio),
      fin: siteDateCell(p.fechaFin),
      duracion: durationCell(p.duracionTotalSeg),
      costado: p.costado,
      fila: numberCell(p.fila),
      anclaje: numberCell(p.numeroAnclaje),
      longitudes: formatLengthList(p.longitudBarra),
      novedades: formatList(p.novedades),
      sacosPerforacion: numberCell(c?.sacosPerforacion),
      presionPerforacion: numberCell(c?.presionPerforacion),
      sacosLlenado: numberCell(c?.sacosLlenado),
      presionLlenado: numberCell(c?.presionLlenado),
      barras: bars.length,
      estado: estadoPerforacion(p),
      motivo: p.motivoAbortar || '',
    });
    for (const b of bars) {
      // `seccion` keeps its hyphen when a part is missing: "Sur" and 2 give "Sur-2", "Sur" alone
      // gives "Sur-". The length is `longitudM` as it stands when that is a number, 0 included;
      // otherwise `longitud` is written as text first and goes through `numberCell`.
      barras.addRow({
        id: p.id,
        obra: p.obra,
        anclaje: numberCell(p.numeroAnclaje),
        seccion: `${p.costado ?? ''}-${p.fila ?? ''}`,
        barra: b.nombre,
        inicio: siteDateCell(b.horaInicio),
        fin: siteDateCell(b.horaFin),
        duracion: durationCell(b.duracionSeg),
        longitud:
          typeof b.longitudM === 'number' ? b.longitudM : numberCell(formatLengthList(b.longitud)),
        percusion: numberCell(b.percusion),
        suelo: formatList(b.suelo),
        otroSuelo: b.otroSuelo,
      });
    }
  }
  return workbookBlob(book);
}

/**
 * The month's workbook of a site's drillings, under the CSV's name with
 * ".xlsx"; `list` is the month as the backend chose it (see monthExport).
 */
export async function monthWorkbook(
  obra: string,
  list: readonly Perforacion[],
  mesKey: string | undefined,
): Promise<{ filename: string; blob: Blob }> {
  // Starting from the CSV's name keeps one naming rule for both exports. The pattern is tied to
  // the end, so only the final extension changes.
  const filename = exportFileName(obra, mesKey, 'csv').replace(/\.csv$/, '.xlsx');
  return { filename, blob: await perforacionesWorkbook(selectDrillings(list)) };
}
