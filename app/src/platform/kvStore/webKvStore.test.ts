/*
 * Runs the web store against a fake IndexedDB and an in-memory localStorage, from the first move
 * of the values to later reads, writes and failures. A second store built from the same parts
 * plays the next start of the app: it begins with no memory of the first, but finds the same
 * database and localStorage.
 */
import { IDBFactory } from 'fake-indexeddb';

import { LOCAL_STORAGE_KEYS } from '@/lib/storageKeys';
import { createMemoryStorage } from '@/test/memoryStorage';

import { openKvDatabase } from './kvDatabase';
import { idbMoveTarget } from './idbMoveTarget';
import { createWebKvStore } from './webKvStore';

/**
 * The first two keys move to IndexedDB; the access token and the other app's key must stay in
 * localStorage.
 */
const OLD = {
  'perforaciones:Aldara': '[{"id":"perf-Aldara-1"}]',
  'vt:user': '{"username":"admin"}',
  'vt:accessToken': 'a-1',
  'otra-app:ajustes': '{}',
};

/**
 * Each call makes an empty database of its own, while every open within one test reaches the same
 * factory. The mock counts the opens and lets a test make one fail.
 */
function setUp(initial: Record<string, string> = OLD) {
  const factory = new IDBFactory();
  const localStorage = createMemoryStorage(initial);
  const openDatabase = jest.fn(() => openKvDatabase(factory));
  return { factory, localStorage, openDatabase };
}

describe('the web key-value store', () => {
  it('moves the values at the first call and then keeps them in IndexedDB only', async () => {
    const { localStorage, openDatabase } = setUp();
    const store = createWebKvStore({ openDatabase, localStorage });

    expect(await store.getItem('perforaciones:Aldara')).toBe('[{"id":"perf-Aldara-1"}]');
    expect([...localStorage.data.keys()].sort()).toEqual([
      'otra-app:ajustes',
      'vt:accessToken',
      LOCAL_STORAGE_KEYS.storeMoved,
    ]);
    await store.multiSet([
      ['personal:Aldara', '[]'],
      ['vt:user', '{"username":"op"}'],
    ]);
    await store.removeItem('perforaciones:Aldara');
    expect((await store.getAllKeys()).sort()).toEqual(['personal:Aldara', 'vt:user']);
    expect(await store.getItem('vt:user')).toBe('{"username":"op"}');
    expect(await store.getItem('nada')).toBeNull();
    await store.multiRemove(['personal:Aldara', 'vt:user']);
    expect(await store.getAllKeys()).toEqual([]);
    expect(localStorage.data.has('personal:Aldara')).toBe(false);
    // All eight calls above shared the promise of the first start, so the database was opened
    // once.
    expect(openDatabase).toHaveBeenCalledTimes(1);
  });

  it('writes a multi-key write whole or not at all', async () => {
    const { localStorage, openDatabase } = setUp({});
    const store = createWebKvStore({ openDatabase, localStorage });
    await store.setItem('a', '1');
    // The third key is not a valid IndexedDB key: the request is refused as it is made.
    const pairs = [
      ['a', '2'],
      ['b', '2'],
      [undefined as unknown as string, 'x'],
    ] as const;
    await expect(store.multiSet(pairs)).rejects.toMatchObject({ name: 'DataError' });
    // The refused write also dropped 'a' from the text cache, so this read shows what the database
    // holds: still '1', although the pair ['a', '2'] was valid by itself.
    expect(await store.getItem('a')).toBe('1');
    expect(await store.getItem('b')).toBeNull();
  });

  it('keeps the run on localStorage when the move fails before it is marked, and moves next time', async () => {
    const { localStorage, openDatabase } = setUp();
    const failingCopy = (db: IDBDatabase) => ({
      ...idbMoveTarget(db),
      // Opening and the check for a finished move still work; the copy alone fails, so the store
      // can tell that localStorage still holds the values.
      replaceAll: () => Promise.reject(new DOMException('lleno', 'QuotaExceededError')),
    });
    const firstRun = createWebKvStore({ openDatabase, localStorage, moveTarget: failingCopy });
    expect(await firstRun.getItem('vt:user')).toBe('{"username":"admin"}');
    await firstRun.setItem('perforaciones:Aldara', '[]');
    expect(localStorage.getItem('perforaciones:Aldara')).toBe('[]');

    // The default target copies successfully this time, and must take the '[]' written during the
    // fallback run, not the list that run began with.
    const nextRun = createWebKvStore({ openDatabase, localStorage });
    expect(await nextRun.getItem('perforaciones:Aldara')).toBe('[]');
    expect(localStorage.getItem('perforaciones:Aldara')).toBeNull();
  });

  it('once moved, a database that does not open fails the call, and the next call tries again', async () => {
    const { localStorage, openDatabase } = setUp();
    await createWebKvStore({ openDatabase, localStorage }).getItem('vt:user');

    // Fails a single open. The move is already marked in localStorage, so the error reaches the
    // caller instead of causing a fallback to a storage the values have left. The rejected start
    // is then forgotten, which lets the second call open normally.
    openDatabase.mockRejectedValueOnce(new Error('IndexedDB is not available in this browser'));
    const store = createWebKvStore({ openDatabase, localStorage });
    await expect(store.getItem('vt:user')).rejects.toThrow('not available');
    expect(await store.getItem('vt:user')).toBe('{"username":"admin"}');
  });
});
