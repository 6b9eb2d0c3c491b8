// Module-level references: a global lookup per call costs more than the work in some JS sandboxes.
const { floor } = Math;
const DAY_MS = 86_400_000;
/** Instants whose ISO text has a four-digit year (0000 to 9999). */
const FIRST_MS = -62_167_219_200_000;
const LAST_MS = 253_402_300_799_999;

const TWO = Array.from({ length: 60 }, (_, n) => String(n).padStart(2, '0'));
const THREE = Array.from({ length: 1000 }, (_, n) => String(n).padStart(3, '0'));

const timeText = (msOfDay: number) => {
  const milli = msOfDay % 1000;
  const sec = (msOfDay - milli) / 1000;
  const s = sec % 60;
  const mi = ((sec - s) / 60) % 60;
  const h = floor(sec / 3600);
  return `${TWO[h]}:${TWO[mi]}:${TWO[s]}.${THREE[milli]}Z`;
};

/**
 * `toISOString` for many instants in a row: the date part of each day and
 * the time part of each whole second are written once and kept for the
 * writer's lifetime. What `Date` would refuse, it refuses as well.
 */
export function createIsoTimeWriter(): (ms: number) => string {
  const dayTexts = new Map<number, string>();
  const secondTexts: string[] = [];
  let lastDay = NaN;
  let lastDayText = '';
  return function writeIso(ms) {
    if (!(ms >= FIRST_MS && ms <= LAST_MS)) return new Date(ms).toISOString();
    const day = floor(ms / DAY_MS);
    let dayText = day === lastDay ? lastDayText : dayTexts.get(day);
    if (dayText === undefined) {
      dayText = new Date(day * DAY_MS).toISOString().slice(0, 11);
      dayTexts.set(day, dayText);
    }
    lastDay = day;
    lastDayText = dayText;
    const msOfDay = ms - day * DAY_MS;
    if (msOfDay % 1000 !== 0) return dayText + timeText(msOfDay);
    const second = msOfDay / 1000;
    let text = secondTexts[second];
    if (text === undefined) {
      text = timeText(msOfDay);
      secondTexts[second] = text;
    }
    return dayText + text;
  };
}
