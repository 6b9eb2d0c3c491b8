import { describe, expect, it } from 'vitest';

import { createSessionCache } from '../../src/auth/sessionCache.js';
import type { SessionUser } from '../../src/auth/sessions.js';
import { createClock } from '../helpers/testApp.js';

const user = (id: number): SessionUser => ({
  id,
  username: `u${id}`,
  nombre: `Usuario ${id}`,
  cedula: '',
  rol: 'OPERARIO',
  active: 1,
});

function setup(ttlMs = 5000) {
  const clock = createClock();
  const cache = createSessionCache({ ttlMs, now: clock.now });
  const remember = (sessionId: string, u: SessionUser) => cache.beginLookup()(sessionId, u);
  return { clock, cache, remember };
}

describe('createSessionCache', () => {
  it('remembers a session for the TTL, for its own user only', () => {
    const { clock, cache, remember } = setup();
    remember('s1', user(1));
    expect(cache.get('s1', 1)).toEqual(user(1));
    expect(cache.get('s1', 2)).toBeUndefined();
    remember('s1', user(1));
    clock.advance(4999);
    expect(cache.get('s1', 1)).toEqual(user(1));
    clock.advance(1);
    expect(cache.get('s1', 1)).toBeUndefined();
  });

  it('does not keep what a lookup found when a forget came in while it ran', () => {
    const { cache } = setup();
    const store = cache.beginLookup();
    cache.forgetSession('s1');
    store('s1', user(1));
    expect(cache.get('s1', 1)).toBeUndefined();
  });

  it('forgets every session of one user and keeps the others', () => {
    const { cache, remember } = setup();
    remember('a', user(1));
    remember('b', user(1));
    remember('c', user(2));
    cache.forgetUser(1);
    expect([cache.get('a', 1), cache.get('b', 1)]).toEqual([undefined, undefined]);
    expect(cache.get('c', 2)).toEqual(user(2));
  });

  it('remembers nothing with a TTL of 0', () => {
    const { cache, remember } = setup(0);
    remember('s1', user(1));
    expect(cache.get('s1', 1)).toBeUndefined();
  });
});
