// The exports format every time field of a site's whole history through these
// functions, so they keep module-level references to the built-ins they use
// (a global lookup costs far more than the work in some JS sandboxes, Jest's
// among them) and take two-digit texts from a table.
const { floor, max } = Math;
const numberIsNaN = Number.isNaN;
const NativeDate = Date;

const TWO_DIGITS = Array.from({ length: 100 }, (_, n) => (n < 10 ? `0${n}` : `${n}`));

/** A whole number ≥ 0 with at least two digits. */
const two = (n: number) => (n < 100 ? TWO_DIGITS[n] : `${n}`);

const dateTimeText = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
  `${two(d)}/${two(mo)}/${y} ${two(h)}:${two(mi)}:${two(s)}`;

/** Whole seconds as HH:MM:SS; hours do not wrap at 24 ("100:00:00"). Absent or 0 gives "00:00:00". */
export function formatTime(totalSeconds: number | null | undefined): string {
  const s = max(0, floor(+(totalSeconds ?? 0) || 0));
  const hours = floor(s / 3600);
  const minutes = floor((s % 3600) / 60);
  return `${two(hours)}:${two(minutes)}:${two(s % 60)}`;
}

/**
 * A stored time as local DD/MM/YYYY HH:MM:SS (24-hour clock); absent, empty or
 * unreadable gives `absent` ("—" unless given; exports pass "").
 */
export function formatDateTime(iso: string | null | undefined, absent = '—'): string {
  if (!iso) return absent;
  const d = new NativeDate(iso);
  if (numberIsNaN(d.getTime())) return absent;
  return dateTimeText(
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  );
}

/** The stored form of a time, "YYYY-MM-DDTHH:MM:SS.sssZ". */
const STORED_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
const DAY_MS = 86_400_000;
/** Zone rules change the offset only at quarter hours of UTC. */
const SLOT_MS = 900_000;
/** Offsets are looked up per block of six hours; no zone changes its offset twice within one. */
const BLOCK_MS = 6 * 3_600_000;

const offsetAt = (utc: number) => -new NativeDate(utc).getTimezoneOffset() * 60_000;

/** "HH:MM:" of every minute of a day. */
const MINUTE_TEXTS = Array.from(
  { length: 1440 },
  (_, m) => `${two(floor(m / 60))}:${two(m % 60)}:`,
);

const num = (text: string, from: number, to: number) => {
  let n = 0;
  for (let i = from; i < to; i++) n = n * 10 + text.charCodeAt(i) - 48;
  return n;
};

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days from 1970-01-01 to a Gregorian date (month 1–12). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = floor(y / 400);
  const yoe = y - era * 400;
  const doy = floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  return era * 146097 + yoe * 365 + floor(yoe / 4) - floor(yoe / 100) + doy - 719468;
}

/** "DD/MM/YYYY " of a day counted from 1970-01-01 (the inverse of daysFromCivil). */
function civilDayText(days: number): string {
  const z = days + 719468;
  const era = floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = floor((doe - floor(doe / 1460) + floor(doe / 36524) - floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + floor(yoe / 4) - floor(yoe / 100));
  const mp = floor((5 * doy + 2) / 153);
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yoe + era * 400 + (month <= 2 ? 1 : 0);
  return `${two(doy - floor((153 * mp + 2) / 5) + 1)}/${two(month)}/${year} `;
}

/**
 * A formatter with the result of `formatDateTime`, for formatting many stored
 * times in a row (an export): times in the stored form are read by
 * arithmetic, with the zone's offsets looked up once per six hours (per
 * quarter hour around a change) and kept for the formatter's lifetime; any
 * other text goes to `formatDateTime`.
 */
export function createDateTimeFormatter(absent = '—'): (iso: string | null | undefined) => string {
  // Per block: its offset when the same throughout, null when it changes inside.
  const blocks = new Map<number, number | null>();
  // "DD/MM/YYYY " per local day number.
  const dayTexts = new Map<number, string>();
  const offsetOf = (utc: number) => {
    const block = floor(utc / BLOCK_MS);
    let known = blocks.get(block);
    if (known === undefined) {
      const start = offsetAt(block * BLOCK_MS);
      known = start === offsetAt((block + 1) * BLOCK_MS - SLOT_MS) ? start : null;
      blocks.set(block, known);
    }
    return known ?? offsetAt(floor(utc / SLOT_MS) * SLOT_MS);
  };
  return (iso) => {
    if (!iso) return absent;
    if (!STORED_TIME.test(iso)) return formatDateTime(iso, absent);
    const y = num(iso, 0, 4);
    const mo = num(iso, 5, 7);
    const d = num(iso, 8, 10);
    const h = num(iso, 11, 13);
    const mi = num(iso, 14, 16);
    const s = num(iso, 17, 19);
    const monthDays = mo === 2 && isLeap(y) ? 29 : DAYS_IN_MONTH[mo - 1];
    if (y < 1970 || mo < 1 || mo > 12 || d < 1 || d > monthDays || h > 23 || mi > 59 || s > 59) {
      return formatDateTime(iso, absent);
    }
    const utc = daysFromCivil(y, mo, d) * DAY_MS + ((h * 60 + mi) * 60 + s) * 1000;
    const offset = offsetOf(utc);
    const local = utc + offset;
    const days = floor(local / DAY_MS);
    let dayText = dayTexts.get(days);
    if (dayText === undefined) {
      dayText = civilDayText(days);
      dayTexts.set(days, dayText);
    }
    const secondOfDay = (local - days * DAY_MS) / 1000;
    return dayText + MINUTE_TEXTS[floor(secondOfDay / 60)] + two(secondOfDay % 60);
  };
}

/** A stored time as local DD/MM/YYYY HH:MM, without seconds; absent or unreadable gives "—". */
export function formatDateTimeMinutes(iso: string | null | undefined): string {
  const full = formatDateTime(iso);
  return full === '—' ? full : full.slice(0, -3);
}

/** A local month as "YYYY-MM". */
export function localMonthKey(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}`;
}
