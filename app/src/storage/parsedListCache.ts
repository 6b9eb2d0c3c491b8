/**
 * The lists last written by the store's writers, kept parsed beside the text
 * they were written as, so the next read-change-write of a list whose stored
 * text is still that text skips parsing it: a save into a site's history of
 * thousands of drillings then costs the writing of its text, not also the
 * reading. A kept list is only ever handed to one writer: taking it takes it
 * out, and only a write that reached the store puts one back.
 */
export type ParsedListCache = {
  /**
   * The list kept for `key` when `text` is the text it was written as;
   * undefined otherwise. Either way nothing stays kept for `key`.
   */
  take(key: string, text: string | null): unknown[] | undefined;
  /**
   * The text to write for `next` and the list to keep for it once written
   * (undefined when it is not worth keeping). `held` are the items of the
   * stored list, taken before it was changed: those are kept as they are,
   * every other item as its JSON round trip, so the kept list is what parsing
   * the written text gives, and holds no object a caller still has.
   */
  prepare(held: ReadonlySet<unknown>, next: readonly unknown[]): { text: string; keep?: unknown[] };
  /**
   * The list kept for `key` when `text` is the text it was written as, left
   * kept: for a reader that only looks at it.
   */
  peek(key: string, text: string | null): readonly unknown[] | undefined;
  /** Keeps `list` as the value `text` stored under `key` holds. */
  keep(key: string, text: string, list: unknown[]): void;
};

/** Past this many items not taken from the stored list, a write is a rewrite and is not kept. */
const MAX_NEW_ITEMS = 32;

/** An item as a parse of its JSON gives it back (`JSON.stringify` writes null for what it cannot). */
function asParsed(item: unknown): unknown {
  const text = JSON.stringify(item);
  return text === undefined ? null : JSON.parse(text);
}

/**
 * A cache holding at most `maxChars` characters of written text (with their
 * parsed lists); the least recently written goes first.
 */
export function createParsedListCache(maxChars: number): ParsedListCache {
  const kept = new Map<string, { text: string; list: unknown[] }>();
  let chars = 0;

  const drop = (key: string) => {
    const entry = kept.get(key);
    if (!entry) return undefined;
    kept.delete(key);
    chars -= entry.text.length;
    return entry;
  };

  return {
    take(key, text) {
      const entry = drop(key);
      return entry !== undefined && entry.text === text ? entry.list : undefined;
    },
    peek(key, text) {
      const entry = kept.get(key);
      return entry !== undefined && entry.text === text ? entry.list : undefined;
    },
    prepare(held, next) {
      let added = 0;
      const list = next.map((item) => {
        if (held.has(item)) return item;
        added += 1;
        return added > MAX_NEW_ITEMS ? item : asParsed(item);
      });
      if (added > MAX_NEW_ITEMS) return { text: JSON.stringify(next) };
      return { text: JSON.stringify(list), keep: list };
    },
    keep(key, text, list) {
      drop(key);
      if (text.length > maxChars) return;
      kept.set(key, { text, list });
      chars += text.length;
      for (const [oldest] of kept) {
        if (chars <= maxChars) break;
        drop(oldest);
      }
    },
  };
}
