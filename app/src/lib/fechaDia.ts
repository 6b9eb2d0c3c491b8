// A day is stored as "YYYY-MM-DD" in local time; these helpers make and check that text.

const pad2 = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** The local day of `now` as "YYYY-MM-DD". */
export function todayISO(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

const DAY_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

function daysInMonth(y: number, m: number): number {
  if (m === 2) return isLeap(y) ? 29 : 28;
  return m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;
}

/**
 * The day written as year-month-day, with or without leading zeros in month and
 * day ("2024-5-1"), as "YYYY-MM-DD" ("2024-05-01"); surrounding blanks are
 * ignored. Null for any other text and for a day the calendar does not have
 * ("2023-02-29", "2024-13-01").
 */
export function normalizeFecha(text: string): string | null {
  const match = DAY_TEXT.exec(text.trim());
  if (!match) return null;
  const y = Number(match[1]);
  const m = Number(match[2]);
  const d = Number(match[3]);
  if (y < 1 || m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return null;
  return `${match[1]}-${pad2(m)}-${pad2(d)}`;
}

/** The local calendar day of `day` ("YYYY-MM-DD") as a Date at local midnight. */
export function fechaToDate(day: string): Date | null {
  const normal = normalizeFecha(day);
  if (!normal) return null;
  const [y, m, d] = normal.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  // Years below 100 would be read as 19xx by the constructor.
  date.setFullYear(y);
  return date;
}
