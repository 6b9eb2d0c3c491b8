/*
 * Checks the first-run flag and the wipe of site data against an in-memory store, seeding raw keys
 * directly. The flag must read as set for the exact text `1` and as unset when the store fails;
 * the wipe picks its keys by name.
 */
import { testKvStore } from '@/platform/kvStore/memoryKvStore';

import { clearAll, isSeeded, markSeeded } from './workSiteStore';

beforeEach(() => testKvStore.reset());

describe('first-run flag', () => {
  it.each([
    [undefined, false],
    ['1', true],
    ['0', false],
    ['"1"', false],
    ['true', false],
  ])('flag %s → %s', async (value, expected) => {
    // The undefined row leaves the key absent. The quoted `"1"` reads as false because the raw
    // text is compared, without JSON parsing.
    if (value !== undefined) testKvStore.data.set('vt-seeded:v3', value);
    expect(await isSeeded()).toBe(expected);
  });

  it('writes "1" and reads false when the store fails', async () => {
    await markSeeded();
    expect(testKvStore.data.get('vt-seeded:v3')).toBe('1');
    testKvStore.setFault((op) => op === 'get');
    expect(await isSeeded()).toBe(false);
  });
});

describe('clearAll', () => {
  const keep = [
    'obras-list',
    'obras-map',
    'vt:apiUrl',
    'vt:accessToken',
    'vt:refreshToken',
    'vt:user',
    'vt:syncQueue:v1',
    'mantenimiento:inventario',
    'mantenimiento:acpm',
    'perforaciones', // no separator: not a site list
    'perforaciones:Aldara:unreadable:1700000000000', // a value set aside is never dropped
  ];
  const remove = [
    'perforaciones:Aldara',
    'perforaciones:Obra Nueva',
    'personal:Aldara',
    'asistencia:Miravelo',
    'actividades:Senduva',
    'vt-seeded:v3',
  ];

  it('removes the site lists and the flag in one removal, and nothing else', async () => {
    // The value is the same everywhere, so what stays or goes depends on the key alone.
    for (const key of [...keep, ...remove]) testKvStore.data.set(key, '[]');
    const multiRemove = jest.spyOn(testKvStore, 'multiRemove');
    await clearAll();
    expect(multiRemove).toHaveBeenCalledTimes(1);
    expect([...testKvStore.data.keys()].sort()).toEqual([...keep].sort());
    multiRemove.mockRestore();
  });

  it('removes nothing when no key matches', async () => {
    testKvStore.data.set('obras-list', '[]');
    const multiRemove = jest.spyOn(testKvStore, 'multiRemove');
    await clearAll();
    // With no matching key `clearAll` returns before it takes locks or calls the store's removal.
    expect(multiRemove).not.toHaveBeenCalled();
    multiRemove.mockRestore();
  });
});
