const two = (n: number) => String(n).padStart(2, '0');

/** Whole seconds as HH:MM:SS; hours do not wrap at 24 ("100:00:00"). Absent or 0 gives "00:00:00". */
export function formatTime(totalSeconds: number | null | undefined): string {
  const s = Math.max(0, Math.floor(Number(totalSeconds) || 0));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  return `${two(hours)}:${two(minutes)}:${two(s % 60)}`;
}

/**
 * A stored time as local DD/MM/YYYY HH:MM:SS (24-hour clock); absent, empty or
 * unreadable gives `absent` ("—" unless given; exports pass "").
 */
export function formatDateTime(iso: string | null | undefined, absent = '—'): string {
  if (!iso) return absent;
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return absent;
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(
    d.getMinutes(),
  )}:${two(d.getSeconds())}`;
}

/** A stored time as local DD/MM/YYYY HH:MM, without seconds; absent or unreadable gives "—". */
export function formatDateTimeMinutes(iso: string | null | undefined): string {
  const full = formatDateTime(iso);
  return full === '—' ? full : full.slice(0, -3);
}

/** A local day as "YYYY-MM-DD". */
export function localDayKey(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A local month as "YYYY-MM". */
export function localMonthKey(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}`;
}
