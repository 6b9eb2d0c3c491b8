/*
 * Exercises saving attendance sheets against the in-memory store, which is emptied before each
 * test. It covers the order by day, the replacement of a day's sheet, overlapping saves and lists
 * with entries that are not sheets. The last group writes and reads the raw JSON to control
 * exactly what is stored.
 */
import type { Asistencia } from '@vantora/records/types';
import { makeAsistencia } from '@vantora/records/testing';

import { testKvStore } from '@/platform/kvStore/memoryKvStore';

import { getAsistencias, saveAsistencia, setAsistencias } from './workSiteStore';

beforeEach(() => testKvStore.reset());

const sheet = makeAsistencia;

describe('saveAsistencia', () => {
  it('inserts a new day and keeps the newest day first', async () => {
    await setAsistencias('Aldara', [sheet('2024-08-03'), sheet('2024-07-30')]);
    // The three saves land between the stored days, before them and after them, the last one
    // across a year boundary.
    await saveAsistencia('Aldara', sheet('2024-08-01'));
    await saveAsistencia('Aldara', sheet('2024-08-10'));
    await saveAsistencia('Aldara', sheet('2023-12-31'));
    expect((await getAsistencias('Aldara')).map((a) => a.fecha)).toEqual([
      '2024-08-10',
      '2024-08-03',
      '2024-08-01',
      '2024-07-30',
      '2023-12-31',
    ]);
  });

  it('replaces the sheet of a day that already has one', async () => {
    await saveAsistencia('Aldara', sheet('2024-08-02', ['pers-Aldara-0']));
    await saveAsistencia('Aldara', sheet('2024-08-01', ['pers-Aldara-0']));
    const again = sheet('2024-08-02', ['pers-Aldara-1', 'pers-Aldara-2']);
    await expect(saveAsistencia('Aldara', again)).resolves.toBe(again);

    const stored = await getAsistencias('Aldara');
    expect(stored.map((a) => a.fecha)).toEqual(['2024-08-02', '2024-08-01']);
    expect(stored[0]).toEqual(again);
  });

  it('keeps every day when the saves of one site overlap', async () => {
    // Days are compared as text, so they need the zero in front: '2024-09-9' would sort as newer
    // than '2024-09-10'.
    const days = Array.from({ length: 20 }, (_, i) => `2024-09-${String(i + 1).padStart(2, '0')}`);
    // The twenty saves start without waiting for each other. Each one reads the whole list and
    // writes it back, so without the key's lock a later write could drop sheets saved by an
    // earlier one.
    await Promise.all(days.map((d) => saveAsistencia('Aldara', sheet(d))));
    expect((await getAsistencias('Aldara')).map((a) => a.fecha)).toEqual([...days].reverse());
  });
});

describe('saveAsistencia over a list with stray entries', () => {
  it('saves the sheet, keeps the other entries and puts those without a day last', async () => {
    testKvStore.data.set(
      'asistencia:Aldara',
      JSON.stringify([null, sheet('2024-08-01'), { id: 'x' }, sheet('2024-08-03')]),
    );
    await saveAsistencia('Aldara', sheet('2024-08-02'));
    const stored = JSON.parse(testKvStore.data.get('asistencia:Aldara') ?? '[]') as unknown[];
    expect(stored.slice(0, 3).map((a) => (a as Asistencia).fecha)).toEqual([
      '2024-08-03',
      '2024-08-02',
      '2024-08-01',
    ]);
    // Entries without a day compare as equal and the sort is stable, so these two keep the order
    // they had in the stored list.
    expect(stored.slice(3)).toEqual([null, { id: 'x' }]);
  });
});
