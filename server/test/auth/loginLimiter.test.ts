import { describe, expect, it } from 'vitest';

import { createLoginLimiter } from '../../src/auth/loginLimiter.js';

function setup() {
  let time = 1_000_000;
  const limiter = createLoginLimiter({ now: () => time, maxFailures: 3, windowMs: 60_000 });
  const attempt = (outcome: 'success' | 'failure' | 'error', key = 'account:ana') => {
    const a = limiter.begin([key, 'address:1'], key);
    if (a.allowed) a.finish(outcome);
    return a.allowed;
  };
  return { limiter, attempt, advance: (ms: number) => (time += ms) };
}

describe('login limiter', () => {
  it('blocks after the limit and frees one slot as the oldest failure leaves the window', () => {
    const { limiter, attempt, advance } = setup();
    attempt('failure');
    advance(20_000);
    attempt('failure');
    attempt('failure');
    const blocked = limiter.begin(['account:ana'], 'account:ana');
    expect(blocked).toEqual({ allowed: false, retryAfterSeconds: 40 });
    advance(40_000);
    expect(attempt('failure')).toBe(true);
    expect(attempt('failure')).toBe(false);
  });

  it('counts attempts still in progress, so parallel guesses cannot pass together', () => {
    const { limiter } = setup();
    const open = [1, 2, 3].map(() => limiter.begin(['account:ana'], 'account:ana'));
    expect(open.every((a) => a.allowed)).toBe(true);
    expect(limiter.begin(['account:ana'], 'account:ana').allowed).toBe(false);
  });

  it('takes back server errors, and a success clears the account but not the address', () => {
    const { attempt } = setup();
    attempt('error');
    attempt('error');
    attempt('failure');
    attempt('failure');
    expect(attempt('success')).toBe(true);
    // address:1 holds the two failures; the account holds none.
    expect(attempt('failure', 'account:beto')).toBe(true);
    expect(attempt('failure', 'account:carla')).toBe(false);
  });
});
