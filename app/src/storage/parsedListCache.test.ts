/*
 * Checks which lists the cache keeps, for how long, and when a write is too much of a rewrite to
 * be kept.
 */
import { createParsedListCache } from './parsedListCache';

describe('createParsedListCache', () => {
  it('keeps the most recently written lists within its characters, and only for their text', () => {
    const cache = createParsedListCache(20);
    const list = (n: number) => Array.from({ length: n }, (_, i) => i);
    const write = (key: string, n: number) => {
      // Nothing is held, so each item counts as new; 30 stay within the 32 that `prepare` allows,
      // and it is `keep` that turns away the 81 characters of "d" against a room of 20.
      const { text, keep } = cache.prepare(new Set(), list(n));
      if (keep) cache.keep(key, text, keep);
      return text;
    };
    const a = write('a', 3); // "[0,1,2]", 7 characters
    const b = write('b', 3);
    const c = write('c', 3); // 21 in all: "a" goes
    expect(cache.take('a', a)).toBeUndefined();
    expect(cache.take('b', `${b} `)).toBeUndefined(); // another text: not the kept list…
    expect(cache.take('b', b)).toBeUndefined(); // …and taken out all the same
    expect(cache.take('c', c)).toEqual([0, 1, 2]);
    expect(cache.take('c', c)).toBeUndefined();
    write('d', 30); // longer than the whole room
    expect(cache.take('d', JSON.stringify(list(30)))).toBeUndefined();
  });

  it('writes a rewrite of the whole list as it is and keeps nothing of it', () => {
    const cache = createParsedListCache(1e6);
    const held = Array.from({ length: 40 }, (_, i) => ({ id: i }));
    const next = held.map((item) => ({ ...item, cambiado: true }));
    // All 40 items are new objects, past the limit of 32, so only the text comes back.
    expect(cache.prepare(new Set(held), next)).toEqual({ text: JSON.stringify(next) });
    // Here 39 items are the held objects and one is new, so the list is kept, the new item as its
    // JSON round trip, which drops `vacio`.
    const one = [...held.slice(1), { id: 'nuevo', vacio: undefined }];
    expect(cache.prepare(new Set(held), one)).toEqual({
      text: JSON.stringify(one),
      keep: JSON.parse(JSON.stringify(one)),
    });
  });
});
