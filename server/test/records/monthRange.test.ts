/*
 * Checks that a month in a time zone becomes the instants from its first local midnight up to, but
 * not including, that of the next month.
 */
import { describe, expect, it } from 'vitest';

import { isTimeZone, monthRange } from '../../src/records/monthRange.js';

describe('monthRange', () => {
  // Bogotá is 5 hours behind UTC, so its month starts at 05:00Z. Kolkata is 5:30 ahead and starts
  // at 18:30Z the day before; its December ends before the UTC year does.
  it.each([
    ['2024-03', 'UTC', '2024-03-01T00:00:00.000Z', '2024-04-01T00:00:00.000Z'],
    ['2024-03', 'America/Bogota', '2024-03-01T05:00:00.000Z', '2024-04-01T05:00:00.000Z'],
    // Summer time starts on 31 March: the month is an hour shorter.
    ['2024-03', 'Europe/Madrid', '2024-02-29T23:00:00.000Z', '2024-03-31T22:00:00.000Z'],
    ['2024-10', 'Europe/Madrid', '2024-09-30T22:00:00.000Z', '2024-10-31T23:00:00.000Z'],
    ['2023-12', 'Asia/Kolkata', '2023-11-30T18:30:00.000Z', '2023-12-31T18:30:00.000Z'],
  ])('gives %s in %s as [%s, %s)', (mes, zone, from, to) => {
    const range = monthRange(mes, zone);
    expect(new Date(range.from).toISOString()).toBe(from);
    expect(new Date(range.to).toISOString()).toBe(to);
  });

  it('knows time zone names', () => {
    expect(isTimeZone('America/Bogota')).toBe(true);
    expect(isTimeZone('Marte/Olympus')).toBe(false);
  });
});
