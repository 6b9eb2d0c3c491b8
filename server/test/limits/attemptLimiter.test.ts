import { describe, expect, it } from 'vitest';

import { createAttemptLimiter } from '../../src/limits/attemptLimiter.js';
import { createMemoryAttemptStore } from '../../src/limits/attemptStore.js';

function setup() {
  let time = 1_000_000;
  const limiter = createAttemptLimiter(createMemoryAttemptStore(), () => time);
  const rules = (key = 'a') => [
    { key, max: 3, windowMs: 60_000 },
    { key: 'shared', max: 5, windowMs: 60_000 },
  ];
  const attempt = async (outcome: 'kept' | 'taken-back', key = 'a') => {
    const a = await limiter.begin(rules(key));
    if (a.allowed) await a.finish(outcome);
    return a.allowed;
  };
  return { limiter, rules, attempt, advance: (ms: number) => (time += ms) };
}

describe('attempt limiter', () => {
  it('refuses past a limit and frees one slot as the oldest attempt leaves the window', async () => {
    const { limiter, rules, attempt, advance } = setup();
    await attempt('kept');
    advance(20_000);
    await attempt('kept');
    await attempt('kept');
    expect(await limiter.begin(rules())).toEqual({
      allowed: false,
      retryAfterSeconds: 40,
      rule: rules()[0],
    });
    advance(40_000);
    expect(await attempt('kept')).toBe(true);
    expect(await attempt('kept')).toBe(false);
  });

  it('counts attempts still open, so parallel ones cannot pass together', async () => {
    const { limiter, rules } = setup();
    const open = await Promise.all(Array.from({ length: 6 }, () => limiter.begin(rules())));
    expect(open.map((a) => a.allowed)).toEqual([true, true, true, false, false, false]);
  });

  it('takes back what is taken back, and each rule counts on its own', async () => {
    const { attempt, limiter } = setup();
    for (let i = 0; i < 4; i++) expect(await attempt('taken-back')).toBe(true);
    expect(await attempt('kept', 'b')).toBe(true);
    expect(await attempt('kept', 'c')).toBe(true);
    expect(await attempt('kept', 'd')).toBe(true);
    expect(await attempt('kept', 'e')).toBe(true);
    expect(await attempt('kept', 'f')).toBe(true);
    // "shared" is full now, whatever the first key.
    expect(await attempt('kept', 'g')).toBe(false);
    await limiter.clear('shared');
    expect(await attempt('kept', 'g')).toBe(true);
  });
});
