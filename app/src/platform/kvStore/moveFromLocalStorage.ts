import { log } from '@/lib/log';
import { LOCAL_STORAGE_KEYS } from '@/lib/storageKeys';

/** What the move reads and then empties: the browser's localStorage (or a stand-in). */
export type LegacyStorage = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;

/** Where the values go: the IndexedDB store (or a stand-in). */
export type MoveTarget = {
  /** Whether a copy was checked and marked, at this start or an earlier one, here or in another tab. */
  isMoved(): Promise<boolean>;
  /**
   * In one transaction, unless a copy is marked by then: empties the store and
   * writes `pairs`. Resolves false, writing nothing, when a copy was marked.
   */
  replaceAll(pairs: readonly (readonly [string, string])[]): Promise<boolean>;
  /** The stored values of `keys`, in their order, null where absent. */
  read(keys: readonly string[]): Promise<(string | null)[]>;
  /** Marks the copy as checked: from now on the target holds the store's values. */
  markMoved(): Promise<void>;
};

function ownedKeys(storage: LegacyStorage, owns: (key: string) => boolean): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i += 1) {
    const key = storage.key(i);
    if (key !== null && owns(key)) keys.push(key);
  }
  return keys;
}

/**
 * Moves the values of the keys the app owns from localStorage to `target`, the
 * same at every start until it has finished once:
 *
 * 1. unless the target is marked: every owned value is copied in one
 *    transaction (over whatever an unfinished earlier copy left), read back
 *    and compared, and only when all agree is the target marked;
 * 2. the owned keys are removed from localStorage;
 * 3. localStorage is marked too, so a later start knows without the target.
 *
 * Stopped anywhere (the tab closed, a failure), the values are whole in
 * localStorage until the mark and whole in the target from it, and the next
 * start goes on from there: nothing is lost, and nothing copied twice is kept
 * twice. Rejects when the copy fails or does not read back the same; the
 * caller then keeps using localStorage for this run. Keys of others are left alone.
 */
export async function moveFromLocalStorage(
  storage: LegacyStorage,
  target: MoveTarget,
  owns: (key: string) => boolean,
): Promise<void> {
  // Finished before. A value found there since can only be a tab of the old version still
  // open; it is not the store's, and it stays where that tab wrote it.
  if (storage.getItem(LOCAL_STORAGE_KEYS.storeMoved) !== null) return;
  if (!(await target.isMoved())) {
    const keys = ownedKeys(storage, owns);
    const pairs = keys.map((key) => [key, storage.getItem(key) ?? ''] as const);
    if (await target.replaceAll(pairs)) {
      const stored = await target.read(keys);
      const differing = keys.filter((_, i) => stored[i] !== pairs[i][1]);
      if (differing.length > 0) {
        throw new Error(`The copy of ${differing.length} values read back different`);
      }
      await target.markMoved();
    }
  }
  for (const key of ownedKeys(storage, owns)) storage.removeItem(key);
  try {
    storage.setItem(LOCAL_STORAGE_KEYS.storeMoved, String(Date.now()));
  } catch (error) {
    // The target's mark says the same; only a start whose IndexedDB fails to open misses it.
    log.warn('localStorage did not take the mark of the finished move', error);
  }
}
