/*
 * Mounts `AuthProvider` and `SyncProvider` over in-memory stores and a fake fetch, then counts the
 * calls made to each path. The two cases are the two ways a session begins: restored from the
 * cached user, where the provider replays the queue itself, and through `login`, which has
 * replayed it already. `Probe` hands the current auth context to the tests, and the mocked replay
 * moments hand them the provider's listener, so the length of that array also tells whether it is
 * subscribed.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { makePerforacion } from '@vantora/records/testing';

import { clearSession, enqueue, setApiUrl } from '@/api/client';
import { installFakeFetch, type FakeFetch, type FakeHandler } from '@/api/testing/fakeFetch';
import { AuthProvider } from '@/auth/AuthProvider';
import type { AuthContextValue } from '@/auth/types';
import { useAuth } from '@/auth/useAuth';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { testSecureStore } from '@/platform/secureTokens/memorySecureStore';

import { resetLedgerCache } from './syncLedger';
import { SyncProvider } from './SyncProvider';

const USER = {
  username: 'ana',
  nombre: 'Ana',
  cedula: '1',
  rol: 'OPERARIO',
  obras: [{ nombre: 'Aldara' }],
};
const LOGGED_IN = { status: 200, body: { accessToken: 'a', refreshToken: 'r', user: USER } };
const QUEUE = 'vt:syncQueue:v1';

// The moments to replay (connectivity back, foreground) are fired by the tests.
const replayMoments: (() => void)[] = [];
jest.mock('@/sync/replayMoments', () => ({
  onReplayMoments: (listener: () => void) => {
    replayMoments.push(listener);
    return () => replayMoments.splice(replayMoments.indexOf(listener), 1);
  },
}));

let fake: FakeFetch | undefined;
let session: AuthContextValue;

function Probe() {
  // Reassigned at each render, so the cases read `session.pendingQueue` afresh instead of keeping
  // a copy.
  session = useAuth();
  return null;
}

async function renderProviders(handler: FakeHandler) {
  fake = installFakeFetch(handler);
  render(
    <AuthProvider>
      <SyncProvider>
        <Probe />
      </SyncProvider>
    </AuthProvider>,
  );
  await waitFor(() => expect(session.loading).toBe(false));
}

beforeEach(async () => {
  testKvStore.reset();
  testSecureStore.reset();
  resetLedgerCache();
  await clearSession();
  await setApiUrl('http://api.test/api');
});
afterEach(() => fake?.restore());

describe('SyncProvider', () => {
  it('replays at start once a cached session is restored, and at each replay moment', async () => {
    testKvStore.data.set('vt:user', JSON.stringify(USER));
    testKvStore.data.set(
      QUEUE,
      JSON.stringify([{ id: '1', ts: '', method: 'PUT', path: '/ok', attempts: 0 }]),
    );
    await renderProviders((req) =>
      req.url.endsWith('/auth/me') ? { status: 200, body: USER } : { status: 200 },
    );
    await waitFor(() => expect(fake?.callsTo('/ok')).toHaveLength(1));
    await waitFor(() => expect(session.pendingQueue).toBe(0));
    expect(replayMoments).toHaveLength(1);

    // A call queued by a save elsewhere shows in the count at once.
    await act(async () => {
      await enqueue('PUT', '/ok', { n: 2 });
    });
    expect(session.pendingQueue).toBe(1);
    // The listener does not return the replay's promise, so `act` cannot wait for it and the count
    // is polled below.
    await act(async () => replayMoments[0]());
    await waitFor(() => expect(session.pendingQueue).toBe(0));
    expect(fake?.callsTo('/ok')).toHaveLength(2);

    // Signing out makes `signedIn` false, and the effect's cleanup takes the listener out of the
    // array.
    await act(async () => {
      await session.logout();
    });
    expect(replayMoments).toHaveLength(0);
  });

  it('after a sign-in, which replayed the queue, sends the records never handed to the backup', async () => {
    const stored = makePerforacion({ id: 'perf-Aldara-1700000000001' });
    testKvStore.data.set('perforaciones:Aldara', JSON.stringify([stored]));
    testKvStore.data.set(
      QUEUE,
      JSON.stringify([{ id: '1', ts: '', method: 'PUT', path: '/ok', attempts: 0 }]),
    );
    // The queued call is refused for now, so it stays queued and a second replay would send it again.
    await renderProviders((req) => {
      if (req.url.endsWith('/auth/login')) return LOGGED_IN;
      return req.url.endsWith('/ok') ? { status: 503 } : { status: 200, body: { changed: true } };
    });
    // No user is cached, so the provider's effect stops before any work, but it has already
    // cleared `restoredAtStart`; that is why the later login does not count as a restored session.
    expect(fake?.calls).toHaveLength(0);
    expect(replayMoments).toHaveLength(0);

    await act(async () => {
      await session.login('ana', 'clave');
    });
    // `backupUnsent` runs after the replay step, so once this PUT is seen a second replay would
    // already have called `/ok`.
    await waitFor(() => expect(fake?.callsTo(`/perforaciones/${stored.id}`)).toHaveLength(1));
    // The sign-in's own replay only: the session's start does not replay a second time.
    expect(fake?.callsTo('/ok')).toHaveLength(1);
    expect(replayMoments).toHaveLength(1);
  });
});
