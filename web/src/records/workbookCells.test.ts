/*
 * Pins how stored times, typed numbers and seconds become cell values, including the result for
 * missing or unreadable input.
 */
import { describe, expect, it } from 'vitest';

import { durationCell, numberCell, siteDateCell } from './workbookCells';

describe('workbook cells', () => {
  // The site is five hours behind UTC, so the second case also crosses a day and a year: 03:00 on
  // 1 January becomes 22:00 on 31 December.
  it.each([
    ['2024-08-12T12:05:09.000Z', '2024-08-12T07:05:09.000Z'],
    ['2025-01-01T03:00:00.000Z', '2024-12-31T22:00:00.000Z'],
  ])('shows %s on the site clock as %s', (iso, wall) => {
    expect(siteDateCell(iso)?.toISOString()).toBe(wall);
  });

  it('leaves absent and unreadable times empty', () => {
    expect(siteDateCell(undefined)).toBeNull();
    expect(siteDateCell('ayer')).toBeNull();
  });

  it.each([
    ['12', 12],
    ['2,5', 2.5],
    [' 7.33 ', 7.33],
    ['', null],
    ['N/A', 'N/A'],
  ])('reads the typed %j as %j', (text, cell) => {
    expect(numberCell(text)).toBe(cell);
  });

  it('writes seconds as a fraction of a day', () => {
    expect(durationCell(5400)).toBe(5400 / 86_400);
    expect(durationCell(undefined)).toBeNull();
  });
});
