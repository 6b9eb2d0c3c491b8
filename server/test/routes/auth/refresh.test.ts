import { beforeEach, describe, expect, it } from 'vitest';

import {
  REFRESH_SESSION_MAX,
  REFRESH_SESSION_WINDOW_MS,
  ROTATED_TOKENS_KEPT,
} from '../../../src/auth/sessions.js';
import {
  REFRESH_ADDRESS_MAX,
  REFRESH_ADDRESS_WINDOW_MS,
} from '../../../src/routes/auth/refresh.js';
import { getWithToken, login, refresh, type Tokens } from '../../helpers/testApp.js';
import { useTestApp } from '../../helpers/useTestApp.js';

const { t } = useTestApp({ perTest: true });
let first: Tokens;

const GRACE_MS = 30_000;

beforeEach(async () => {
  first = await login(t.app, t.config.demoSupervisor.username, t.config.demoSupervisor.password);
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

  it('answers a retry within the grace with the same successor, and the session goes on', async () => {
    const lost = (await refresh(t.app, first.refreshToken)).json();
    t.clock.advance(GRACE_MS - 1000);
    const retry = await refresh(t.app, first.refreshToken);
    expect(retry.statusCode).toBe(200);
    const pair = retry.json();
    expect(pair.refreshToken).toBe(lost.refreshToken);
    expect((await getWithToken(t.app, '/api/obras', pair.accessToken)).statusCode).toBe(200);
    t.clock.advance(5 * 60_000);
    expect((await refresh(t.app, pair.refreshToken)).statusCode).toBe(200);
  });

  it('keeps one live refresh token per session under 20 parallel refreshes of one token', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => refresh(t.app, first.refreshToken)),
    );
    expect(answers.map((a) => a.statusCode)).toEqual(Array(20).fill(200));
    const successors = new Set(answers.map((a) => a.json().refreshToken));
    expect(successors.size).toBe(1);
    const rows = await t.app.vantora.db.selectFrom('refresh_tokens').select(['used_at']).execute();
    expect(rows).toHaveLength(2);
    expect(rows.filter((r) => r.used_at === null)).toHaveLength(1);
    // After the grace the one successor still rotates, and the first token revokes the session.
    t.clock.advance(GRACE_MS + 1000);
    const [next] = successors;
    expect((await refresh(t.app, next)).statusCode).toBe(200);
    expect((await refresh(t.app, first.refreshToken)).statusCode).toBe(401);
  });

  it('limits rotations per session with 429 and Retry-After; retries stay free', async () => {
    let token = first.refreshToken;
    for (let i = 0; i < REFRESH_SESSION_MAX - 1; i++) {
      const res = await refresh(t.app, token);
      expect(res.statusCode).toBe(200);
      token = res.json().refreshToken;
    }
    const limited = await refresh(t.app, token);
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual({
      error: 'TOO_MANY_REFRESHES',
      message: 'Demasiadas renovaciones de la sesión. Intente de nuevo en unos segundos.',
    });
    expect(Number(limited.headers['retry-after'])).toBe(REFRESH_SESSION_WINDOW_MS / 1000);
    t.clock.advance(REFRESH_SESSION_WINDOW_MS);
    expect((await refresh(t.app, token)).statusCode).toBe(200);
  });

  it('limits refresh calls per client address', async () => {
    const call = (remoteAddress: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/auth/refresh',
        payload: { refreshToken: 'x'.repeat(43) },
        remoteAddress,
      });
    for (let i = 0; i < REFRESH_ADDRESS_MAX; i++)
      expect((await call('10.9.0.1')).statusCode).toBe(401);
    const limited = await call('10.9.0.1');
    expect(limited.statusCode).toBe(429);
    expect(limited.headers['retry-after']).toBe(String(REFRESH_ADDRESS_WINDOW_MS / 1000));
    expect((await call('10.9.0.2')).statusCode).toBe(401);
  });

  it('cleans up rotated tokens beyond the newest ones of the session', async () => {
    let token = first.refreshToken;
    for (let i = 0; i < ROTATED_TOKENS_KEPT + 5; i++) {
      const res = await refresh(t.app, token);
      expect(res.statusCode, res.body).toBe(200);
      token = res.json().refreshToken;
      t.clock.advance(Math.ceil(REFRESH_SESSION_WINDOW_MS / (REFRESH_SESSION_MAX - 1)));
    }
    t.clock.advance(GRACE_MS + 1000);
    const count = async () =>
      (await t.app.vantora.db.selectFrom('refresh_tokens').select('id').execute()).length;
    expect(await count()).toBe(ROTATED_TOKENS_KEPT + 6);
    await t.app.vantora.prune();
    expect(await count()).toBe(ROTATED_TOKENS_KEPT + 1);
    expect((await refresh(t.app, token)).statusCode).toBe(200);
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

  it('answers tokens with Cache-Control: no-store', async () => {
    expect((await refresh(t.app, first.refreshToken)).headers['cache-control']).toBe('no-store');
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
