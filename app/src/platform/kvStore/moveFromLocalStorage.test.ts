/*
 * Runs the move between an in-memory localStorage and a fake target, then compares where the
 * values ended up. The fake keeps the copy and its mark as plain state that a test can preset or
 * overwrite. For interrupted runs, `stoppingAfter` wraps both sides, counts the steps and throws
 * `Crash` after a chosen one; the wrappers act on the same underlying objects, so a plain `move`
 * afterwards plays the next start on whatever was left behind.
 */
import { isKeyValueStoreKey, LOCAL_STORAGE_KEYS } from '@/lib/storageKeys';
import { createMemoryStorage, type MemoryStorage } from '@/test/memoryStorage';

import { moveFromLocalStorage, type MoveTarget } from './moveFromLocalStorage';

/** What a 2.4.0 web build leaves in localStorage, beside a token and another app's key. */
const OWNED = {
  'perforaciones:Aldara': '[{"id":"perf-Aldara-1"}]',
  'perforaciones:Obra Quintana': '[]',
  'personal:Aldara': '[{"id":"pers-Aldara-1"}]',
  'asistencia:Aldara': '[{"id":"asis-Aldara-2024-05-02"}]',
  'mantenimiento:aceites': '[{"id":"1715000000000"}]',
  'vt:syncQueue:v1': '[{"id":"q-1","method":"PUT"}]',
  'vt:recordSync:v1': '{"perforaciones/Aldara/perf-Aldara-1":{"status":"sent"}}',
  'perforaciones:Aldara:unreadable:1715000000000': '[{"id"',
};
const OTHERS = { 'vt:refreshToken': 'r-1', 'otra-app:ajustes': '{}' };

type FakeTarget = MoveTarget & { values: Map<string, string>; moved: boolean };

/** The IndexedDB side in memory: `replaceAll` is whole or nothing, as one transaction. */
function createFakeTarget(): FakeTarget {
  // The methods reach their state through `target`, not `this`, so they still work when
  // `stoppingAfter` passes them on detached.
  const target: FakeTarget = {
    values: new Map(),
    moved: false,
    isMoved: async () => target.moved,
    async replaceAll(pairs) {
      // The mark is looked at again here, as the IndexedDB target does inside its transaction, so
      // a copy marked after `isMoved` answered is not overwritten.
      if (target.moved) return false;
      target.values = new Map(pairs.map(([k, v]) => [k, v]));
      return true;
    },
    read: async (keys) => keys.map((key) => target.values.get(key) ?? null),
    async markMoved() {
      target.moved = true;
    },
  };
  return target;
}

/**
 * A class of its own lets the tests tell the planned stop from any other error.
 */
class Crash extends Error {}

/**
 * The target and localStorage as one run sees them, stopping dead right after
 * its `stopAfter`-th step (a call on the target, a write to localStorage): the
 * step has taken effect, nothing after it has run.
 */
function stoppingAfter(stopAfter: number, storage: MemoryStorage, target: FakeTarget) {
  let steps = 0;
  const step = () => {
    steps += 1;
    // Counting starts at 1, so a `stopAfter` of 0 never matches and the run goes to its end, only
    // counted.
    if (steps === stopAfter) throw new Crash(`stopped after step ${steps}`);
  };
  // The step is counted after the awaited call, so a stop leaves that call's effect in place and
  // withholds only its result.
  const after =
    <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
    async (...args: A) => {
      const result = await fn(...args);
      step();
      return result;
    };
  return {
    steps: () => steps,
    storage: {
      ...storage,
      // The spread above would copy `length` as a number read once; the getter keeps it live for
      // the loop in `ownedKeys`.
      get length() {
        return storage.length;
      },
      // The move catches errors from its one `setItem`, the final mark, so a `Crash` thrown here
      // would be logged and not reject.
      setItem: (key: string, value: string) => (storage.setItem(key, value), step()),
      removeItem: (key: string) => (storage.removeItem(key), step()),
    },
    target: {
      isMoved: after(target.isMoved),
      replaceAll: after(target.replaceAll),
      read: after(target.read),
      markMoved: after(target.markMoved),
    } satisfies MoveTarget,
  };
}

const move = (storage: MemoryStorage, target: MoveTarget) =>
  moveFromLocalStorage(storage, target, isKeyValueStoreKey);

const ownedIn = (storage: MemoryStorage) =>
  Object.fromEntries([...storage.data].filter(([key]) => isKeyValueStoreKey(key)));

/** Which store the next run reads: the target once it is marked, localStorage until then. */
const visible = (storage: MemoryStorage, target: FakeTarget) =>
  target.moved ? Object.fromEntries(target.values) : ownedIn(storage);

function expectFinished(storage: MemoryStorage, target: FakeTarget) {
  expect(target.moved).toBe(true);
  expect(Object.fromEntries(target.values)).toEqual(OWNED);
  // The move's own mark is in localStorage by now, so this also requires that `isKeyValueStoreKey`
  // does not count it as owned.
  expect(ownedIn(storage)).toEqual({});
  expect(storage.getItem('vt:refreshToken')).toBe('r-1');
  expect(storage.getItem('otra-app:ajustes')).toBe('{}');
  expect(storage.getItem(LOCAL_STORAGE_KEYS.storeMoved)).toMatch(/^\d+$/);
}

