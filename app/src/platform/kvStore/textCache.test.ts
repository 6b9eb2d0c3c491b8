/*
 * Checks the text cache laid over an in-memory store: repeated reads come from memory, a refused
 * write is not kept, and a write by another tab or during a slow read leaves no old text behind.
 * Two caches over one backing store play two tabs, joined by a pair of linked channels. Faults set
 * on the backing store show where an answer came from, since a read that succeeds while 'get'
 * fails cannot have reached it.
 */
import { createMemoryKvStore } from './memoryKvStore';
import { withTextCache, type ChangeChannel } from './textCache';

/** Two tabs' channels: what one posts, the other hears (never itself, as a BroadcastChannel). */
function channelPair(): [
  ChangeChannel & { posted: unknown[] },
  ChangeChannel & { posted: unknown[] },
] {
  const make = () => {
    const listeners: ((event: { data: unknown }) => void)[] = [];
    return {
      posted: [] as unknown[],
      listeners,
      addEventListener: (_type: 'message', listener: (event: { data: unknown }) => void) =>
        void listeners.push(listener),
      postMessage(message: unknown) {
        this.posted.push(message);
        // Delivery is synchronous, so the other tab has forgotten the keys before this call
        // returns and the tests need no waiting.
        other(this).listeners.forEach((l) => l({ data: message }));
      },
    };
  };
  const a = make();
  const b = make();
  const other = (me: unknown) => (me === a ? b : a);
  return [a, b];
}

const readsFail = (store: ReturnType<typeof createMemoryKvStore>) =>
  store.setFault((operation) => operation === 'get');

describe('withTextCache', () => {
  it('reads a key from the store once, then from what it keeps, writes included', async () => {
    const backing = createMemoryKvStore({ a: '1' });
    const [channel] = channelPair();
    const store = withTextCache(backing, channel);
    expect(await store.getItem('a')).toBe('1');
    expect(await store.getItem('nada')).toBeNull();
    await store.multiSet([
      ['b', '2'],
      ['c', '3'],
    ]);
    await store.removeItem('a');
    // From here a read that reached the store would reject, so the three answers below come from
    // memory; the null of 'nada' was kept like a value.
    readsFail(backing);
    expect([
      await store.getItem('a'),
      await store.getItem('b'),
      await store.getItem('nada'),
    ]).toEqual([null, '2', null]);
    expect(channel.posted).toEqual([{ keys: ['b', 'c'] }, { keys: ['a'] }]);
    expect(Object.fromEntries(backing.data)).toEqual({ b: '2', c: '3' });
  });

  it('keeps nothing of a write the store refused', async () => {
    const backing = createMemoryKvStore({ a: '1' });
    const store = withTextCache(backing);
    expect(await store.getItem('a')).toBe('1');
    // The failing write has already forgotten 'a' when it rejects, so the last read goes back to
    // the store and finds '1'.
    backing.setFault((operation) => operation === 'set');
    await expect(store.setItem('a', '2')).rejects.toThrow();
    backing.setFault(null);
    expect(await store.getItem('a')).toBe('1');
  });

  it('drops what it keeps of the keys another tab wrote, and reads them again', async () => {
    const backing = createMemoryKvStore({ a: '1' });
    const [mine, theirs] = channelPair();
    const tab = withTextCache(backing, mine);
    const otherTab = withTextCache(backing, theirs);
    expect(await tab.getItem('a')).toBe('1');
    await otherTab.setItem('a', '2');
    expect(await tab.getItem('a')).toBe('2');
  });

  it('returns a read that a write overtook, without keeping it', async () => {
    const backing = createMemoryKvStore({ a: '1' });
    let release = () => undefined as void;
    // A read that takes its value, then answers only after the write below is done.
    const slowReads = {
      ...backing,
      getItem: async (key: string) => {
        const value = await backing.getItem(key);
        await new Promise<void>((resolve) => (release = resolve));
        return value;
      },
    };
    const store = withTextCache(slowReads);
    const reading = store.getItem('a');
    await Promise.resolve();
    // This raises the write count of 'a' from 0 to 1 while the read is pending. The read then sees
    // the difference and does not put its '1' over the kept '2'.
    await store.setItem('a', '2');
    release();
    expect(await reading).toBe('1');
    expect(await store.getItem('a')).toBe('2');
  });
});
