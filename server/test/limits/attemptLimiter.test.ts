/*
 * Exercises the attempt limiter over an in-memory store and a clock moved by hand, so windows
 * expire without real waiting. An attempt first takes a provisional place under its rules with
 * begin, and finish then turns that place into a counted failure or gives it back. count charges a
 * call at once, with no outcome to report, and clear empties a single key.
 */
import { describe, expect, it } from 'vitest';

import { createAttemptLimiter, type Attempt } from '../../src/limits/attemptLimiter.js';
import { createMemoryAttemptStore } from '../../src/limits/attemptStore.js';

function setup() {
  let time = 1_000_000;
  // The limiter reads the time through this closure, so advance takes effect at its next reading.
  const limiter = createAttemptLimiter(createMemoryAttemptStore(), () => time);
  const rules = (key = 'a') => [
    { key, max: 3, windowMs: 60_000 },
    { key: 'shared', max: 5, windowMs: 60_000 },
  ];
  const attempt = async (failed: boolean, key = 'a') => {
    const a = await limiter.begin(rules(key));
    // An allowed attempt must be finished: one left open keeps its place and can hold later ones
    // waiting.
    if (a.allowed) await a.finish(failed);
    return a.allowed;
  };
  return { limiter, rules, attempt, advance: (ms: number) => (time += ms) };
}

/** Whether a promise has settled once pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Twenty microtask turns let chained promise callbacks run without any timer. A chain longer
  // than that would be reported as still pending.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return done;
}

describe('attempt limiter', () => {
  it('refuses past a limit of failures until the oldest counted one leaves the window', async () => {
    const { limiter, rules, attempt, advance } = setup();
    await attempt(true);
    advance(20_000);
    await attempt(true);
    await attempt(true);
    // Failures at 0 s, 20 s and 20 s fill the limit of 3. The clock stands at 20 s and the oldest
    // failure leaves at 60 s, hence 40 seconds.
    expect(await limiter.begin(rules())).toEqual({
      allowed: false,
      retryAfterSeconds: 40,
      rule: rules()[0],
    });
    // At 60 s the first failure drops out and two remain, so one more attempt fits and the next is
    // refused.
    advance(40_000);
    expect(await attempt(true)).toBe(true);
    expect(await attempt(true)).toBe(false);
  });

  it('never counts an attempt that succeeds', async () => {
    const { attempt } = setup();
    for (let i = 0; i < 10; i++) expect(await attempt(false)).toBe(true);
    expect(await attempt(true)).toBe(true);
  });

  it.each([
    ['all succeed', false, [true, true, true, true, true, true]],
    ['all fail', true, [true, true, true, false, false, false]],
  ])(
    'lets parallel attempts past the limit wait for the running ones: %s',
    async (_, failed, allowed) => {
      const { limiter, rules } = setup();
      const begun = Array.from({ length: 6 }, () => limiter.begin(rules()));
      const first = await Promise.all(begun.slice(0, 3));
      expect(first.map((a) => a.allowed)).toEqual([true, true, true]);
      // The other three wait: if the running three failed, they would fill the limit.
      expect(await settled(Promise.race(begun.slice(3)))).toBe(false);
      for (const a of first) if (a.allowed) await a.finish(failed);
      const rest: Attempt[] = await Promise.all(begun.slice(3));
      expect([...first, ...rest].map((a) => a.allowed)).toEqual(allowed);
      for (const a of rest) if (a.allowed) await a.finish(failed);
    },
  );

  it('counts every call with count, each rule on its own, and forgets a cleared key', async () => {
    const { limiter, rules } = setup();
    const call = async (key: string) => (await limiter.count(rules(key))).allowed;
    for (const key of ['b', 'b', 'b']) expect(await call(key)).toBe(true);
    expect(await call('b')).toBe(false);
    // The refused call for b must not have been charged to shared. Three calls for b plus c and d
    // make exactly 5; a charged refusal would already turn d away.
    expect(await call('c')).toBe(true);
    expect(await call('d')).toBe(true);
    // "shared" is full now, whatever the first key.
    expect(await call('e')).toBe(false);
    await limiter.clear('shared');
    expect(await call('e')).toBe(true);
  });
});
