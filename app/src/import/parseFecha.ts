const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;
const DAY_FIRST = /^(\d{1,2})([/-])(\d{1,2})\2(\d{4})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const validDay = (y: number, m: number, d: number) =>
  m >= 1 && m <= 12 && d >= 1 && d <= (m === 2 && isLeap(y) ? 29 : DAYS_IN_MONTH[m - 1]);

const validTime = (h: number, mi: number, s: number) => h <= 23 && mi <= 59 && s <= 59;

const num = (text: string | undefined) => (text === undefined ? 0 : Number(text));

// setFullYear / setUTCFullYear, unlike the Date constructor, keep years below 100 as they are.
function utcMs(y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  const t = new Date(0);
  t.setUTCFullYear(y, m - 1, d);
  t.setUTCHours(h, mi, s, ms);
  return t.getTime();
}

function localMs(y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  const t = new Date(2000, 0, 1);
  t.setFullYear(y, m - 1, d);
  t.setHours(h, mi, s, ms);
  return t.getTime();
}

/** Minutes east of UTC of "Z", "+HH", "+HHMM" or "+HH:MM"; NaN when out of range. */
function offsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const h = Number(digits.slice(0, 2));
  const mi = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (h > 23 || mi > 59) return NaN;
  return (zone[0] === '-' ? -1 : 1) * (h * 60 + mi);
}

/**
 * The instant a date cell names, in milliseconds; NaN for any other text.
 * Accepted: "YYYY-MM-DD"; "YYYY-MM-DDTHH:MM[:SS[.fff]]" in local time, or at
 * the given "Z" or offset; and the day-first "DD/MM/YYYY" or "DD-MM-YYYY",
 * with an optional " HH:MM" or " HH:MM:SS", in local time. A date without a
 * time is the start of that local day in every form, so "2024-08-12" and
 * "12/08/2024" name the same instant.
 */
export function parseFecha(text: string): number {
  let m = ISO_DATE.exec(text);
  if (m) {
    const [y, mo, d] = [num(m[1]), num(m[2]), num(m[3])];
    return validDay(y, mo, d) ? localMs(y, mo, d) : NaN;
  }
  m = ISO_DATE_TIME.exec(text);
  if (m) {
    const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6]].map(num);
    if (!validDay(y, mo, d) || !validTime(h, mi, s)) return NaN;
    const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
    if (m[8] === undefined) return localMs(y, mo, d, h, mi, s, ms);
    const offset = offsetMinutes(m[8]);
    return utcMs(y, mo, d, h, mi, s, ms) - offset * 60_000;
  }
  m = DAY_FIRST.exec(text);
  if (m) {
    const [d, mo, y, h, mi, s] = [m[1], m[3], m[4], m[5], m[6], m[7]].map(num);
    if (!validDay(y, mo, d) || !validTime(h, mi, s)) return NaN;
    return localMs(y, mo, d, h, mi, s);
  }
  return NaN;
}
