/*
 * Compares the fast formatter with formatDateTime, which acts as the reference, and pins the texts
 * for durations and absent times. The zone cases run in child processes, since the formatter's
 * offsets depend on the process's local zone.
 */
import { describe, expect, it } from 'vitest';

import { createDateTimeFormatter, formatDateTime, formatTime } from './timeFormat';
import { runInZone } from './testing/runInZone';

describe('formatTime', () => {
  it.each([
    [undefined, '00:00:00'],
    [0, '00:00:00'],
    [3725, '01:02:05'],
    [90000, '25:00:00'],
    [360000, '100:00:00'],
  ])('%o → %o', (seconds, text) => {
    // For example, 3725 s is 1 h, 2 min and 5 s, while 90000 s stays at 25 hours instead of
    // wrapping to 01.
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('createDateTimeFormatter', () => {
  it.each([
    ['America/Bogota'],
    ['Asia/Tokyo'],
    ['Europe/Madrid'], // summer time
    ['Australia/Lord_Howe'], // half-hour summer time
    ['Asia/Kathmandu'], // +05:45
  ])('gives the text of formatDateTime for every stored time in %s', (zone) => {
    // One formatter serves the whole loop, so its kept offsets and day texts are reused across
    // offset changes. The listed inputs add what the loop cannot produce: impossible dates in the
    // stored form, a time before 1970, other ISO forms and plain text.
    const result = runInZone<{ checked: number; differing: string[] }>(
      zone,
      `import { createDateTimeFormatter, formatDateTime } from '@vantora/records/timeFormat';
       const format = createDateTimeFormatter('');
       const differing: string[] = [];
       let checked = 0;
       // Two years in steps of 7 min 13.37 s, through both summer-time changes of each year.
       for (let t = Date.UTC(2023, 0, 1); t < Date.UTC(2025, 0, 1); t += 433_370) {
         const iso = new Date(t).toISOString();
         checked += 1;
         if (format(iso) !== formatDateTime(iso, '')) differing.push(iso);
       }
       for (const iso of INPUT) {
         checked += 1;
         if (format(iso) !== formatDateTime(iso, '')) differing.push(String(iso));
       }
       process.stdout.write(JSON.stringify({ checked, differing: differing.slice(0, 5) }));`,
      [
        '2024-02-29T23:59:59.999Z',
        '2024-02-30T10:00:00.000Z',
        '2023-02-29T10:00:00.000Z',
        '2024-13-01T10:00:00.000Z',
        '2024-08-12T24:00:00.000Z',
        '1969-12-31T23:59:59.000Z',
        '2024-08-12T12:05:09Z',
        '2024-08-12T12:05:09.000+02:00',
        'ayer',
        '',
      ],
    );
    expect(result.differing).toEqual([]);
    // Two years are 63,158,400 s, about 145,700 steps, so a loop that ended early cannot pass with
    // an empty list.
    expect(result.checked).toBeGreaterThan(140_000);
  });

  it('writes the absent text for an absent or unreadable time', () => {
    const format = createDateTimeFormatter('');
    expect([format(undefined), format(''), format('ayer')]).toEqual(['', '', '']);
    expect(formatDateTime(undefined)).toBe('—');
  });
});
