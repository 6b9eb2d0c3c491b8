import type { Produccion } from '@vantora/contract';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** A day "YYYY-MM-DD" as the date cell of that calendar day (Excel dates carry no zone). */
const dayCell = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
};

/**
 * The production table as a workbook: one row per day with typed cells (the
 * day a date, the figures numbers), the totals below, and the activities'
 * progress on a second sheet; headers bold and frozen.
 */
export async function produccionWorkbook(obra: string, produccion: Produccion): Promise<Blob> {
  // Loaded on the first download: the library is most of a megabyte.
  const { default: ExcelJS } = await import('exceljs');
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Producción', { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.columns = [
    { header: 'Fecha', key: 'fecha', width: 12, style: { numFmt: 'yyyy-mm-dd' } },
    { header: 'Metros perforados', key: 'metros', width: 18, style: { numFmt: '0.00' } },
    { header: 'Anclajes finalizados', key: 'finalizadas', width: 20 },
    { header: 'Anclajes abortados', key: 'abortadas', width: 19 },
    { header: 'Sacos de cemento', key: 'sacos', width: 17, style: { numFmt: '0.##' } },
    { header: 'Rendimiento neto (m/h)', key: 'rendimiento', width: 22, style: { numFmt: '0.00' } },
    { header: 'Novedades', key: 'novedades', width: 11 },
  ];
  sheet.getRow(1).font = { bold: true };
  for (const d of produccion.dias) {
    sheet.addRow({
      fecha: dayCell(d.fecha),
      metros: d.metros,
      finalizadas: d.finalizadas,
      abortadas: d.abortadas,
      sacos: d.sacos,
      rendimiento: d.rendimientoNetoMh,
      novedades: d.novedades,
    });
  }
  const t = produccion.totales;
  const total = sheet.addRow({
    fecha: 'Total',
    metros: t.metros,
    finalizadas: t.finalizadas,
    abortadas: t.abortadas,
    sacos: t.sacos,
    rendimiento: t.rendimientoNetoMh,
    novedades: t.novedades,
  });
  total.font = { bold: true };

  const avance = book.addWorksheet('Avance', { views: [{ state: 'frozen', ySplit: 1 }] });
  avance.columns = [
    { header: 'Actividad', key: 'nombre', width: 28 },
    { header: 'Unidad', key: 'unidad', width: 10 },
    { header: 'Cantidad', key: 'cantidad', width: 12 },
    { header: 'Ejecutado', key: 'hecho', width: 12, style: { numFmt: '0.##' } },
    { header: 'Avance (%)', key: 'porcentaje', width: 12, style: { numFmt: '0.0' } },
    { header: 'Precio unitario', key: 'precio', width: 16, style: { numFmt: '"$"#,##0' } },
    { header: 'Valor ejecutado', key: 'valor', width: 18, style: { numFmt: '"$"#,##0' } },
  ];
  avance.getRow(1).font = { bold: true };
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
  book.creator = `Vantora · ${obra}`;
  const bytes = await book.xlsx.writeBuffer();
  return new Blob([bytes], { type: XLSX_TYPE });
}

export const produccionFileName = (obra: string, desde: string, hasta: string) =>
  `produccion_${obra.replace(/[^\p{L}\p{N}_-]+/gu, '_')}_${desde}_${hasta}.xlsx`;
