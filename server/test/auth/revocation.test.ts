import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  createTestApp,
  getWithToken,
  login,
  refresh,
  type TestApp,
  type Tokens,
} from '../helpers/testApp.js';

// The defaults: sessions remembered 5 s, rotated refresh tokens taken back for 30 s.
const SESSION_CACHE_TTL_MS = 5000;
const GRACE_MS = 30_000;

let t: TestApp;
let session: Tokens;

async function openApp(env: Record<string, string> = {}) {
  t = await createTestApp(env);
  const { username, password } = t.config.demoSupervisor;
  session = await login(t.app, username, password);
}
afterEach(async () => {
  await t.close();
});

const obrasStatus = async (accessToken: string) =>
  (await getWithToken(t.app, '/api/obras', accessToken)).statusCode;

const revokeInDatabase = () =>
  t.app.vantora.db.updateTable('sessions').set({ revoked_at: t.clock.now() }).execute();

const deactivateInDatabase = () =>
  t.app.vantora.db
    .updateTable('users')
    .set({ active: 0 })
    .where('username', '=', t.config.demoSupervisor.username)
    .execute();

describe('access tokens of a session this process remembers as open', () => {
  beforeEach(async () => {
    await openApp();
    expect(await obrasStatus(session.accessToken)).toBe(200);
  });

  it('stop at once on sign-out', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { authorization: `Bearer ${session.accessToken}` },
    });
    expect(res.statusCode).toBe(204);
    expect(await obrasStatus(session.accessToken)).toBe(401);
    expect((await getWithToken(t.app, '/api/auth/me', session.accessToken)).statusCode).toBe(401);
  });

  it('stop at once when a reused refresh token revokes the family', async () => {
    const next = (await refresh(t.app, session.refreshToken)).json() as Tokens;
    t.clock.advance(GRACE_MS + 1000);
    // Both remembered again just before the reuse.
    expect(await obrasStatus(session.accessToken)).toBe(200);
    expect(await obrasStatus(next.accessToken)).toBe(200);
    expect((await refresh(t.app, session.refreshToken)).statusCode).toBe(401);
    expect(await obrasStatus(session.accessToken)).toBe(401);
    expect(await obrasStatus(next.accessToken)).toBe(401);
  });

  it.each([
    ['the session is revoked', revokeInDatabase],
    ['the user is deactivated', deactivateInDatabase],
  ])('stop within the TTL when %s in the database by someone else', async (_, change) => {
    await change();
    t.clock.advance(SESSION_CACHE_TTL_MS - 1000);
    // The bounded delay of a change this process was not told of.
    expect(await obrasStatus(session.accessToken)).toBe(200);
    t.clock.advance(1000);
    expect(await obrasStatus(session.accessToken)).toBe(401);
  });

  it.each([
    ['the session is revoked', 'a refresh of its token', revokeInDatabase],
    ['the user is deactivated', 'a refresh of its token', deactivateInDatabase],
    ['the user is deactivated', 'a sign-in attempt of the user', deactivateInDatabase],
  ])('stop at once when %s elsewhere and this process sees it on %s', async (_, seenOn, change) => {
    const other = await login(
      t.app,
      t.config.demoSupervisor.username,
      t.config.demoSupervisor.password,
    );
    expect(await obrasStatus(other.accessToken)).toBe(200);
    await change();
    if (seenOn === 'a sign-in attempt of the user') {
      const { username, password } = t.config.demoSupervisor;
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { username, password },
      });
      expect(res.statusCode).toBe(401);
    } else {
      expect((await refresh(t.app, session.refreshToken)).statusCode).toBe(401);
    }
    expect(await obrasStatus(session.accessToken)).toBe(401);
    if (change === deactivateInDatabase) {
      // Every session of the deactivated user, not only the one refreshed.
      expect(await obrasStatus(other.accessToken)).toBe(401);
    }
  });
});

it('asks the database on every request with VANTORA_SESSION_CACHE_TTL=0', async () => {
  await openApp({ VANTORA_SESSION_CACHE_TTL: '0' });
  expect(await obrasStatus(session.accessToken)).toBe(200);
  await revokeInDatabase();
  expect(await obrasStatus(session.accessToken)).toBe(401);
});
