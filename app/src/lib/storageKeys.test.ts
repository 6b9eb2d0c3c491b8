/*
 * Checks which keys count as the app's own in the key-value store; sharing the "vt:" start is not
 * enough, as "vt:otra" shows.
 */
import {
  formBorradorKey,
  isKeyValueStoreKey,
  LOCAL_STORAGE_KEYS,
  unreadableKey,
} from './storageKeys';

describe('isKeyValueStoreKey', () => {
  // For a copy set aside, the mark and time are cut off first and the rest decides:
  // "vt:syncQueue:v1" is known, "otra-app:x" is not.
  it.each<[string, boolean]>([
    ['vt:user', true],
    ['vt:syncQueue:v1', true],
    ['vt:recordSync:v1', true],
    ['vt:fotoSync:v1', true],
    ['obras-map', true],
    ['vt-seeded:v3', true],
    ['mantenimiento:acpm', true],
    ['perforaciones:Obra Quintana', true],
    ['perforacion-en-curso:Aldara', true],
    [formBorradorKey('personal:Aldara'), true],
    [unreadableKey('vt:syncQueue:v1', 1715000000000), true],
    [unreadableKey('asistencia:Aldara', 1715000000000), true],
    // The tokens stay where the token service keeps them; the rest is not the app's.
    ['vt:accessToken', false],
    ['vt:refreshToken', false],
    [LOCAL_STORAGE_KEYS.storeMoved, false],
    ['vt:otra', false],
    ['otra-app:resto-1', false],
    [unreadableKey('otra-app:x', 1), false],
  ])('%s: %p', (key, owned) => {
    expect(isKeyValueStoreKey(key)).toBe(owned);
  });
});
