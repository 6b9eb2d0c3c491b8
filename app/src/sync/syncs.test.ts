/*
 * Runs the site sync and the activity sync against a fake backend and an in-memory key-value
 * store, checking both the returned result and what is left in storage. Each test seeds the store,
 * names the routes the backend answers, runs one sync and reads the store back. The store is reset
 * before each test and the fake fetch is removed after it, so neither carries over. Failures are
 * expected as resolved results with ok false, not as rejections.
 */
import type { Actividad } from '@vantora/records/types';

import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/api/testing/fakeFetch';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';

import {
  getActividades,
  getObraIdByNombre,
  getObras,
  setActividades,
} from '@/storage/workSiteStore';

import { syncActividadesDesdeBackend } from './syncActividades';
import { syncObrasDesdeBackend } from './syncObras';

let fake: FakeFetch | undefined;
const serve = (routes: Record<string, FakeAnswer>) => {
  fake = installFakeFetch((req) => {
    // Drops the host, the query and everything up to /api, so a request for
    // /api/actividades?obraId=11 is looked up as "/actividades". A path the test did not list
    // answers 404.
    const path = new URL(req.url).pathname.replace(/^.*\/api/, '');
    return routes[path] ?? { status: 404, body: { error: 'NOT_FOUND', message: 'No existe' } };
  });
  return fake;
};

beforeEach(() => testKvStore.reset());
afterEach(() => {
  fake?.restore();
  fake = undefined;
});

/**
 * Mixes number and text ids and lists "Aldara" twice, with ids 11 and 13, to show how a repeated
 * name is kept.
 */
const OBRAS_REMOTAS = [
  { id: 11, nombre: 'Aldara' },
  { id: 'b-12', nombre: 'Obra Nueva' },
  { id: 13, nombre: 'Aldara' },
];
/**
 * Reads the raw stored JSON, past the storage getters and their defaults. A key that was never
 * written makes JSON.parse throw, which fails the test.
 */
const stored = (key: string) => JSON.parse(testKvStore.data.get(key) as string);

describe('syncObrasDesdeBackend', () => {
  it('stores the names in the backend order and the map, in one write', async () => {
    serve({ '/obras': { status: 200, body: OBRAS_REMOTAS } });
    const multiSet = jest.spyOn(testKvStore, 'multiSet');
    await expect(syncObrasDesdeBackend()).resolves.toEqual({
      ok: true,
      obras: ['Aldara', 'Obra Nueva', 'Aldara'],
    });
    expect(multiSet).toHaveBeenCalledTimes(1);
    multiSet.mockRestore();
    // The map holds one id per name, so the later "Aldara" wins with 13, while the list keeps both
    // entries.
    expect(stored('obras-map')).toEqual({ Aldara: 13, 'Obra Nueva': 'b-12' });
    expect(await getObras()).toEqual(['Aldara', 'Obra Nueva', 'Aldara']);
  });

  it('stores an empty list as such; the sites then read as the defaults', async () => {
    serve({ '/obras': { status: 200, body: [] } });
    await expect(syncObrasDesdeBackend()).resolves.toEqual({ ok: true, obras: [] });
    // The raw value tells a stored empty list from the default sites that getObras gives for it.
    expect(stored('obras-list')).toEqual([]);
    expect(await getObras()).toEqual(['Aldara', 'Miravelo', 'Cortaleza', 'Senduva']);
  });

  it.each([
    ['offline', 'offline' as const, { offline: true, error: 'Sin conexión con el servidor' }],
    [
      'an HTTP error',
      { status: 500, body: { error: 'DB', message: 'Base de datos caída' } },
      { offline: false, error: 'Base de datos caída' },
    ],
    ['a body that is not a list', { status: 200, body: { obras: [] } }, { offline: false }],
  ])('reports %s and writes nothing', async (_case, answer, expected) => {
    testKvStore.data.set('obras-list', JSON.stringify(['Senduva']));
    serve({ '/obras': answer });
    const result = await syncObrasDesdeBackend();
    expect(result).toMatchObject({ ok: false, ...expected });
    // The case of a body that is not a list expects no exact message, so this makes sure it still
    // gets some text.
    expect(result).toHaveProperty('error', expect.any(String));
    // The seeded list is the only key, so no obras-map was written either.
    expect([...testKvStore.data.keys()]).toEqual(['obras-list']);
    expect(await getObras()).toEqual(['Senduva']);
  });

  it('reports a failed write', async () => {
    serve({ '/obras': { status: 200, body: OBRAS_REMOTAS } });
    // Fails every set; the expected message names obras-list as the key whose write failed.
    testKvStore.setFault((op) => op === 'set');
    await expect(syncObrasDesdeBackend()).resolves.toEqual({
      ok: false,
      offline: false,
      error: 'Fallo simulado del almacenamiento (set obras-list)',
    });
  });
});

