/*
 * Builds a two-sheet workbook from per-person summaries. One pass over the rows writes a totals
 * line per person on the first sheet and a line per attended day on the second, and the finished
 * book is then turned into a Blob.
 */
import type { ResumenPersona } from './resumenAsistencia';
import { addSheet, DATE_FORMAT, dayCell, newWorkbook, workbookBlob } from './workbookCells';

/**
 * Each name is both the property read from the person and the key of a column on the first sheet.
 * ExcelJS matches row members to columns by key, so a name added here without such a column would
 * write no cell.
 */
const BENEFICIOS = ['hotel', 'desayuno', 'almuerzo', 'cena', 'transporte'] as const;

/**
 * The payroll of a range as a workbook: the CSV's columns with numbers as
 * numbers, and the days with attendance as date cells on a second sheet.
 */
export async function resumenWorkbook(rows: readonly ResumenPersona[]): Promise<Blob> {
  const book = await newWorkbook();
  const sheet = addSheet(book, 'Nómina', [
    { header: 'Cedula', key: 'cedula', width: 14 },
    { header: 'Nombre', key: 'nombre', width: 28 },
    { header: 'Cargo', key: 'cargo', width: 18 },
    { header: 'Procedencia', key: 'procedencia', width: 14 },
    { header: 'Dias', key: 'dias', width: 7 },
    { header: 'Horas', key: 'horas', width: 9, numFmt: '0.00' },
    { header: 'Hotel', key: 'hotel', width: 8 },
    { header: 'Desayuno', key: 'desayuno', width: 10 },
    { header: 'Almuerzo', key: 'almuerzo', width: 10 },
    { header: 'Cena', key: 'cena', width: 7 },
    { header: 'Transporte', key: 'transporte', width: 11 },
  ]);
  const dias = addSheet(book, 'Días', [
    { header: 'Cedula', key: 'cedula', width: 14 },
    { header: 'Nombre', key: 'nombre', width: 28 },
    { header: 'Fecha', key: 'fecha', width: 12, numFmt: DATE_FORMAT },
  ]);
  for (const r of rows) {
    sheet.addRow({
      cedula: r.cedula,
      nombre: r.nombre,
      cargo: r.cargo,
      procedencia: r.procedencia,
      dias: r.dias.length,
      horas: r.horas,
      ...Object.fromEntries(BENEFICIOS.map((b) => [b, r[b]])),
    });
    // A person with three days shows 3 under Dias and gets three lines here; one without days gets
    // none.
    for (const fecha of r.dias)
      dias.addRow({ cedula: r.cedula, nombre: r.nombre, fecha: dayCell(fecha) });
  }
  return workbookBlob(book);
}