describe('moveFromLocalStorage', () => {
  it('copies the owned values, checks them, marks both sides and leaves the rest', async () => {
    const storage = createMemoryStorage({ ...OTHERS, ...OWNED });
    const target = createFakeTarget();
    await move(storage, target);
    expectFinished(storage, target);
  });

  it('stopped after any step, loses and doubles nothing, and the next start finishes', async () => {
    // A full run first, to learn the number of steps: with the 8 owned keys it is 4 + 8 + 1 = 13,
    // so the loop below stops after steps 1 to 12.
    const clean = stoppingAfter(0, createMemoryStorage(OWNED), createFakeTarget());
    await moveFromLocalStorage(clean.storage, clean.target, isKeyValueStoreKey);
    const total = clean.steps();
    // isMoved, replaceAll, read, markMoved, one removal per key, the mark in localStorage.
    expect(total).toBe(4 + Object.keys(OWNED).length + 1);

    // Stopped after the last step, the move is finished: the first test's case.
    for (let stopAfter = 1; stopAfter < total; stopAfter += 1) {
      const storage = createMemoryStorage({ ...OTHERS, ...OWNED });
      const target = createFakeTarget();
      const run = stoppingAfter(stopAfter, storage, target);
      await expect(
        moveFromLocalStorage(run.storage, run.target, isKeyValueStoreKey),
      ).rejects.toThrow(Crash);
      // Stops 1 to 3 come before the mark, so localStorage must be whole; from stop 4 the target
      // must be, while stops 5 to 12 leave localStorage partly emptied. `stopAfter` is compared
      // too, so a failure names its step.
      expect({ stopAfter, visible: visible(storage, target) }).toEqual({
        stopAfter,
        visible: OWNED,
      });

      await move(storage, target);
      expectFinished(storage, target);
      // Copied into new Maps because both originals are live; one more move must then change
      // nothing, not even the time stored as the mark.
      const settled = { local: new Map(storage.data), values: new Map(target.values) };
      await move(storage, target);
      expect({ local: storage.data, values: target.values }).toEqual(settled);
    }
  });

  it('after a copy left unmarked, moves what the run on localStorage changed since', async () => {
    const storage = createMemoryStorage({ ...OTHERS, ...OWNED });
    const target = createFakeTarget();
    // The copy is written, then the tab closes before the check.
    const run = stoppingAfter(2, storage, target);
    await expect(moveFromLocalStorage(run.storage, run.target, isKeyValueStoreKey)).rejects.toThrow(
      Crash,
    );
    // That run went on with localStorage: a drilling saved, a form draft dropped.
    storage.setItem('perforaciones:Aldara', '[{"id":"perf-Aldara-1"},{"id":"perf-Aldara-2"}]');
    storage.removeItem('perforaciones:Obra Quintana');

    // The target is still unmarked, so everything is copied again, and replacing the whole map is
    // what keeps the dropped key from surviving out of the first copy.
    await move(storage, target);
    const { 'perforaciones:Obra Quintana': _dropped, ...rest } = OWNED;
    expect(Object.fromEntries(target.values)).toEqual({
      ...rest,
      'perforaciones:Aldara': '[{"id":"perf-Aldara-1"},{"id":"perf-Aldara-2"}]',
    });
  });

  it('refuses a copy that reads back different, and keeps localStorage whole', async () => {
    const storage = createMemoryStorage({ ...OTHERS, ...OWNED });
    const target = createFakeTarget();
    // No stored value equals 'otro', so every key differs and the move throws before it marks the
    // target or removes anything.
    target.read = async (keys) => keys.map(() => 'otro');
    await expect(move(storage, target)).rejects.toThrow(/read back different/);
    expect(target.moved).toBe(false);
    expect(ownedIn(storage)).toEqual(OWNED);
    expect(storage.getItem(LOCAL_STORAGE_KEYS.storeMoved)).toBeNull();
  });

  it('writes nothing when another tab marked its copy first', async () => {
    const storage = createMemoryStorage(OWNED);
    const target = createFakeTarget();
    // Answers false while `moved` is true, as if the other tab's mark landed between the check and
    // the copy; `replaceAll` then returns false, and the read and the second mark are skipped.
    target.isMoved = async () => false;
    target.moved = true;
    target.values = new Map([['perforaciones:Aldara', '[{"id":"perf-Aldara-9"}]']]);
    await move(storage, target);
    expect(Object.fromEntries(target.values)).toEqual({
      'perforaciones:Aldara': '[{"id":"perf-Aldara-9"}]',
    });
    // The owned keys are removed even though this run copied nothing, since the marked target
    // already holds the store's values.
    expect(ownedIn(storage)).toEqual({});
  });

  it('once finished, leaves alone what an open tab of the old version writes later', async () => {
    const storage = createMemoryStorage(OWNED);
    const target = createFakeTarget();
    await move(storage, target);
    // The mark in localStorage makes the second move return at once, so this value is neither
    // copied nor removed.
    storage.setItem('personal:Aldara', '[{"id":"pers-Aldara-2"}]');
    await move(storage, target);
    expect(storage.getItem('personal:Aldara')).toBe('[{"id":"pers-Aldara-2"}]');
    expect(Object.fromEntries(target.values)).toEqual(OWNED);
  });
});
