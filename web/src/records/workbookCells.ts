import type ExcelJS from 'exceljs';

/** The site's time zone: the wall clock the field recorded in. */
export const SITE_TIME_ZONE = 'America/Bogota';

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** ExcelJS, loaded on the first download: the library is most of a megabyte. */
export async function newWorkbook(): Promise<ExcelJS.Workbook> {
  const { default: Excel } = await import('exceljs');
  return new Excel.Workbook();
}

export async function workbookBlob(book: ExcelJS.Workbook): Promise<Blob> {
  return new Blob([await book.xlsx.writeBuffer()], { type: XLSX_TYPE });
}

export type SheetColumn = { header: string; key: string; width: number; numFmt?: string };

/** A sheet with its header row bold and frozen and its columns' widths and formats. */
export function addSheet(
  book: ExcelJS.Workbook,
  name: string,
  columns: readonly SheetColumn[],
): ExcelJS.Worksheet {
  const sheet = book.addWorksheet(name, { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.columns = columns.map((c) => ({
    header: c.header,
    key: c.key,
    width: c.width,
    ...(c.numFmt ? { style: { numFmt: c.numFmt } } : {}),
  }));
  sheet.getRow(1).font = { bold: true };
  return sheet;
}

export const DATE_TIME_FORMAT = 'dd/mm/yyyy hh:mm:ss';
export const DATE_FORMAT = 'yyyy-mm-dd';
export const DURATION_FORMAT = '[h]:mm:ss';

const wallClock = new Intl.DateTimeFormat('en-US', {
  timeZone: SITE_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/**
 * A stored time as a date cell showing the site's wall clock: spreadsheet
 * dates carry no zone, and ExcelJS writes a Date by its UTC fields. Null for
 * an absent or unreadable time.
 */
export function siteDateCell(iso: string | null | undefined): Date | null {
  const ms = iso ? Date.parse(iso) : NaN;
  if (!Number.isFinite(ms)) return null;
  const parts: Record<string, number> = {};
  for (const p of wallClock.formatToParts(ms)) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return new Date(
    Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second),
  );
}

/** A day "YYYY-MM-DD" as the date cell of that calendar day. */
export function dayCell(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
}

/** Seconds as a duration cell (a fraction of a day, shown with DURATION_FORMAT); null when absent. */
export function durationCell(seconds: unknown): number | null {
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds / 86_400 : null;
}

/** A number typed in the field ("12", "2.5", "2,5") as a number cell; its text when it is none. */
export function numberCell(text: unknown): number | string | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (typeof text !== 'string' || text.trim() === '') return null;
  const n = Number(text.trim().replace(',', '.'));
  return Number.isFinite(n) ? n : text;
}
