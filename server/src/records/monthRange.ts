/** Offset of a time zone from UTC at an instant, in milliseconds (east positive). */
function zoneOffsetMs(formatter: Intl.DateTimeFormat, instant: number): number {
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const asUtc = Date.UTC(
    parts.year,
    parts.month - 1,
    parts.day,
    parts.hour % 24,
    parts.minute,
    parts.second,
  );
  return asUtc - (instant - (instant % 1000));
}

function zoneFormatter(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
}

/** The instant of local midnight starting a day of a time zone. */
function localMidnight(formatter: Intl.DateTimeFormat, year: number, month: number, day: number) {
  const guess = Date.UTC(year, month - 1, day);
  const first = guess - zoneOffsetMs(formatter, guess);
  // Across a change of offset the second reading is the one in force then.
  return guess - zoneOffsetMs(formatter, first);
}

/** Whether a text names a time zone the runtime knows ("America/Bogota", "UTC"). */
export function isTimeZone(text: string): boolean {
  try {
    zoneFormatter(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The instants [from, to) in milliseconds of a month "YYYY-MM" of a time zone:
 * a drilling belongs to the month when its start falls in them, as the app
 * groups drillings by the local month of their start.
 */
export function monthRange(mes: string, timeZone: string): { from: number; to: number } {
  const [year, month] = mes.split('-').map(Number);
  const formatter = zoneFormatter(timeZone);
  const next = month === 12 ? [year + 1, 1] : [year, month + 1];
  return {
    from: localMidnight(formatter, year, month, 1),
    to: localMidnight(formatter, next[0], next[1], 1),
  };
}

/** The instant of local midnight starting a day "YYYY-MM-DD" of a time zone. */
export function dayStart(day: string, timeZone: string): number {
  const [year, month, date] = day.split('-').map(Number);
  return localMidnight(zoneFormatter(timeZone), year, month, date);
}

/** The day "YYYY-MM-DD" after another, by the calendar. */
export function nextDay(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date + 1)).toISOString().slice(0, 10);
}

/** A formatter of the local day "YYYY-MM-DD" of instants in a time zone. */
export function localDayFormatter(timeZone: string): (instant: number) => string {
  const formatter = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  return (instant) => formatter.format(instant);
}
