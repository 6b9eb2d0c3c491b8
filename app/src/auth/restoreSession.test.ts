/*
 * Runs `restoreSession` against in-memory stores and a fake backend, one table row per state the
 * last run may have left behind. A row fills the stores, may make the key-value store fail, and
 * then states the user, the queue count, the base URL and the number of `/auth/me` calls expected.
 * Members left out of a row mean the plain outcome: no user, zero queued, the default URL.
 */
import { clearSession, setApiUrl, getApiUrl } from '@/api/client';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/api/testing/fakeFetch';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import type { KvOperation } from '@/platform/kvStore/memoryKvStore';
import { testSecureStore } from '@/platform/secureTokens/memorySecureStore';

import { restoreSession } from './restoreSession';

const DEFAULT = 'http://default.test/api';
const CACHED = {
  username: 'ana',
  nombre: 'Ana',
  cedula: '1',
  rol: 'OPERARIO',
  obras: [{ nombre: 'Aldara' }],
};
/**
 * Differs from CACHED in name and role, so the restored user shows which of the two was used.
 */
const FRESH = { ...CACHED, nombre: 'Ana María', rol: 'SUPERVISOR' };

let fake: FakeFetch | undefined;
afterEach(() => fake?.restore());

// The client keeps its session and base URL in memory between tests, so both are put back here.
// The stores are emptied first so the calls start clean, and the key-value store again afterwards
// so that nothing those calls wrote counts as stored by the case.
beforeEach(async () => {
  testKvStore.reset();
  testSecureStore.reset();
  await clearSession();
  await setApiUrl(DEFAULT);
  testKvStore.reset();
});

type Case = {
  name: string;
  stored?: Record<string, string>;
  tokens?: Record<string, string>;
  backend?: FakeAnswer;
  fault?: (op: KvOperation, key: string) => boolean;
  user?: { nombre: string; rol: string };
  pendingQueue?: number;
  meCalls: number;
  apiUrl?: string;
};

const SIGNED_IN = { 'vt:user': JSON.stringify(CACHED) };
const TOKENS = { 'vt.accessToken': 'a', 'vt.refreshToken': 'r' };

const CASES: Case[] = [
  { name: 'nothing stored', meCalls: 0 },
  { name: 'tokens but no cached user', tokens: TOKENS, meCalls: 0 },
  {
    name: 'a cached user and a reachable backend',
    stored: SIGNED_IN,
    tokens: TOKENS,
    backend: { status: 200, body: FRESH },
    user: { nombre: 'Ana María', rol: 'supervisor' },
    meCalls: 1,
  },
  {
    name: 'a cached user and an unreachable backend',
    stored: SIGNED_IN,
    tokens: TOKENS,
    backend: 'offline',
    user: { nombre: 'Ana', rol: 'operario' },
    meCalls: 1,
  },
  {
    name: 'a cached user and a backend error',
    stored: SIGNED_IN,
    backend: { status: 500, body: '<html>' },
    user: { nombre: 'Ana', rol: 'operario' },
    meCalls: 1,
  },
  { name: 'a cached user that is not JSON', stored: { 'vt:user': '{ana' }, meCalls: 0 },
  {
    name: 'a stored URL and queue',
    stored: {
      'vt:apiUrl': 'http://otro.test/api',
      'vt:syncQueue:v1': JSON.stringify([{ method: 'POST', path: '/a' }]),
    },
    apiUrl: 'http://otro.test/api',
    pendingQueue: 1,
    meCalls: 0,
  },
  {
    name: 'a stored queue that is not a list',
    stored: { 'vt:syncQueue:v1': '{"a":1}' },
    meCalls: 0,
  },
  {
    name: 'a failing store on every key',
    stored: {
      ...SIGNED_IN,
      'vt:apiUrl': 'http://otro.test/api',
      'vt:syncQueue:v1': '[{"method":"POST","path":"/a"}]',
    },
    // The cached user exists but cannot be read, so the backend is not asked. `restoreSession`
    // does not guard `getCurrentUser` itself: this case relies on that call giving no user instead
    // of rejecting.
    fault: () => true,
    meCalls: 0,
  },
  {
    name: 'failing URL and queue reads with a cached user',
    stored: { ...SIGNED_IN, 'vt:syncQueue:v1': '[]' },
    tokens: TOKENS,
    // Only the cached user's key works. The failed URL read must not stop the later steps, and the
    // tokens come from the other store.
    fault: (op, key) => key !== 'vt:user',
    backend: { status: 200, body: FRESH },
    user: { nombre: 'Ana María', rol: 'supervisor' },
    meCalls: 1,
  },
];

describe('restoreSession', () => {
  it.each(CASES)('$name', async (c) => {
    for (const [k, v] of Object.entries(c.stored ?? {})) testKvStore.data.set(k, v);
    for (const [k, v] of Object.entries(c.tokens ?? {})) testSecureStore.data.set(k, v);
    if (c.fault) testKvStore.setFault(c.fault);
    // The 500 is a fallback for rows that expect no call; a stray one would be caught by the
    // `meCalls` count.
    fake = installFakeFetch(() => c.backend ?? { status: 500 });

    const session = await restoreSession();

    expect(session.pendingQueue).toBe(c.pendingQueue ?? 0);
    if (c.user) expect(session.user).toMatchObject(c.user);
    else expect(session.user).toBeUndefined();
    expect(fake.callsTo('/auth/me')).toHaveLength(c.meCalls);
    expect(getApiUrl()).toBe(c.apiUrl ?? DEFAULT);
  });

  it('reloads the user with the stored token', async () => {
    testKvStore.data.set('vt:user', JSON.stringify(CACHED));
    testSecureStore.data.set('vt.accessToken', 'tok');
    fake = installFakeFetch(() => ({ status: 200, body: FRESH }));
    await restoreSession();
    // Proves the order of the steps: the tokens must be loaded before `auth.me` is called, or the
    // header would lack 'tok'.
    expect(fake.calls[0].headers.Authorization).toBe('Bearer tok');
    // The cache keeps the backend's own form, with 'SUPERVISOR' in capitals. Were the adapted user
    // stored, its 'supervisor' would be read back as 'operario' at the next start.
    expect(JSON.parse(testKvStore.data.get('vt:user') ?? '')).toEqual(FRESH);
  });
});
