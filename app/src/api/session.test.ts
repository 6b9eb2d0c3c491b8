/*
 * Runs the client's stored session and its sign-in calls against in-memory stores and a fake
 * fetch. A test seeds the stores directly or through `setSession`, calls one client function, then
 * reads the raw store contents or the requests the fake recorded. Tokens and base URL are also
 * held in module variables that outlive a test, so the setup resets them through the client as
 * well as emptying the stores.
 */
import type { BackendUser } from '@vantora/contract';

import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { testSecureStore } from '@/platform/secureTokens/memorySecureStore';

import {
  ApiError,
  auth,
  clearSession,
  getApiUrl,
  getCurrentUser,
  loadApiUrl,
  loadTokens,
  setApiUrl,
  setSession,
} from './client';
import { installFakeFetch, type FakeFetch } from './testing/fakeFetch';

const BASE = 'http://api.test:4000/api';
const USER: BackendUser = {
  username: 'ana',
  nombre: 'Ana',
  cedula: '1',
  rol: 'ADMIN',
  obras: [{ nombre: 'Aldara', id: 1 }],
};

let fake: FakeFetch | undefined;
/**
 * Keeps the fake in `fake` so that `afterEach` can put the real fetch back. Call it once per test:
 * a second fake would take the first one for the original and restore to it.
 */
const serve = (handler: Parameters<typeof installFakeFetch>[0]) => {
  fake = installFakeFetch(handler);
  return fake;
};

beforeEach(async () => {
  testKvStore.reset();
  testSecureStore.reset();
  await clearSession();
  // Comes after the resets, so every test starts with 'vt:apiUrl' already stored.
  await setApiUrl(BASE);
});
afterEach(() => fake?.restore());

describe('stored session', () => {
  it('setSession keeps the tokens in secure storage and the user in the key-value store', async () => {
    await setSession('acc', 'ref', USER);
    expect(Object.fromEntries(testSecureStore.data)).toEqual({
      'vt.accessToken': 'acc',
      'vt.refreshToken': 'ref',
    });
    expect(JSON.parse(testKvStore.data.get('vt:user') ?? '')).toEqual(USER);
    expect(testKvStore.data.has('vt:accessToken')).toBe(false);
  });

  it('clearSession removes tokens and user but keeps the URL and the queue', async () => {
    await setSession('acc', 'ref', USER);
    testKvStore.data.set('vt:syncQueue:v1', '[]');
    await clearSession();
    expect(testSecureStore.data.size).toBe(0);
    // 'vt:apiUrl' was written by `beforeEach`; sorting makes the check independent of insertion
    // order.
    expect([...testKvStore.data.keys()].sort()).toEqual(['vt:apiUrl', 'vt:syncQueue:v1']);
  });

  it('loadTokens reads what an earlier run stored', async () => {
    // Written past the client, so memory holds no token until `loadTokens` runs. The bearer header
    // on the logout call then shows that the loaded token is held, not merely returned.
    testSecureStore.data.set('vt.accessToken', 'a9');
    await expect(loadTokens()).resolves.toEqual({ accessToken: 'a9', refreshToken: undefined });
    const f = serve(() => ({ status: 204 }));
    await auth.logout();
    expect(f.calls[0].headers.Authorization).toBe('Bearer a9');
  });

  // '{roto' makes JSON.parse throw, which `getCurrentUser` catches. null, a list and a text do
  // parse, and are turned away by `isRecord`.
  it.each([
    ['missing', undefined],
    ['not JSON', '{roto'],
    ['null', 'null'],
    ['a list', '[1]'],
    ['a text', '"ana"'],
  ])('getCurrentUser gives nothing for a cached user that is %s', async (_, raw) => {
    if (raw !== undefined) testKvStore.data.set('vt:user', raw);
    await expect(getCurrentUser()).resolves.toBeUndefined();
  });

  it('getCurrentUser gives nothing when the store fails, and the cached user otherwise', async () => {
    testKvStore.data.set('vt:user', JSON.stringify(USER));
    await expect(getCurrentUser()).resolves.toEqual(USER);
    // The user is still stored here, so undefined can only come from the failed read.
    testKvStore.setFault(() => true);
    await expect(getCurrentUser()).resolves.toBeUndefined();
  });

  it('loadApiUrl takes a stored non-empty URL and keeps the held one otherwise', async () => {
    testKvStore.data.set('vt:apiUrl', '');
    await expect(loadApiUrl()).resolves.toBe(BASE);
    testKvStore.data.set('vt:apiUrl', 'https://otra.test/api');
    await expect(loadApiUrl()).resolves.toBe('https://otra.test/api');
    // Reads the held URL, to show that loading replaced it and did not just return the stored one.
    expect(getApiUrl()).toBe('https://otra.test/api');
  });
});

