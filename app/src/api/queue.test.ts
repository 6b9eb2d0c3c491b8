/*
 * Runs the offline queue through the client's own functions, with an in-memory store and a fake
 * fetch instead of a device and a backend. A test typically seeds the store with raw JSON, chooses
 * the fake answers, runs a flush or a call, and then compares both the returned counts and the
 * text left in the store. The store and the installed fake are shared by the whole suite, so the
 * store is reset before each test and the fake restored after it.
 */
import { testKvStore } from '@/platform/kvStore/memoryKvStore';

import {
  ApiError,
  callOrQueue,
  clearQueue,
  enqueue,
  flushQueue,
  getQueue,
  queueLength,
  setApiUrl,
  type SyncQueueItem,
} from './client';
import { deferred, installFakeFetch, type FakeAnswer, type FakeFetch } from './testing/fakeFetch';

const BASE = 'http://api.test:4000/api';
/**
 * Written out instead of imported: seeding works only while this equals the key the queue itself
 * uses, and a changed key would orphan queues already stored.
 */
const KEY = 'vt:syncQueue:v1';

let fake: FakeFetch | undefined;
const serve = (handler: Parameters<typeof installFakeFetch>[0]) => {
  fake = installFakeFetch(handler);
  return fake;
};

beforeEach(async () => {
  testKvStore.reset();
  await setApiUrl(BASE);
});
afterEach(() => fake?.restore());

/**
 * A missing key parses to null, not to an empty list, so `toEqual([])` proves that an emptied
 * queue was written back as "[]".
 */
const stored = (): SyncQueueItem[] => JSON.parse(testKvStore.data.get(KEY) ?? 'null');
const item = (path: string, extra: Partial<SyncQueueItem> = {}): SyncQueueItem => ({
  id: `q-1-${path}`,
  ts: '2024-08-12T14:03:05.123Z',
  method: 'POST',
  path,
  body: { path },
  attempts: 0,
  ...extra,
});
/**
 * Writes past the queue's lock and its own checks, which lets a test plant damaged entries.
 */
const storeQueue = (items: unknown) => testKvStore.data.set(KEY, JSON.stringify(items));

