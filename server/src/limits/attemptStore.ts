/** Where counted attempts live: this process's memory, or the shared database. */
export type AttemptStore = {
  /** Times of the newest attempts of `key` after `since`, newest first, at most `limit`. */
  times(key: string, since: number, limit: number): Promise<number[]>;
  /** Counts one attempt against each key; the handle takes them back. */
  add(keys: string[], time: number): Promise<unknown>;
  remove(handle: unknown): Promise<void>;
  clear(key: string): Promise<void>;
  /** Forgets attempts older than `before`. */
  prune(before: number): Promise<void>;
};

/** Keys kept at most in memory; past that the stalest keys go first. */
const MAX_TRACKED_KEYS = 100_000;
/** Times kept per key: no limit counts further than this. */
const MAX_TIMES_PER_KEY = 256;

type Entry = { id: number; time: number };

/** Attempts counted in this process only (one instance, or SQLite). */
export function createMemoryAttemptStore(): AttemptStore {
  const entries = new Map<string, Entry[]>();
  let nextId = 1;

  return {
    async times(key, since, limit) {
      const list = entries.get(key);
      if (!list) return [];
      const kept = list.filter((e) => e.time > since);
      if (kept.length === 0) entries.delete(key);
      else if (kept.length !== list.length) entries.set(key, kept);
      return kept
        .map((e) => e.time)
        .reverse()
        .slice(0, limit);
    },
    async add(keys, time) {
      const id = nextId++;
      for (const key of keys) {
        const list = entries.get(key) ?? [];
        entries.delete(key); // re-inserted last, so eviction takes the stalest keys
        entries.set(key, [...list, { id, time }].slice(-MAX_TIMES_PER_KEY));
      }
      while (entries.size > MAX_TRACKED_KEYS) {
        const oldest = entries.keys().next().value;
        if (oldest === undefined) break;
        entries.delete(oldest);
      }
      return { id, keys };
    },
    async remove(handle) {
      const { id, keys } = handle as { id: number; keys: string[] };
      for (const key of keys) {
        const list = entries.get(key);
        if (!list) continue;
        const kept = list.filter((e) => e.id !== id);
        if (kept.length === 0) entries.delete(key);
        else entries.set(key, kept);
      }
    },
    async clear(key) {
      entries.delete(key);
    },
    async prune(before) {
      for (const [key, list] of entries) {
        const kept = list.filter((e) => e.time >= before);
        if (kept.length === 0) entries.delete(key);
        else if (kept.length !== list.length) entries.set(key, kept);
      }
    },
  };
}
