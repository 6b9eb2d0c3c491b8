import { testKvStore } from '@/platform/kvStore/memoryKvStore';

import { makePerforacion } from './testing/makePerforacion';
import * as store from './workSiteStore';

// A client that cannot even be loaded: importing the store must not load it, and
// only the two syncs may notice.
jest.mock('@/api/client', () => {
  throw new Error('Cliente no disponible');
});

beforeEach(() => testKvStore.reset());

it('works without the backend client except for the two syncs', async () => {
  await store.savePerforacion(makePerforacion());
  expect(await store.getPerforaciones('Aldara')).toHaveLength(1);
  expect(await store.getObras()).toHaveLength(4);
  await expect(store.syncObrasDesdeBackend()).resolves.toMatchObject({
    ok: false,
    error: 'Cliente no disponible',
  });
  await expect(store.syncActividadesDesdeBackend('Aldara')).resolves.toMatchObject({ ok: false });
});