describe('enqueue and read', () => {
  it('appends items in the stored format and returns the new length', async () => {
    // The frozen clock makes `id` and `ts` predictable: 14:03:05.123Z on that day is 1723471385123
    // ms, the number inside the id. Only the six-character suffix stays random.
    jest.useFakeTimers({
      now: new Date('2024-08-12T14:03:05.123Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    try {
      await expect(enqueue('POST', '/asistencia', { a: [1] })).resolves.toBe(1);
      await expect(enqueue('DELETE', 'x/1', undefined)).resolves.toBe(2);
    } finally {
      // Must run even when an expectation fails, or later tests that wait on a real `setTimeout`
      // would hang.
      jest.useRealTimers();
    }
    const [first, second] = stored();
    expect(first).toEqual({
      id: expect.stringMatching(/^q-1723471385123-[0-9a-z]{6}$/),
      ts: '2024-08-12T14:03:05.123Z',
      method: 'POST',
      path: '/asistencia',
      body: { a: [1] },
      attempts: 0,
    });
    // The undefined body vanishes in `JSON.stringify`, so the stored item has no `body` key at
    // all.
    expect(second).toMatchObject({ method: 'DELETE', path: 'x/1', attempts: 0 });
    expect(second).not.toHaveProperty('lastError');
    await expect(getQueue()).resolves.toEqual([first, second]);
    await expect(queueLength()).resolves.toBe(2);
  });

  it.each([
    ['not JSON', '{roto'],
    ['not a list', '{"a":1}'],
  ])(
    'a stored queue that is %s reads as empty and is copied aside before a write',
    async (_, raw) => {
      testKvStore.data.set(KEY, raw);
      await expect(queueLength()).resolves.toBe(0);
      await expect(getQueue()).resolves.toEqual([]);
      // An empty item list ends the flush before any write, so the damaged text is still under its
      // key afterwards. Only the enqueue below writes, and it copies the text aside first.
      await expect(flushQueue()).resolves.toEqual({ processed: 0, failed: 0 });
      expect(testKvStore.data.get(KEY)).toBe(raw);
      await expect(enqueue('POST', '/a', 1)).resolves.toBe(1);
      const aside = [...testKvStore.data.keys()].filter((k) => k.startsWith(`${KEY}:unreadable:`));
      expect(aside).toHaveLength(1);
      expect(testKvStore.data.get(aside[0])).toBe(raw);
      expect(stored()).toHaveLength(1);
    },
  );

  it('keeps the usable items of a list with damaged entries, and the whole text aside', async () => {
    // 42 is not a record and the third entry has no `path`; both are filtered out, leaving a
    // length of 1.
    storeQueue([item('/a'), 42, { method: 'POST' }]);
    await expect(queueLength()).resolves.toBe(1);
    await enqueue('POST', '/b', 2);
    expect(stored().map((i) => i.path)).toEqual(['/a', '/b']);
    expect([...testKvStore.data.keys()].some((k) => k.startsWith(`${KEY}:unreadable:`))).toBe(true);
  });

  it('clearQueue removes the key', async () => {
    storeQueue([item('/a')]);
    await clearQueue();
    expect(testKvStore.data.has(KEY)).toBe(false);
  });
});

describe('flushQueue', () => {
  it('an empty queue gives {processed: 0, failed: 0} and writes nothing', async () => {
    const f = serve(() => ({ status: 200 }));
    // Every store operation except reading now fails, so a flush that wrote anything would reject.
    testKvStore.setFault((op) => op !== 'get');
    await expect(flushQueue()).resolves.toEqual({ processed: 0, failed: 0 });
    expect(f.calls).toHaveLength(0);
  });

  it('replays oldest first with the body as JSON, reports progress and keeps failures in order', async () => {
    // The bodies 0 and false are falsy: they are sent as no body, yet a kept item retains its
    // original value in the store.
    storeQueue([
      item('/ok1'),
      item('/down', { body: 0 }),
      item('/ok2', { method: 'PUT', body: false }),
      item('/bad'),
    ]);
    const f = serve((req) => {
      if (req.url.endsWith('/down')) return { status: 500, body: { message: 'Error interno' } };
      if (req.url.endsWith('/bad')) return { status: 422, body: { message: 'Dato inválido' } };
      return { status: 200, body: '{}' };
    });
    const progress = jest.fn();
    // `failed` counts dropped items only. The 422 is at its first attempt, below the limit of
    // three, so it counts as remaining just like the 500.
    await expect(flushQueue(progress)).resolves.toEqual({ processed: 2, failed: 0, remaining: 2 });
    expect(f.calls.map((c) => [c.method, c.url.slice(BASE.length), c.body])).toEqual([
      ['POST', '/ok1', '{"path":"/ok1"}'],
      ['POST', '/down', undefined],
      ['PUT', '/ok2', undefined],
      ['POST', '/bad', '{"path":"/bad"}'],
    ]);
    // Progress moves on successes alone, so with two failures among four items it ends at 2 of 4.
    expect(progress.mock.calls).toEqual([[{ done: 1, total: 4 }], [{ done: 2, total: 4 }]]);
    expect(stored()).toEqual([
      { ...item('/down', { body: 0 }), attempts: 1, lastError: 'Error interno' },
      { ...item('/bad'), attempts: 1, lastError: 'Dato inválido' },
    ]);
  });

  it('a call that went through leaves the queue even when the progress callback throws', async () => {
    storeQueue([item('/ok1'), item('/ok2')]);
    const f = serve(() => ({ status: 200, body: '{}' }));
    const progress = jest.fn(() => {
      throw new Error('vista cerrada');
    });
    await expect(flushQueue(progress)).resolves.toEqual({ processed: 2, failed: 0, remaining: 0 });
    expect(f.calls).toHaveLength(2);
    expect(progress).toHaveBeenCalledTimes(2);
    expect(stored()).toEqual([]);
  });

  // Attempts go 0 to 1, 1 to 2, and then 2 to 3, where the item is dropped; the first two flushes
  // report `failed: 0`.
  it('drops an item on its third 400-499 answer and counts it once', async () => {
    storeQueue([item('/bad')]);
    serve(() => ({ status: 422, body: { message: 'Dato inválido' } }));
    await expect(flushQueue()).resolves.toEqual({ processed: 0, failed: 0, remaining: 1 });
    await expect(flushQueue()).resolves.toEqual({ processed: 0, failed: 0, remaining: 1 });
    expect(stored()[0].attempts).toBe(2);
    await expect(flushQueue()).resolves.toEqual({ processed: 0, failed: 1, remaining: 0 });
    expect(stored()).toEqual([]);
  });

  // Attempts are counted whatever their cause, but the limit is tested only on a 400-499 answer:
  // two offline tries plus one 422 make three.
  it('an item that failed twice offline is dropped at its first 422', async () => {
    storeQueue([item('/bad')]);
    serve(() => 'offline');
    await flushQueue();
    await flushQueue();
    expect(stored()[0]).toMatchObject({ attempts: 2, lastError: 'Sin red' });
    serve(() => ({ status: 422 }));
    await expect(flushQueue()).resolves.toEqual({ processed: 0, failed: 1, remaining: 0 });
  });

  it.each([
    [500, undefined, 'Internal Server Error'],
    [
      503,
      { error: 'DATABASE_UNAVAILABLE', message: 'Base de datos no disponible' },
      'Base de datos no disponible',
    ],
    [507, { error: 'STORAGE_FULL', message: 'Disco lleno' }, 'Disco lleno'],
  ])(
    'an item answered %i stays, its attempts growing without limit',
    async (status, body, lastError) => {
      storeQueue([item('/down')]);
      serve(() => ({ status, body }));
      // Four rounds go past the limit of three, which shows that it does not apply to 5xx answers.
      for (const attempts of [1, 2, 3, 4]) {
        await expect(flushQueue()).resolves.toEqual({ processed: 0, failed: 0, remaining: 1 });
        expect(stored()[0]).toMatchObject({ attempts, lastError });
      }
    },
  );

  it('offline keeps every item with "Sin red" and one more attempt', async () => {
    // Starting at 5 shows that an unanswered call has no status and so is never dropped, however
    // many attempts it has.
    storeQueue([item('/a', { attempts: 5 }), item('/b')]);
    serve(() => 'offline');
    await expect(flushQueue()).resolves.toEqual({
      processed: 0,
      failed: 0,
      remaining: 2,
      offline: true,
    });
    expect(stored().map((i) => [i.path, i.attempts, i.lastError])).toEqual([
      ['/a', 6, 'Sin red'],
      ['/b', 1, 'Sin red'],
    ]);
  });

  it('an item enqueued during a flush stays behind those the flush leaves', async () => {
    storeQueue([item('/a'), item('/b')]);
    const hold = deferred<FakeAnswer>();
    serve((req) => (req.url.endsWith('/a') ? hold.promise : { status: 500 }));
    const flushing = flushQueue();
    // Gives the flush time to take the lock and reach the held request before the enqueue asks for
    // the same lock.
    await new Promise((r) => setTimeout(r, 0));
    // Not awaited here: it waits for the flush, which in turn waits for `hold`. Once it runs, it
    // appends to the list the flush wrote, so its length is 2.
    const enqueued = enqueue('POST', '/nuevo', { n: 1 });
    hold.resolve({ status: 200 });
    await flushing;
    await expect(enqueued).resolves.toBe(2);
    expect(stored().map((i) => i.path)).toEqual(['/b', '/nuevo']);
  });

  it('two flushes at once never replay the same item', async () => {
    storeQueue([item('/a'), item('/b')]);
    const f = serve(() => ({ status: 200 }));
    const results = await Promise.all([flushQueue(), flushQueue()]);
    // The second flush waits for the lock, finds an empty list and returns early, hence no
    // `remaining`.
    expect(results).toEqual([
      { processed: 2, failed: 0, remaining: 0 },
      { processed: 0, failed: 0 },
    ]);
    expect(f.calls).toHaveLength(2);
  });

  it('a failing write of the store reaches the caller', async () => {
    storeQueue([item('/a')]);
    serve(() => ({ status: 200 }));
    // Reads still work, so the replay itself runs; only the final write of the queue fails, and
    // that rejection is not caught by the flush.
    testKvStore.setFault((op, key) => op === 'set' && key === KEY);
    await expect(flushQueue()).rejects.toThrow('Fallo simulado');
  });
});

describe('callOrQueue', () => {
  it('returns the answer when the backend is reached', async () => {
    serve(() => ({ status: 200, body: '{"id":3}' }));
    await expect(callOrQueue('POST', '/x', { a: 1 })).resolves.toEqual({ id: 3 });
    expect(testKvStore.data.has(KEY)).toBe(false);
  });

  it('queues the call with its body as a value when offline', async () => {
    serve(() => 'offline');
    const error = await callOrQueue('PUT', '/x/1', { a: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // The error is a new one built by `callOrQueue`, so the NETWORK code of the original failure
    // is not carried over.
    expect(error).toMatchObject({
      message: 'Guardado en cola para sincronizar',
      offline: true,
      queued: true,
      code: undefined,
    });
    // The body is stored as a value because the flush turns it into JSON on sending; storing text
    // would encode it twice.
    expect(stored()).toEqual([
      expect.objectContaining({ method: 'PUT', path: '/x/1', body: { a: 1 } }),
    ]);
  });

  // Only an error marked offline is queued. A 409 is an answer from the backend, so the caller has
  // to deal with it.
  it('passes any other failure on without queueing', async () => {
    serve(() => ({ status: 409, body: { message: 'Ya existe' } }));
    await expect(callOrQueue('POST', '/x', {})).rejects.toMatchObject({
      status: 409,
      queued: false,
    });
    expect(testKvStore.data.has(KEY)).toBe(false);
  });
});
