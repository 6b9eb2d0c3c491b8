/*
 * Writes the production figures received from the backend to an Excel file with two sheets. The
 * first has the days and then a totals row, both through one helper so their columns line up; the
 * second has a row per activity. Nothing is computed here: totals, percentages and amounts are
 * copied as received.
 */
import type { Produccion } from '@vantora/contract';
import { fileNameSite } from '@vantora/records/export/exportFileName';

import { addSheet, DATE_FORMAT, dayCell, newWorkbook, workbookBlob } from './workbookCells';

/**
 * Shows whole pesos only; the cell still holds the full amount.
 */
const MONEY_FORMAT = '"$"#,##0';

/**
 * The production table as a workbook: one row per day with typed cells (the
 * day a date, the figures numbers) and the totals below, and the activities'
 * progress on a second sheet.
 */
export async function produccionWorkbook(produccion: Produccion): Promise<Blob> {
  const book = await newWorkbook();
  const sheet = addSheet(book, 'Producción', [
    { header: 'Fecha', key: 'fecha', width: 12, numFmt: DATE_FORMAT },
    { header: 'Metros perforados', key: 'metros', width: 18, numFmt: '0.00' },
    { header: 'Anclajes finalizados', key: 'finalizadas', width: 20 },
    { header: 'Anclajes abortados', key: 'abortadas', width: 19 },
    { header: 'Sacos de cemento', key: 'sacos', width: 17 },
    { header: 'Rendimiento neto (m/h)', key: 'rendimiento', width: 22, numFmt: '0.00' },
    { header: 'Novedades', key: 'novedades', width: 11 },
  ]);
  // Takes a text as well as a date so the totals can share it, and returns the added row so the
  // caller can style it.
  const row = (fecha: Date | string, c: Produccion['totales']) =>
    sheet.addRow({
      fecha,
      metros: c.metros,
      finalizadas: c.finalizadas,
      abortadas: c.abortadas,
      sacos: c.sacos,
      rendimiento: c.rendimientoNetoMh,
      novedades: c.novedades,
    });
  for (const d of produccion.dias) row(dayCell(d.fecha), d);
  // Must follow the loop, since rows are appended in call order.
  row('Total', produccion.totales).font = { bold: true };

  // `porcentaje` is already in percent units, so its format has no percent sign, which would
  // multiply it by 100: 45.27 shows as 45.3.
  const avance = addSheet(book, 'Avance', [
    { header: 'Actividad', key: 'nombre', width: 28 },
    { header: 'Unidad', key: 'unidad', width: 10 },
    { header: 'Cantidad', key: 'cantidad', width: 12 },
    { header: 'Ejecutado', key: 'hecho', width: 12 },
    { header: 'Avance (%)', key: 'porcentaje', width: 12, numFmt: '0.0' },
    { header: 'Precio unitario', key: 'precio', width: 16, numFmt: MONEY_FORMAT },
    { header: 'Valor ejecutado', key: 'valor', width: 18, numFmt: MONEY_FORMAT },
  ]);
  for (const a of produccion.actividades) {
    avance.addRow({
      nombre: a.nombre,
      unidad: a.unidad,
      cantidad: a.cantidad,
      hecho: a.hecho,
      porcentaje: a.porcentaje,
      precio: a.precioUnitario,
      valor: a.valor,
    });
  }
  return workbookBlob(book);
}

/** "Produccion_{site}_{desde}_{hasta}.xlsx", the site written as in the drillings' files. */
export const produccionFileName = (obra: string, desde: string, hasta: string) =>
  `Produccion_${fileNameSite(obra)}_${desde}_${hasta}.xlsx`;
