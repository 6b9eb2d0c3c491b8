/*
 * Checks the drilling history of a site, from reading damaged values to saving, replacing and
 * locating drillings. The tests call the functions through the work site store and then look at
 * the raw text in the in-memory store, so they see what was written and not what a reader makes of
 * it. Faults set on that store show the two ways a failure ends: a read falls back to an empty
 * list, while a write rejects.
 */
import { makePerforacion } from '@vantora/records/testing';

import { testKvStore } from '@/platform/kvStore/memoryKvStore';

import {
  existeNomenclatura,
  getPerforacionById,
  groupByMonth,
  getPerforaciones,
  saveUbicacion,
  savePerforacion,
  setPerforaciones,
} from './workSiteStore';

const KEY = 'perforaciones:Aldara';
/**
 * Reads the memory behind the store, past its faults and the readers' fallbacks; a missing key
 * gives null, not an empty list.
 */
const stored = () => JSON.parse(testKvStore.data.get(KEY) ?? 'null');

beforeEach(() => testKvStore.reset());

describe('getPerforaciones', () => {
  it.each([
    ['missing', undefined],
    ['not JSON', '[{"id":'],
    ['not a list', '{"id":"perf-1"}'],
    ['null', 'null'],
  ])('reads an empty list when the value is %s', async (_case, raw) => {
    if (raw !== undefined) testKvStore.data.set(KEY, raw);
    await expect(getPerforaciones('Aldara')).resolves.toEqual([]);
  });

  it('reads an empty list when the store fails', async () => {
    testKvStore.data.set(KEY, JSON.stringify([makePerforacion()]));
    // The stored list is valid and only reading fails, so a caller of `getPerforaciones` cannot
    // tell a failing store from a site without drillings.
    testKvStore.setFault((op) => op === 'get');
    await expect(getPerforaciones('Aldara')).resolves.toEqual([]);
  });

  it('keeps each site apart, name verbatim', async () => {
    await savePerforacion(makePerforacion({ obra: 'Obra Nueva 2', id: 'x' }));
    expect([...testKvStore.data.keys()]).toEqual(['perforaciones:Obra Nueva 2']);
    expect(await getPerforacionById('Obra Nueva 2', 'x')).toMatchObject({ id: 'x' });
    expect(await getPerforacionById('Obra Nueva 2', 'y')).toBeUndefined();
    expect(await getPerforaciones('Aldara')).toEqual([]);
  });
});

it('copes with stray entries in a stored list, and keeps them', async () => {
  testKvStore.data.set(
    KEY,
    JSON.stringify([null, { id: 'sin-fecha' }, makePerforacion({ fila: '1', numeroAnclaje: '7' })]),
  );
  const list = await getPerforaciones('Aldara');
  // The groups add up to three, so the null and the entry without a start are still counted.
  expect(groupByMonth(list).map((g) => g.items.length)).toEqual([2, 1]);
  // The scan has to pass over the null before it reaches the drilling, whose "7" matches the
  // number 7 as text.
  expect(
    await existeNomenclatura('Aldara', { costado: 'Norte', fila: '1', numeroAnclaje: 7 }),
  ).toBe(true);
  // The search for the same id also meets the null. No entry has the id "nueva", so the three stay
  // and one is added.
  await savePerforacion(makePerforacion({ id: 'nueva' }));
  expect(stored()).toHaveLength(4);
});

