/*
 * Drives the auth provider through its context value: sign-in, sign-out and user refresh, with
 * requests answered by a fake fetch. A probe component copies the context value into `session` on
 * each render. A test therefore renders with a handler, waits until loading ends, calls a
 * `session` function inside `act`, and reads `session` again for the new state.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { clearSession, setApiUrl } from '@/api/client';
import { installFakeFetch, type FakeFetch, type FakeHandler } from '@/api/testing/fakeFetch';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { testSecureStore } from '@/platform/secureTokens/memorySecureStore';

import { AuthProvider } from './AuthProvider';
import type { AuthContextValue } from './types';
import { useAuth } from './useAuth';

/**
 * The backend's form of the user. The context exposes it converted: 'OPERARIO' becomes 'operario',
 * and the list of objects becomes ['Aldara'].
 */
const USER = {
  username: 'ana',
  nombre: 'Ana',
  cedula: '1',
  rol: 'OPERARIO',
  obras: [{ nombre: 'Aldara' }],
};
const LOGGED_IN = { status: 200, body: { accessToken: 'a', refreshToken: 'r', user: USER } };
const QUEUE = 'vt:syncQueue:v1';

let fake: FakeFetch | undefined;
let session: AuthContextValue;

function Probe() {
  // Reassigned at every render, so read `session` afresh after each `act`; a copy taken earlier
  // keeps the old state.
  session = useAuth();
  return null;
}

async function renderProvider(handler: FakeHandler) {
  // Installed before rendering, so that a request made on mount already meets the handler.
  fake = installFakeFetch(handler);
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(session.loading).toBe(false));
}

beforeEach(async () => {
  testKvStore.reset();
  testSecureStore.reset();
  await clearSession();
  await setApiUrl('http://api.test/api');
});
afterEach(() => fake?.restore());

describe('AuthProvider', () => {
  it('signs in, replays the queue at once and counts what remains', async () => {
    // Seeded before rendering, because the first count is taken while the provider loads.
    testKvStore.data.set(
      QUEUE,
      JSON.stringify([
        { id: '1', ts: '', method: 'POST', path: '/ok', attempts: 0 },
        { id: '2', ts: '', method: 'POST', path: '/down', attempts: 0 },
      ]),
    );
    await renderProvider((req) => {
      if (req.url.endsWith('/auth/login')) return LOGGED_IN;
      return req.url.endsWith('/ok') ? { status: 200 } : { status: 503 };
    });
    // Both items are still there: nothing is replayed before sign-in.
    expect(session.pendingQueue).toBe(2);
    expect(session.hasPermission('create_perforacion')).toBe(false);
    expect(session.canAccessObra('Aldara')).toBe(false);

    let result: unknown;
    await act(async () => {
      result = await session.login('ana', 'clave');
    });
    expect(result).toEqual({ ok: true });
    expect(session.user).toEqual({ ...USER, rol: 'operario', obras: ['Aldara'] });
    // '/ok' answers 200 and leaves the queue, '/down' answers 503 and stays: 2 - 1 = 1.
    expect(session.pendingQueue).toBe(1);
    expect(session.canAccessObra('Aldara')).toBe(true);
    expect(session.hasPermission('create_perforacion')).toBe(true);
    // Refused to the same signed-in user who holds 'create_perforacion', so the answer depends on
    // the permission asked for.
    expect(session.hasPermission('export_data')).toBe(false);
    // The replay carries the token of this sign-in, so it must run after the session is set.
    expect(fake?.callsTo('/ok')[0].headers.Authorization).toBe('Bearer a');
  });

  // The last case needs its explicit empty `statusText`: left out, the fake would supply
  // 'Unauthorized' for 401 and the error would carry that text, never reaching the fallback
  // message.
  it.each<[string, FakeHandler, string]>([
    ['unreachable', () => 'offline', 'Sin conexión con el servidor. Verifique la URL del API.'],
    [
      'refused with a message',
      () => ({
        status: 401,
        body: { error: 'INVALID_CREDENTIALS', message: 'Usuario o contraseña incorrectos' },
      }),
      'Usuario o contraseña incorrectos',
    ],
    [
      'refused without text',
      () => ({ status: 401, body: '', statusText: '' }),
      'Credenciales inválidas',
    ],
  ])('a sign-in with the backend %s fails with its message', async (_, handler, error) => {
    await renderProvider(handler);
    let result: unknown;
    await act(async () => {
      result = await session.login('ana', 'x');
    });
    expect(result).toEqual({ ok: false, error });
    expect(session.user).toBeUndefined();
  });

  it('signs out, leaving the queue and its count in place', async () => {
    await renderProvider((req) => (req.url.endsWith('/auth/login') ? LOGGED_IN : 'offline'));
    await act(async () => {
      await session.login('ana', 'x');
    });
    // Queued only after sign-in, which would have replayed it. The count of 1 afterwards shows
    // that sign-out counts the stored queue again.
    testKvStore.data.set(
      QUEUE,
      JSON.stringify([{ id: '1', ts: '', method: 'POST', path: '/a', attempts: 0 }]),
    );
    await act(async () => {
      await session.logout();
    });
    expect(session.user).toBeUndefined();
    expect(session.pendingQueue).toBe(1);
    expect(testKvStore.data.has(QUEUE)).toBe(true);
    expect(testKvStore.data.has('vt:user')).toBe(false);
    expect(session.hasPermission('view_mantenimiento')).toBe(false);
  });

  it('signs out even when the store cannot remove the session', async () => {
    await renderProvider((req) => (req.url.endsWith('/auth/login') ? LOGGED_IN : { status: 204 }));
    await act(async () => {
      await session.login('ana', 'x');
    });
    // Set after sign-in and limited to removals, so only the clearing fails. `clearSession` then
    // rejects, yet the user must still leave the context.
    testKvStore.setFault((op) => op === 'remove');
    await act(async () => {
      await session.logout();
    });
    expect(session.user).toBeUndefined();
  });

  it('refresh replaces the user, and a failure leaves it unchanged', async () => {
    // Read by the handler at each call, so setting it to undefined later turns the next refresh
    // into an unanswered one.
    let me: unknown = { ...USER, rol: 'ADMIN' };
    await renderProvider((req) => {
      if (req.url.endsWith('/auth/login')) return LOGGED_IN;
      return me ? { status: 200, body: me as object } : 'offline';
    });
    await act(async () => {
      await session.login('ana', 'x');
    });
    await act(async () => {
      await session.refresh();
    });
    // Sign-in gave 'operario', so 'admin' can only come from the refresh.
    expect(session.user?.rol).toBe('admin');
    me = undefined;
    await act(async () => {
      // `refresh` passes the failure on to its caller, so the rejection is expected inside `act`.
      await expect(session.refresh()).rejects.toMatchObject({ offline: true });
    });
    expect(session.user?.rol).toBe('admin');
  });
});
