import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  createTestApp,
  getWithToken,
  login,
  refresh,
  type TestApp,
  type Tokens,
} from '../../helpers/testApp.js';

let t: TestApp;
let first: Tokens;

const GRACE_MS = 30_000;

beforeEach(async () => {
  t = await createTestApp();
  first = await login(t.app, t.config.demoSupervisor.username, t.config.demoSupervisor.password);
});
afterEach(async () => {
  await t.close();
});

const INVALID = {
  error: 'INVALID_REFRESH_TOKEN',
  message: 'La sesión ha expirado. Inicie sesión de nuevo.',
};

describe('POST /api/auth/refresh', () => {
  it('rotates: a new pair whose access token works, and a new refresh token', async () => {
    const res = await refresh(t.app, first.refreshToken);
    expect(res.statusCode).toBe(200);
    const pair = res.json();
    expect(Object.keys(pair).sort()).toEqual(['accessToken', 'refreshToken']);
    expect(pair.refreshToken).not.toBe(first.refreshToken);
    expect((await getWithToken(t.app, '/api/obras', pair.accessToken)).statusCode).toBe(200);
    expect((await refresh(t.app, pair.refreshToken)).statusCode).toBe(200);
  });

  it('gives a fresh pair to a retry within the grace, and the session goes on', async () => {
    const lost = (await refresh(t.app, first.refreshToken)).json();
    t.clock.advance(GRACE_MS - 1000);
    const retry = await refresh(t.app, first.refreshToken);
    expect(retry.statusCode).toBe(200);
    const pair = retry.json();
    expect(pair.refreshToken).not.toBe(lost.refreshToken);
    t.clock.advance(5 * 60_000);
    expect((await refresh(t.app, pair.refreshToken)).statusCode).toBe(200);
  });

  it('revokes the whole family when a rotated token comes back after the grace', async () => {
    const next = (await refresh(t.app, first.refreshToken)).json();
    t.clock.advance(GRACE_MS + 1000);
    const reuse = await refresh(t.app, first.refreshToken);
    expect(reuse.statusCode).toBe(401);
    expect(reuse.json()).toEqual(INVALID);
    // The legitimate holder's newer tokens die with it.
    expect((await refresh(t.app, next.refreshToken)).statusCode).toBe(401);
    expect((await getWithToken(t.app, '/api/obras', next.accessToken)).statusCode).toBe(401);
    // Other sessions of the same user stay.
    const other = await login(
      t.app,
      t.config.demoSupervisor.username,
      t.config.demoSupervisor.password,
    );
    expect((await refresh(t.app, other.refreshToken)).statusCode).toBe(200);
  });

  it('refuses an unknown token and an expired one', async () => {
    expect((await refresh(t.app, 'x'.repeat(43))).json()).toEqual(INVALID);
    t.clock.advance(30 * 86_400_000 + 1000);
    const expired = await refresh(t.app, first.refreshToken);
    expect(expired.statusCode).toBe(401);
  });

  it('refuses the tokens of a user deactivated since', async () => {
    await t.app.vantora.db
      .updateTable('users')
      .set({ active: 0 })
      .where('username', '=', t.config.demoSupervisor.username)
      .execute();
    expect((await refresh(t.app, first.refreshToken)).statusCode).toBe(401);
  });

  it('stores refresh tokens only as hashes', async () => {
    const rows = await t.app.vantora.db.selectFrom('refresh_tokens').select('token_hash').execute();
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((r) => r.token_hash)).not.toContain(first.refreshToken);
  });

  it.each([
    ['no body', undefined],
    ['an empty token', { refreshToken: '' }],
    ['a number', { refreshToken: 12 }],
  ])('answers 400 to %s', async (_, payload) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/refresh',
      payload: payload as object,
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toBe('VALIDATION_ERROR');
  });
});
