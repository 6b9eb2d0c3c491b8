import type { KeyValueStore } from './types';

export type KvOperation = 'get' | 'set' | 'remove' | 'keys';

/**
 * Decides whether one operation on one key fails; used by tests to inject
 * faults. An Error returned is the failure itself (a full store, say).
 */
export type KvFault = (operation: KvOperation, key: string) => boolean | Error;

export type MemoryKvStore = KeyValueStore & {
  /** The stored values, for assertions. */
  readonly data: Map<string, string>;
  /** Makes matching operations reject with an Error until cleared with `null`. */
  setFault(fault: KvFault | null): void;
  /** Empties the store and clears any fault. */
  reset(): void;
};

/**
 * An in-memory store with the same asynchronous behaviour as the device's:
 * every call resolves on a later microtask, so callers interleave as on a phone.
 */
export function createMemoryKvStore(initial?: Record<string, string>): MemoryKvStore {
  const data = new Map<string, string>(Object.entries(initial ?? {}));
  let fault: KvFault | null = null;

  const check = (operation: KvOperation, key: string) => {
    const failure = fault?.(operation, key);
    if (failure instanceof Error) throw failure;
    if (failure) throw new Error(`Fallo simulado del almacenamiento (${operation} ${key})`);
  };

  return {
    data,
    setFault(next) {
      fault = next;
    },
    reset() {
      data.clear();
      fault = null;
    },
    async getItem(key) {
      await Promise.resolve();
      check('get', key);
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      await Promise.resolve();
      check('set', key);
      data.set(key, String(value));
    },
    async removeItem(key) {
      await Promise.resolve();
      check('remove', key);
      data.delete(key);
    },
    async multiSet(pairs) {
      await Promise.resolve();
      for (const [key] of pairs) check('set', key);
      for (const [key, value] of pairs) data.set(key, String(value));
    },
    async multiRemove(keys) {
      await Promise.resolve();
      for (const key of keys) check('remove', key);
      for (const key of keys) data.delete(key);
    },
    async getAllKeys() {
      await Promise.resolve();
      check('keys', '*');
      return [...data.keys()];
    },
  };
}

/** The one store that unit and component tests see in place of the device's. */
export const testKvStore = createMemoryKvStore();
