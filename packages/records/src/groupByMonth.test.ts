/*
 * Checks the month labels and the grouping of drillings by local month. The boundary cases run in
 * a process of their own for each zone, since the expected months depend on it, while the ordering
 * case builds its dates from local parts and calls `groupByMonth` directly.
 */
import { describe, expect, it } from 'vitest';

import type { Perforacion } from './types';
import { makePerforacion } from './testing';
import { runInZone } from './testing/runInZone';
import { formatMonthKey, groupByMonth } from './groupByMonth';

describe('formatMonthKey', () => {
  // Month 13 looks up index 12, month 00 index -1 and "NaN" index NaN; none of them names a month,
  // so the key comes back unchanged.
  it.each([
    ['2024-03', 'Marzo 2024'],
    ['2023-12', 'Diciembre 2023'],
    ['2024-01', 'Enero 2024'],
    ['1999-09', 'Septiembre 1999'],
    ['2024-13', '2024-13'],
    ['2024-00', '2024-00'],
    ['NaN-NaN', 'NaN-NaN'],
  ])('%s → %s', (key, label) => {
    expect(formatMonthKey(key)).toBe(label);
  });
});

const at = (id: string, fechaInicio: string) => makePerforacion({ id, fechaInicio });

const atBoundary = [
  at('a', '2024-04-01T04:30:00.000Z'), // 23:30 on 31 March in Bogotá, 13:30 on 1 April in Tokyo
  at('b', '2024-03-31T12:00:00.000Z'),
  at('c', '2024-04-01T06:00:00.000Z'),
  at('d', '2024-01-15T12:00:00.000Z'),
  at('e', '2024-01-01T03:00:00.000Z'), // still 2023 in Bogotá
];

/** groupByMonth run in a fresh process whose local zone is `zone`; keys and ids only. */
const groupInZone = (zone: string, list: Perforacion[]) =>
  runInZone<[string, string[]][]>(
    zone,
    `import { groupByMonth } from '@vantora/records/groupByMonth';
     process.stdout.write(JSON.stringify(groupByMonth(INPUT).map((g) => [g.key, g.items.map((p) => p.id)])));`,
    list,
  );

describe('groupByMonth', () => {
  // `a` falls on 31 March here and lands behind `b`, which started earlier although it comes later
  // in the input.
  it('groups by the local month in America/Bogota', () => {
    expect(groupInZone('America/Bogota', atBoundary)).toEqual([
      ['2024-04', ['c']],
      ['2024-03', ['b', 'a']],
      ['2024-01', ['d']],
      ['2023-12', ['e']],
    ]);
  });

  // 03:00 UTC on 1 January is noon that day in Tokyo, so `e` joins `d` in January, ahead of it,
  // and no 2023 group is left.
  it('groups by the local month in Asia/Tokyo', () => {
    expect(groupInZone('Asia/Tokyo', atBoundary)).toEqual([
      ['2024-04', ['a', 'c']],
      ['2024-03', ['b']],
      ['2024-01', ['e', 'd']],
    ]);
  });

  it('puts the newest month first and each month oldest first, stable on equal starts', () => {
    // `m` counts from 0, so `local(2024, 2, 20)` is 20 March. Building from local parts makes the
    // expected month the same in whatever zone the test runs.
    const local = (y: number, m: number, d: number, h = 12) => new Date(y, m, d, h).toISOString();
    const groups = groupByMonth([
      at('mar-late', local(2024, 2, 20)),
      at('jan', local(2024, 0, 10)),
      at('mar-early', local(2024, 2, 2)),
      at('mar-same-1', local(2024, 2, 10)),
      at('mar-same-2', local(2024, 2, 10)),
      at('dec', local(2023, 11, 31)),
    ]);
    expect(groups.map((g) => [g.key, g.items.map((p) => p.id)])).toEqual([
      ['2024-03', ['mar-early', 'mar-same-1', 'mar-same-2', 'mar-late']],
      ['2024-01', ['jan']],
      ['2023-12', ['dec']],
    ]);
  });

  it('gives no group for no drillings', () => {
    expect(groupByMonth([])).toEqual([]);
  });
});