describe('auth', () => {
  it('login sends the credentials without token and stores the session', async () => {
    // An older token must be held: with none, the missing Authorization header below would prove
    // nothing.
    await setSession('viejo', 'viejo-ref', USER);
    const f = serve(() => ({
      status: 200,
      body: { accessToken: 'acc', refreshToken: 'ref', user: USER },
    }));
    // The surrounding spaces must reach the body untrimmed.
    await expect(auth.login(' ana ', ' clave ')).resolves.toEqual(USER);
    expect(f.calls[0]).toMatchObject({ method: 'POST', url: `${BASE}/auth/login` });
    expect(JSON.parse(f.calls[0].body ?? '')).toEqual({ username: ' ana ', password: ' clave ' });
    expect(f.calls[0].headers.Authorization).toBeUndefined();
    expect(testSecureStore.data.get('vt.accessToken')).toBe('acc');
  });

  it('login refuses an answer without tokens and stores nothing', async () => {
    // `request` hands back a 200 body as a value, so the rejection comes from a check made after
    // it.
    serve(() => ({ status: 200, body: { user: USER } }));
    await expect(auth.login('ana', 'x')).rejects.toBeInstanceOf(ApiError);
    expect(testKvStore.data.has('vt:user')).toBe(false);
  });

  it('logout ignores a backend failure and clears the session', async () => {
    await setSession('acc', 'ref', USER);
    const f = serve(() => 'offline');
    await auth.logout();
    expect(f.calls[0]).toMatchObject({ method: 'POST', url: `${BASE}/auth/logout` });
    expect(testKvStore.data.has('vt:user')).toBe(false);
    expect(testSecureStore.data.size).toBe(0);
  });

  it('logout forgets the session at once while the revocation waits, and lets that fail', async () => {
    // With the clock frozen, the unanswered revocation cannot time out, so `logout` resolves only
    // if it does not wait for it.
    jest.useFakeTimers();
    try {
      await setSession('acc', 'ref', USER);
      const f = serve(() => 'never');
      await auth.logout();
      expect(testKvStore.data.has('vt:user')).toBe(false);
      expect(testSecureStore.data.size).toBe(0);
      expect(f.calls).toHaveLength(1);
      expect(f.calls[0].headers.Authorization).toBe('Bearer acc');
      // Takes the pending revocation to the call bound, where it fails; the count of 1 shows it is
      // not sent again.
      await jest.advanceTimersByTimeAsync(15_000);
      expect(f.calls).toHaveLength(1);
    } finally {
      // Must run even after a failed expectation, or later tests would inherit the frozen clock.
      jest.useRealTimers();
    }
  });

  it('logout with an expired access token revokes through a fresh one, keeping nothing', async () => {
    await setSession('viejo', 'ref', USER);
    // Settles when the logout call arrives with the renewed token. `logout` may return before
    // that, so the counts below are read only after awaiting this.
    const revoked = new Promise<void>((resolve) => {
      serve((req) => {
        if (req.url.endsWith('/auth/refresh')) {
          return { status: 200, body: { accessToken: 'nuevo', refreshToken: 'ref-2' } };
        }
        if (req.headers.Authorization !== 'Bearer nuevo') return { status: 401 };
        resolve();
        return { status: 204 };
      });
    });
    await auth.logout();
    await revoked;
    expect(JSON.parse(fake?.callsTo('/auth/refresh')[0].body ?? '')).toEqual({
      refreshToken: 'ref',
    });
    // The first call carries 'viejo' and gets 401, the second carries 'nuevo' and gets 204.
    expect(fake?.callsTo('/auth/logout')).toHaveLength(2);
    expect(testSecureStore.data.size).toBe(0);
  });

  it('login waits twice the call bound before it fails as unanswered', async () => {
    jest.useFakeTimers();
    try {
      serve(() => 'never');
      let outcome: unknown;
      // Not awaited, since it settles only once the clock moves; the handler attached here catches
      // the later rejection.
      auth.login('ana', 'x').catch((error: unknown) => (outcome = error));
      // Twice 15,000 ms is 30,000: still pending at 29,999, failed one millisecond later.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toMatchObject({ code: 'NETWORK', offline: true });
    } finally {
      jest.useRealTimers();
    }
  });

  it('me returns the user and refreshes the cache', async () => {
    await setSession('acc', 'ref', USER);
    // Differs from the cached user in `nombre` and adds an unknown member; both must survive in
    // the result and the cache.
    const fresh = { ...USER, nombre: 'Ana María', extra: 1 };
    serve(() => ({ status: 200, body: fresh }));
    await expect(auth.me()).resolves.toEqual(fresh);
    expect(JSON.parse(testKvStore.data.get('vt:user') ?? '')).toEqual(fresh);
  });
});