describe('existeNomenclatura', () => {
  // "p2" is aborted and "p3" is still in progress; only the first of these leaves its side, row
  // and number free to be used again.
  beforeEach(async () => {
    await setPerforaciones('Aldara', [
      makePerforacion({ id: 'p1', costado: 'Norte', fila: '1', numeroAnclaje: '7' }),
      makePerforacion({ id: 'p2', costado: 'Sur', fila: '2', numeroAnclaje: '12', abortada: true }),
      makePerforacion({
        id: 'p3',
        costado: 'Este',
        fila: '3',
        numeroAnclaje: '5',
        finalizada: false,
      }),
    ]);
  });

  // Side and row must match exactly, case included. The number is turned into text and neither
  // trimmed nor read as a number, so 7 finds "7" but "07" and "7 " do not.
  it.each([
    [{ costado: 'Norte', fila: '1', numeroAnclaje: '7' }, true],
    [{ costado: 'Norte', fila: '1', numeroAnclaje: 7 }, true],
    [{ costado: 'Norte', fila: '1', numeroAnclaje: '07' }, false],
    [{ costado: 'Norte', fila: '1', numeroAnclaje: '7 ' }, false],
    [{ costado: 'norte', fila: '1', numeroAnclaje: '7' }, false],
    [{ costado: 'Norte', fila: '2', numeroAnclaje: '7' }, false],
    [{ costado: 'Sur', fila: '2', numeroAnclaje: '12' }, false], // only an aborted one
    [{ costado: 'Este', fila: '3', numeroAnclaje: 5 }, true], // in progress counts
  ])('%j → %s', async (nomenclatura, expected) => {
    expect(await existeNomenclatura('Aldara', nomenclatura)).toBe(expected);
  });

  it('is false for a site without drillings', async () => {
    expect(
      await existeNomenclatura('Miravelo', { costado: 'Norte', fila: '1', numeroAnclaje: '7' }),
    ).toBe(false);
  });
});

