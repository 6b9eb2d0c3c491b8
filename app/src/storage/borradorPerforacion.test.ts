/*
 * Follows a drilling draft from being written and read back to being set aside when unreadable or
 * closed when its drilling is saved. The tests look at the raw keys of the in-memory store as well
 * as at what the functions return, and inject faults into single operations to see what survives.
 */
import { makePerforacion } from '@vantora/records/testing';

import { testKvStore } from '@/platform/kvStore/memoryKvStore';

import {
  getBorrador,
  getObrasConBorrador,
  removeBorrador,
  saveBorrador,
  type BorradorPerforacion,
} from './borradorPerforacion';
import { savePerforacion } from './perforaciones';

const KEY = 'perforacion-en-curso:Aldara';

const borrador = (over: Partial<BorradorPerforacion> = {}): BorradorPerforacion => ({
  version: 1,
  obra: 'Aldara',
  id: 'perf-Aldara-1',
  actividadNombre: 'Anclajes 9m',
  costado: 'Norte',
  fila: '1',
  numeroAnclaje: '7',
  escritoEn: '2024-08-12T14:10:00.000Z',
  captura: { state: {}, clocks: {} },
  ...over,
});

/**
 * Copies set aside keep the draft's key as a prefix, so they are found whatever the rest of their
 * key is.
 */
const asideKeys = () =>
  [...testKvStore.data.keys()].filter((k) => k.startsWith(`${KEY}:unreadable:`));

beforeEach(() => testKvStore.reset());

describe('drilling draft', () => {
  it('is written per site and read back; removing it leaves nothing', async () => {
    await saveBorrador(borrador());
    await saveBorrador(borrador({ obra: 'Miravelo', id: 'perf-Miravelo-2' }));
    await expect(getBorrador('Aldara')).resolves.toEqual(borrador());
    await expect(getObrasConBorrador()).resolves.toEqual(['Aldara', 'Miravelo']);
    await removeBorrador('Aldara');
    await expect(getBorrador('Aldara')).resolves.toBeUndefined();
    expect(testKvStore.data.has(KEY)).toBe(false);
  });

  // Each row fails at a different step: `JSON.parse` throws, the shape check misses fields, or a
  // well-formed draft names another site than its key does.
  it.each([
    ['not JSON', '{roto'],
    ['not a draft', '{"version":1,"obra":"Aldara"}'],
    ['the draft of another site', JSON.stringify(borrador({ obra: 'Miravelo' }))],
  ])('%s is set aside, not offered, and not lost', async (_, raw) => {
    testKvStore.data.set(KEY, raw);
    await expect(getBorrador('Aldara')).resolves.toBeUndefined();
    expect(testKvStore.data.has(KEY)).toBe(false);
    expect(asideKeys().map((k) => testKvStore.data.get(k))).toEqual([raw]);
  });

  it('a writer copies an unreadable value aside before replacing it', async () => {
    // No read comes first here, so the copy has to be made by the write itself.
    testKvStore.data.set(KEY, 'basura');
    await saveBorrador(borrador());
    expect(asideKeys().map((k) => testKvStore.data.get(k))).toEqual(['basura']);
    await expect(getBorrador('Aldara')).resolves.toEqual(borrador());
  });

  it('reads as none when the store fails', async () => {
    await saveBorrador(borrador());
    testKvStore.setFault((op) => op === 'get');
    await expect(getBorrador('Aldara')).resolves.toBeUndefined();
    testKvStore.setFault(null);
    // The failed read must not count as an unreadable value: the draft is still under its key once
    // the store answers again.
    await expect(getBorrador('Aldara')).resolves.toEqual(borrador());
  });
});

describe('savePerforacion closing the draft', () => {
  it('stores the drilling and removes the draft together', async () => {
    await saveBorrador(borrador());
    const writes: string[][] = [];
    // Bound before the spy takes the method's place, so the mock can pass the call on to the real
    // one instead of calling itself.
    const multiSet = testKvStore.multiSet.bind(testKvStore);
    const spy = jest.spyOn(testKvStore, 'multiSet').mockImplementation(async (pairs) => {
      // Only the draft's value is recorded as written; the others are shortened to '…', so the
      // expectation rests on the keys and on the null.
      writes.push(pairs.map(([k, v]) => `${k}=${k === KEY ? v : '…'}`));
      return multiSet(pairs);
    });
    try {
      await savePerforacion(makePerforacion(), { closeBorrador: true });
    } finally {
      spy.mockRestore();
    }
    // A single write carries both entries, so the drilling cannot be stored while its draft stays
    // open. The null marks the draft as closed, and the key itself is removed afterwards, as the
    // next check shows.
    expect(writes).toEqual([['perforaciones:Aldara=…', `${KEY}=null`]]);
    expect(testKvStore.data.has(KEY)).toBe(false);
    expect(JSON.parse(testKvStore.data.get('perforaciones:Aldara') ?? '[]')).toEqual([
      makePerforacion(),
    ]);
  });

  it('keeps the draft, and stores nothing, when the write fails', async () => {
    await saveBorrador(borrador());
    testKvStore.setFault((op) => op === 'set');
    await expect(savePerforacion(makePerforacion(), { closeBorrador: true })).rejects.toThrow();
    testKvStore.setFault(null);
    // Since saving and closing share one write, its failure leaves both sides as they were: the
    // draft can still be continued and no drilling list has appeared.
    await expect(getBorrador('Aldara')).resolves.toEqual(borrador());
    expect(testKvStore.data.has('perforaciones:Aldara')).toBe(false);
  });

  it('leaves a draft written after the save alone', async () => {
    await savePerforacion(makePerforacion(), { closeBorrador: true });
    // The new draft uses the same key as the one the save closed, so a closing step that removed
    // whatever it found there would lose it.
    await saveBorrador(borrador({ id: 'perf-Aldara-2' }));
    await expect(getBorrador('Aldara')).resolves.toMatchObject({ id: 'perf-Aldara-2' });
  });
});
