/*
 * Swaps the backend client for one whose calls all reject, then saves and reads through the site
 * store. The store must still work, while both syncs resolve to a failed result instead of
 * rejecting.
 */
import { makePerforacion } from '@vantora/records/testing';

import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import * as store from '@/storage/workSiteStore';

import { syncActividadesDesdeBackend } from './syncActividades';
import { syncObrasDesdeBackend } from './syncObras';

// A backend client whose every call fails: only the two syncs may notice.
jest.mock('@/api/client', () => {
  const unavailable = () => Promise.reject(new Error('Cliente no disponible'));
  return { api: { get: unavailable, post: unavailable, put: unavailable, delete: unavailable } };
});

beforeEach(() => testKvStore.reset());

it('works without the backend client except for the two syncs', async () => {
  await store.savePerforacion(makePerforacion());
  expect(await store.getPerforaciones('Aldara')).toHaveLength(1);
  // The store was reset and no sync has succeeded, so these four sites cannot come from the
  // backend.
  expect(await store.getObras()).toHaveLength(4);
  await expect(syncObrasDesdeBackend()).resolves.toMatchObject({
    ok: false,
    error: 'Cliente no disponible',
  });
  await expect(syncActividadesDesdeBackend('Aldara')).resolves.toMatchObject({ ok: false });
});
