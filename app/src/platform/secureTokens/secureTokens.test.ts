/*
 * Checks both variants of the token storage: the phone one over an in-memory secure store and
 * key-value store, and the web one over a substitute localStorage. The phone cases follow tokens
 * through save, load and clear, and through the move of old copies that load makes before it reads
 * secure storage. Several cases fill or inspect the stores' data directly, to show where each
 * token lies.
 */
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { createMemoryStorage } from '@/test/memoryStorage';

import { testSecureStore } from './memorySecureStore';
import { secureTokens } from './secureTokens';
import { secureTokens as webTokens } from './secureTokens.web';

// Both stores are shared by the whole module, so values and faults would otherwise carry over into
// the next test.
beforeEach(() => {
  testKvStore.reset();
  testSecureStore.reset();
});

describe('secure storage (phones)', () => {
  it('keeps the tokens out of the key-value store', async () => {
    await secureTokens.save('acc', 'ref');
    await expect(secureTokens.load()).resolves.toEqual({ accessToken: 'acc', refreshToken: 'ref' });
    expect(testKvStore.data.size).toBe(0);
    await secureTokens.clear();
    await expect(secureTokens.load()).resolves.toEqual({
      accessToken: undefined,
      refreshToken: undefined,
    });
  });

  it('moves tokens that an older install left in the key-value store', async () => {
    testKvStore.data.set('vt:accessToken', 'old-acc');
    testKvStore.data.set('vt:refreshToken', 'old-ref');
    // Not a token, so the move must leave it where it is.
    testKvStore.data.set('vt:user', '{}');
    await expect(secureTokens.load()).resolves.toEqual({
      accessToken: 'old-acc',
      refreshToken: 'old-ref',
    });
    expect([...testKvStore.data.keys()]).toEqual(['vt:user']);
    // The secure keys use a dot where the old ones have a colon, a character the in-memory secure
    // store rejects in a key.
    expect(Object.fromEntries(testSecureStore.data)).toEqual({
      'vt.accessToken': 'old-acc',
      'vt.refreshToken': 'old-ref',
    });
  });

  it('leaves old tokens in place when secure storage refuses them, and still uses them', async () => {
    testKvStore.data.set('vt:refreshToken', 'old-ref');
    // With no old access token, load first deletes that secure key, which passes; setting the
    // refresh token then rejects, before the step that removes the old copies.
    testSecureStore.setFault((op) => op === 'set');
    await expect(secureTokens.load()).resolves.toEqual({
      accessToken: undefined,
      refreshToken: 'old-ref',
    });
    expect(testKvStore.data.get('vt:refreshToken')).toBe('old-ref');
  });

  it('clear also removes old copies, so they cannot come back', async () => {
    testKvStore.data.set('vt:accessToken', 'old-acc');
    // One token in each store, so clear has to empty both.
    testSecureStore.data.set('vt.refreshToken', 'r');
    await secureTokens.clear();
    expect(testKvStore.data.size).toBe(0);
    expect(testSecureStore.data.size).toBe(0);
  });
});

describe('web', () => {
  const localStorage = createMemoryStorage();
  beforeAll(() => {
    // The web variant looks up the global at each call, so defining it after the import is soon
    // enough. Being configurable lets afterAll delete it again.
    Object.defineProperty(globalThis, 'localStorage', { value: localStorage, configurable: true });
  });
  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'localStorage');
  });

  it('keeps the tokens in localStorage under their keys, out of the key-value store', async () => {
    await webTokens.save('acc', 'ref');
    expect(Object.fromEntries(localStorage.data)).toEqual({
      'vt:accessToken': 'acc',
      'vt:refreshToken': 'ref',
    });
    expect(testKvStore.data.size).toBe(0);
    await expect(webTokens.load()).resolves.toEqual({ accessToken: 'acc', refreshToken: 'ref' });
    await webTokens.clear();
    expect(localStorage.data.size).toBe(0);
    expect(testSecureStore.data.size).toBe(0);
  });
});
