import type { KeyValueStore } from './types';

/** How tabs of the app tell one another which keys they wrote: a BroadcastChannel, or a stand-in. */
export type ChangeChannel = {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
};

/** The name of the channel on which the web store's tabs tell their writes. */
export const KV_CHANGES_CHANNEL = 'vantora:kv-changes';

/**
 * Keeps the text last read or written under each key, so a read-change-write
 * of a large value (a site's drilling history) reads it from memory instead
 * of from the store. A write is kept once the store has it; one that fails
 * leaves the key to be read again. Other tabs' writes arrive on `channel` and
 * drop what is kept of their keys; a read that a write overtook is returned
 * but not kept, so a kept text is never older than the store's.
 */
export function withTextCache(store: KeyValueStore, channel?: ChangeChannel): KeyValueStore {
  const kept = new Map<string, string | null>();
  // Counts the writes of each key (this tab's and others'), so a read can tell one overtook it.
  const writes = new Map<string, number>();

  const forget = (keys: readonly string[]) => {
    for (const key of keys) {
      kept.delete(key);
      writes.set(key, (writes.get(key) ?? 0) + 1);
    }
  };
  channel?.addEventListener('message', (event) => {
    const keys = (event.data as { keys?: unknown } | null)?.keys;
    if (Array.isArray(keys)) forget(keys.filter((k): k is string => typeof k === 'string'));
  });

  async function write(
    entries: readonly (readonly [string, string | null])[],
    run: () => Promise<void>,
  ) {
    const keys = entries.map(([key]) => key);
    forget(keys);
    await run();
    for (const [key, value] of entries) kept.set(key, value);
    channel?.postMessage({ keys });
  }

  return {
    async getItem(key) {
      if (kept.has(key)) return kept.get(key) as string | null;
      const before = writes.get(key) ?? 0;
      const value = await store.getItem(key);
      if ((writes.get(key) ?? 0) === before) kept.set(key, value);
      return value;
    },
    setItem: (key, value) => write([[key, String(value)]], () => store.setItem(key, value)),
    removeItem: (key) => write([[key, null]], () => store.removeItem(key)),
    multiSet: (pairs) =>
      write(
        pairs.map(([key, value]) => [key, String(value)] as const),
        () => store.multiSet(pairs),
      ),
    multiRemove: (keys) =>
      write(
        keys.map((key) => [key, null] as const),
        () => store.multiRemove(keys),
      ),
    getAllKeys: () => store.getAllKeys(),
  };
}