describe('syncActividadesDesdeBackend', () => {
  // One activity has an extra field and the other no codigo; both are expected back from storage
  // unchanged.
  const remotas = [
    { id: 501, codigo: 'ANC-9', nombre: 'Anclajes 9m', extra: { x: 1 } },
    { id: 502, nombre: 'Sin código' },
  ];
  const imported = {
    id: 'imp-act-Aldara-1-0',
    nombre: 'Vieja',
    _imported: true,
  } as unknown as Actividad;

  it('replaces the stored activities with the list of the known site', async () => {
    testKvStore.data.set('obras-map', JSON.stringify({ Aldara: 11 }));
    await setActividades('Aldara', [imported]);
    const http = serve({ '/actividades': { status: 200, body: remotas } });
    await expect(syncActividadesDesdeBackend('Aldara')).resolves.toEqual({
      ok: true,
      count: 2,
      obraId: 11,
    });
    expect(await getActividades('Aldara')).toEqual(remotas);
    // The stored map already gives the id, so the site list is not fetched.
    expect(http.callsTo('/obras')).toHaveLength(0);
    // The id travels as text in the query, while the result above keeps the number 11.
    expect(new URL(http.callsTo('/actividades')[0].url).searchParams.get('obraId')).toBe('11');
  });

  it('looks an unknown site up in the site list first, leaving the list itself alone', async () => {
    testKvStore.data.set('obras-list', JSON.stringify(['Senduva']));
    const http = serve({
      '/obras': { status: 200, body: OBRAS_REMOTAS },
      '/actividades': { status: 200, body: remotas },
    });
    await expect(syncActividadesDesdeBackend('Obra Nueva')).resolves.toEqual({
      ok: true,
      count: 2,
      obraId: 'b-12',
    });
    expect(new URL(http.callsTo('/actividades')[0].url).searchParams.get('obraId')).toBe('b-12');
    // The lookup stores the whole map, so "Aldara" has an id too, though only "Obra Nueva" was
    // asked for.
    expect(await getObraIdByNombre('Aldara')).toBe(13);
    expect(stored('obras-list')).toEqual(['Senduva']);
  });

  it('answers a site the backend does not list, without touching its activities', async () => {
    await setActividades('Miravelo', [imported]);
    const http = serve({ '/obras': { status: 200, body: OBRAS_REMOTAS } });
    const result = await syncActividadesDesdeBackend('Miravelo');
    expect(result).toEqual({ ok: false, error: "Obra 'Miravelo' no encontrada en el backend" });
    // toEqual ignores properties that are undefined, so the absence of offline needs its own
    // check.
    expect(result).not.toHaveProperty('offline');
    expect(http.callsTo('/actividades')).toHaveLength(0);
    expect(await getActividades('Miravelo')).toEqual([imported]);
  });

  it.each([
    ['offline', 'offline' as const, { offline: true, error: 'Sin conexión con el servidor' }],
    [
      'an HTTP error without a message',
      { status: 502, body: '' },
      { offline: false, error: 'Bad Gateway' },
    ],
  ])('reports %s and keeps the stored activities', async (_case, answer, expected) => {
    // With the id known, the activities request is the one that fails, not a site lookup.
    testKvStore.data.set('obras-map', JSON.stringify({ Aldara: 11 }));
    await setActividades('Aldara', [imported]);
    serve({ '/actividades': answer });
    await expect(syncActividadesDesdeBackend('Aldara')).resolves.toEqual({
      ok: false,
      ...expected,
    });
    expect(await getActividades('Aldara')).toEqual([imported]);
  });

  it('reports a failed write of the activities', async () => {
    testKvStore.data.set('obras-map', JSON.stringify({ Aldara: 11 }));
    serve({ '/actividades': { status: 200, body: remotas } });
    // Limited to the activities key, so the failure can only come from that write.
    testKvStore.setFault((op, key) => op === 'set' && key === 'actividades:Aldara');
    await expect(syncActividadesDesdeBackend('Aldara')).resolves.toEqual({
      ok: false,
      offline: false,
      error: 'Fallo simulado del almacenamiento (set actividades:Aldara)',
    });
  });
});
