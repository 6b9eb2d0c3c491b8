/*
 * Checks that `filterByMonth` assigns drillings to months by the local time zone. The same three
 * records go through a small script run under Bogotá and then Tokyo time, which reports as JSON
 * the ids kept for each key.
 */
import { describe, expect, it } from 'vitest';

import { runInZone } from '../testing/runInZone';
import { makePerforacion } from '../testing';

// 23:30 on 31 August in Bogotá (UTC−5) is already 1 September in UTC and in Tokyo.
const list = [
  makePerforacion({ id: 'late-august', fechaInicio: '2024-09-01T04:30:00.000Z' }),
  makePerforacion({ id: 'mid-august', fechaInicio: '2024-08-15T12:00:00.000Z' }),
  makePerforacion({ id: 'september', fechaInicio: '2024-09-10T12:00:00.000Z' }),
];

/**
 * The script is a string, so it imports the function itself and reaches the records as `INPUT`;
 * names of this scope don't exist in it.
 */
const idsByMonth = (zone: string) =>
  runInZone<Record<string, string[]>>(
    zone,
    `import { filterByMonth } from '@vantora/records/export/filterByMonth';
     const ids = (key?: string) => filterByMonth(INPUT, key).map((p: { id: string }) => p.id);
     process.stdout.write(JSON.stringify({ aug: ids('2024-08'), sep: ids('2024-09'), all: ids(undefined) }));`,
    list,
  );

describe('filterByMonth', () => {
  it('keeps a drilling started at 23:30 on 31 August in August in America/Bogota', () => {
    expect(idsByMonth('America/Bogota')).toEqual({
      aug: ['late-august', 'mid-august'],
      sep: ['september'],
      all: ['late-august', 'mid-august', 'september'],
    });
  });

  // 04:30 UTC is 13:30 on 1 September in Tokyo, so `late-august` changes month; the ids keep their
  // input order.
  it('puts the same drilling in September in Asia/Tokyo', () => {
    expect(idsByMonth('Asia/Tokyo')).toMatchObject({
      aug: ['mid-august'],
      sep: ['late-august', 'september'],
    });
  });
});
