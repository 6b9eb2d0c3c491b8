import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { LOGIN_PAIR_MAX_FAILURES } from '../../src/auth/loginLimiter.js';
import { createSecondInstance, getWithToken, login, refresh } from '../helpers/testApp.js';
import { DIALECT_UNDER_TEST } from '../helpers/testDatabase.js';
import { useTestApp } from '../helpers/useTestApp.js';

// The default: an instance trusts an open session for 5 s without asking again.
const SESSION_CACHE_TTL_MS = 5000;

const { t } = useTestApp({ perTest: true });
let other: FastifyInstance;

beforeEach(async () => {
  other = await createSecondInstance(t);
});
// Runs before the first instance closes: after-hooks run in reverse order.
afterEach(async () => {
  await other.close();
});

describe('two instances on one database', () => {
  it('a sign-out on one reaches the other within the session cache time', async () => {
    const { username, password } = t.config.demoSupervisor;
    const session = await login(t.app, username, password);
    expect((await getWithToken(other, '/api/obras', session.accessToken)).statusCode).toBe(200);
    const out = await t.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { authorization: `Bearer ${session.accessToken}` },
    });
    expect(out.statusCode).toBe(204);
    // Its refresh token stops everywhere at once: that goes to the database.
    expect((await refresh(other, session.refreshToken)).statusCode).toBe(401);
    const fresh = await login(t.app, username, password);
    expect((await getWithToken(other, '/api/obras', fresh.accessToken)).statusCode).toBe(200);
    await t.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { authorization: `Bearer ${fresh.accessToken}` },
    });
    t.clock.advance(SESSION_CACHE_TTL_MS);
    expect((await getWithToken(other, '/api/obras', fresh.accessToken)).statusCode).toBe(401);
  });

  it('a refresh retried on the other instance within the grace gets the same successor', async () => {
    const { username, password } = t.config.demoSupervisor;
    const session = await login(t.app, username, password);
    const [a, b] = await Promise.all([
      refresh(t.app, session.refreshToken),
      refresh(other, session.refreshToken),
    ]);
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    expect(a.json().refreshToken).toBe(b.json().refreshToken);
  });

  it.skipIf(DIALECT_UNDER_TEST !== 'postgres')(
    'both count the same failed sign-ins (PostgreSQL)',
    async () => {
      const fail = (app: FastifyInstance) =>
        app.inject({
          method: 'POST',
          url: '/api/auth/login',
          payload: { username: t.config.admin.username, password: 'equivocada' },
          remoteAddress: '10.0.0.1',
        });
      const statuses: number[] = [];
      for (let i = 0; i < LOGIN_PAIR_MAX_FAILURES + 1; i++) {
        statuses.push((await fail(i % 2 === 0 ? t.app : other)).statusCode);
      }
      expect(statuses).toEqual([...Array(LOGIN_PAIR_MAX_FAILURES).fill(401), 429]);
      expect((await fail(t.app)).statusCode).toBe(429);
    },
  );
});
