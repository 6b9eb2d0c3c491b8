import type { LegacyStorage } from '@/platform/kvStore/moveFromLocalStorage';

export type MemoryStorage = LegacyStorage & {
  /** The stored values, for assertions; keys in the order they were first set. */
  readonly data: Map<string, string>;
};

/** A stand-in for the browser's localStorage: synchronous, text values, keys by index. */
export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get length() {
      return data.size;
    },
    key: (index) => [...data.keys()][index] ?? null,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
  };
}