describe('savePerforacion', () => {
  const ids = () => (stored() as { id: string }[]).map((p) => p.id);

  it('inserts new drillings newest start first, comparing times not texts', async () => {
    await savePerforacion(makePerforacion({ id: 'mid', fechaInicio: '2024-05-01T10:00:00.000Z' }));
    await savePerforacion(makePerforacion({ id: 'old', fechaInicio: '2024-01-01T10:00:00.000Z' }));
    // Later than "mid" although its text sorts lower.
    await savePerforacion(makePerforacion({ id: 'new', fechaInicio: '2024-05-01T15:00:00+05:00' }));
    await savePerforacion(
      makePerforacion({ id: 'newest', fechaInicio: '2024-09-01T10:00:00.000Z' }),
    );
    // 15:00 at +05:00 is 10:00 UTC, the same instant as "mid"; "new" stands ahead of it because a
    // new drilling goes in at the front and the sort keeps equal starts in their order.
    expect(ids()).toEqual(['newest', 'new', 'mid', 'old']);
  });

  it('replaces a drilling of the same id in place, then re-sorts', async () => {
    await setPerforaciones('Aldara', [
      makePerforacion({ id: 'c', fechaInicio: '2024-03-01T00:00:00.000Z' }),
      makePerforacion({ id: 'b', fechaInicio: '2024-02-01T00:00:00.000Z' }),
      makePerforacion({ id: 'a', fechaInicio: '2024-01-01T00:00:00.000Z' }),
    ]);
    const edited = makePerforacion({ id: 'b', fechaInicio: '2024-02-01T00:00:00.000Z', fila: '4' });
    // The caller gets back the very object it passed in, not a copy.
    await expect(savePerforacion(edited)).resolves.toBe(edited);
    expect(ids()).toEqual(['c', 'b', 'a']);
    expect(stored()[1].fila).toBe('4');

    // The replacement first takes the old place of "a" at the end; its new start in June then
    // moves it to the front.
    await savePerforacion(makePerforacion({ id: 'a', fechaInicio: '2024-06-01T00:00:00.000Z' }));
    expect(ids()).toEqual(['a', 'c', 'b']);
  });

  it('keeps the order of drillings with equal starts', async () => {
    const t = '2024-04-04T04:04:04.000Z';
    await setPerforaciones('Aldara', [
      makePerforacion({ id: 'x', fechaInicio: t }),
      makePerforacion({ id: 'y', fechaInicio: t }),
    ]);
    // "y" is replaced where it stands, behind "x", while "z" is new and goes in front. With equal
    // starts the sort must leave both as they are.
    await savePerforacion(makePerforacion({ id: 'y', fechaInicio: t, fila: '3' }));
    await savePerforacion(makePerforacion({ id: 'z', fechaInicio: t }));
    expect(ids()).toEqual(['z', 'x', 'y']);
  });

  it('passes a failed write on and leaves the stored list as it was', async () => {
    await savePerforacion(makePerforacion({ id: 'kept' }));
    // Only the write of this key fails; the read before it works, so the rejection comes from
    // storing the changed list.
    testKvStore.setFault((op, key) => op === 'set' && key === KEY);
    await expect(savePerforacion(makePerforacion({ id: 'lost' }))).rejects.toThrow();
    testKvStore.setFault(null);
    expect(ids()).toEqual(['kept']);
  });

  it('loses no drilling when many saves of two sites interleave', async () => {
    // Every third index goes to Miravelo, which gives it 20 drillings and Aldara 40.
    const obraOf = (i: number) => (i % 3 === 0 ? 'Miravelo' : 'Aldara');
    // 7919 leaves 59 when divided by 60, so the 60 starts fall on different hours: 0 for i = 0, 59
    // for i = 1, 58 for i = 2. Without ties, the order by start is fully determined.
    const startOf = (i: number) =>
      new Date(Date.UTC(2024, 0, 1) + ((i * 7919) % 60) * 3600_000).toISOString();
    const saves = [];
    for (let i = 0; i < 60; i++) {
      // Not awaited, so the saves overlap. Each reads, changes and writes a whole list; if two
      // read the same list, the later write would drop the other's drilling.
      saves.push(
        savePerforacion(makePerforacion({ id: `p${i}`, obra: obraOf(i), fechaInicio: startOf(i) })),
      );
      // A replacement of an earlier drilling while other saves are still in flight.
      if (i % 10 === 9) {
        // At i = 9 this is 8, whose first save was started just before. The two must run in that
        // order, or the first save would put its own `fila` back over the "4".
        const j = i - 1;
        saves.push(
          savePerforacion(
            makePerforacion({ id: `p${j}`, obra: obraOf(j), fechaInicio: startOf(j), fila: '4' }),
          ),
        );
      }
    }
    await Promise.all(saves);

    const idsOf = (list: { id: string }[]) => list.map((p) => p.id).sort();
    const expected = (obra: string) =>
      Array.from({ length: 60 }, (_, i) => i)
        .filter((i) => obraOf(i) === obra)
        .map((i) => `p${i}`)
        .sort();
    const aldara = await getPerforaciones('Aldara');
    const miravelo = await getPerforaciones('Miravelo');
    expect(idsOf(aldara)).toEqual(expected('Aldara'));
    expect(idsOf(miravelo)).toEqual(expected('Miravelo'));
    const times = aldara.map((p) => Date.parse(p.fechaInicio));
    // Overlapping saves must also leave the list newest first, not just complete.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The replaced indexes are 8, 18, 28, 38, 48 and 58; 18 and 48 divide by 3 and belong to
    // Miravelo. The ids are sorted as text, which puts "p8" last.
    expect(idsOf(aldara.filter((p) => p.fila === '4'))).toEqual(['p28', 'p38', 'p58', 'p8']);
    expect(idsOf(miravelo.filter((p) => p.fila === '4'))).toEqual(['p18', 'p48']);
  });
});

describe('saveUbicacion', () => {
  // A smaller `precisionM` is the finer fix.
  const fix = (precisionM: number) => ({
    lat: 6.25,
    lon: -75.56,
    precisionM,
    obtenidaEn: '2024-08-12T12:05:20.000Z',
  });

  it('puts a late fix into the stored drilling, unless it holds a finer one', async () => {
    await setPerforaciones('Aldara', [makePerforacion({ id: 'a' }), makePerforacion({ id: 'b' })]);
    await expect(saveUbicacion('Aldara', 'b', fix(40))).resolves.toMatchObject({ id: 'b' });
    await saveUbicacion('Aldara', 'b', fix(12));
    // 25 is coarser than the 12 already held, so the record keeps its position and undefined
    // reports that nothing was replaced.
    await expect(saveUbicacion('Aldara', 'b', fix(25))).resolves.toBeUndefined();
    expect(stored().map((p: { ubicacion?: unknown }) => p.ubicacion)).toEqual([undefined, fix(12)]);
    // Unlike `savePerforacion`, a fix for an unknown id inserts nothing.
    await expect(saveUbicacion('Aldara', 'gone', fix(5))).resolves.toBeUndefined();
    expect(stored()).toHaveLength(2);
  });
});
