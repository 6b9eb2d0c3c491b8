/*
 * Checks what a sync does to the device's stored data when the backend lists a known site id under
 * another name. The store is filled under the old name before each case, the fake fetch serves the
 * new list, and the raw stored values are compared after the sync. Failing writes and removals are
 * injected to see what an interrupted move leaves behind. The last case counts fetches to show
 * when syncs share one result.
 */
import { installFakeFetch, type FakeFetch } from '@/api/testing/fakeFetch';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';

import type { Perforacion } from '@vantora/records/types';

import { recordCall } from './recordCall';
import { readLedger, resetLedgerCache } from './syncLedger';
import { syncStateOf } from './syncState';
import { recentObrasSync, syncObrasDesdeBackend } from './syncObras';

let fake: FakeFetch | undefined;
const serveObras = (obras: readonly { id: number; nombre: string }[]) => {
  // Undoes the earlier fake first, so a case that serves a second list does not stack one fake on
  // another.
  fake?.restore();
  fake = installFakeFetch(() => ({ status: 200, body: obras }));
};

afterEach(() => {
  fake?.restore();
  fake = undefined;
});

/**
 * Reads the raw store, past the ledger's copy in memory; undefined means that the key is absent,
 * which is how the cases prove a removal.
 */
const stored = (key: string): unknown => {
  const raw = testKvStore.data.get(key);
  return raw === undefined ? undefined : JSON.parse(raw);
};
const put = (key: string, value: unknown) => testKvStore.data.set(key, JSON.stringify(value));

const OLD = [{ id: 7, nombre: 'Aldara' }];
/**
 * The id stays 7 while the name differs, and that pairing is what makes this a rename and not a
 * new site.
 */
const NEW = [{ id: 7, nombre: 'Aldara Norte' }];
const p1 = { id: 'p1', obra: 'Aldara', numeroAnclaje: '1' };
const p2 = { id: 'p2', obra: 'Aldara', numeroAnclaje: '2' };
/**
 * The hash covers the call as built under the old name, so it matches what the ledger held before
 * the move.
 */
const hashOf = (p: object) =>
  recordCall({ kind: 'perforacion', obra: 'Aldara', record: p as Perforacion })?.hash;

/** What the device held under the old name, with the site list that named it so. */
function holdUnderOldName() {
  put('obras-list', ['Aldara']);
  put('obras-map', { Aldara: 7 });
  put('perforaciones:Aldara', [p1, p2]);
  put('personal:Aldara', [{ id: 'u1', obra: 'Aldara', nombre: 'Ana' }]);
  // The old name is also part of this record's id. The move must change `obra` but leave the id as
  // it is.
  put('asistencia:Aldara', [{ id: 'asis-Aldara-2026-12-24', obra: 'Aldara', asistentes: [] }]);
  put('actividades:Aldara', [{ id: 3, nombre: 'Perforación' }]);
  put('perforacion-en-curso:Aldara', { version: 1, obra: 'Aldara', id: 'p3' });
  // One entry is acknowledged with a base, one is still queued, and one belongs to another site
  // and must come through untouched.
  put('vt:recordSync:v1', {
    'perforaciones/Aldara/p1': { hash: hashOf(p1), status: 'sent', base: 'b1' },
    'perforaciones/Aldara/p2': { hash: hashOf(p2), status: 'pending' },
    'perforaciones/Senduva/p9': { hash: 'h9', status: 'pending' },
  });
  put('vt:importLotes:v1', [
    { id: 'l1', obra: 'Aldara', registros: [] },
    { id: 'l2', obra: 'Senduva' },
  ]);
}

async function expectMoved() {
  expect(stored('perforaciones:Aldara Norte')).toEqual([
    { ...p1, obra: 'Aldara Norte' },
    { ...p2, obra: 'Aldara Norte' },
  ]);
  expect(stored('personal:Aldara Norte')).toEqual([
    { id: 'u1', obra: 'Aldara Norte', nombre: 'Ana' },
  ]);
  expect(stored('asistencia:Aldara Norte')).toEqual([
    { id: 'asis-Aldara-2026-12-24', obra: 'Aldara Norte', asistentes: [] },
  ]);
  expect(stored('actividades:Aldara Norte')).toEqual([{ id: 3, nombre: 'Perforación' }]);
  expect(stored('perforacion-en-curso:Aldara Norte')).toEqual({
    version: 1,
    obra: 'Aldara Norte',
    id: 'p3',
  });
  expect(stored('vt:importLotes:v1')).toEqual([
    { id: 'l1', obra: 'Aldara Norte', registros: [] },
    { id: 'l2', obra: 'Senduva' },
  ]);
  // Keys of the new name end in ":Aldara Norte", so this suffix matches only what was left behind
  // under the old one.
  expect([...testKvStore.data.keys()].filter((k) => k.endsWith(':Aldara'))).toEqual([]);
  // The acknowledged drilling stays sent under the new name; the queued one keeps its call's hash.
  const ledger = await readLedger();
  expect(Object.keys(ledger).sort()).toEqual([
    'perforaciones/Aldara Norte/p1',
    'perforaciones/Aldara Norte/p2',
    'perforaciones/Senduva/p9',
  ]);
  const moved = { ...p1, obra: 'Aldara Norte' } as unknown as Perforacion;
  expect(syncStateOf(ledger, moved)).toEqual({ status: 'sent' });
  // The next version of the record is sent on this base, so losing it in the move would lose the
  // link to what the backend acknowledged.
  expect(ledger['perforaciones/Aldara Norte/p1'].base).toBe('b1');
  expect(ledger['perforaciones/Aldara Norte/p2']).toEqual({ hash: hashOf(p2), status: 'pending' });
  expect(stored('obras-map')).toEqual({ 'Aldara Norte': 7 });
}

beforeEach(() => {
  testKvStore.reset();
  // The ledger's copy in memory outlives the store's reset; without this a case would read the
  // entries of the case before it.
  resetLedgerCache();
  holdUnderOldName();
});

describe('a site renamed on the backend', () => {
  it('moves everything held under the old name to the new one', async () => {
    serveObras(NEW);
    await expect(syncObrasDesdeBackend()).resolves.toEqual({ ok: true, obras: ['Aldara Norte'] });
    await expectMoved();
  });

  it('changes nothing when the multi-key write fails', async () => {
    // The map is copied because the store's own one changes in place, and comparing it with itself
    // would prove nothing.
    const before = new Map(testKvStore.data);
    // Only the write of one key fails, yet the whole store must stay as it was: the move is all or
    // nothing up to this point.
    testKvStore.setFault((op, key) => op === 'set' && key === 'perforaciones:Aldara Norte');
    serveObras(NEW);
    await expect(syncObrasDesdeBackend()).resolves.toMatchObject({ ok: false });
    testKvStore.setFault(null);
    expect(testKvStore.data).toEqual(before);
  });

  it('finishes a move cut short before the removal on the next sync, without duplicates', async () => {
    // Writes succeed and removals fail, so the drillings end up under both names.
    testKvStore.setFault((op) => op === 'remove');
    serveObras(NEW);
    await expect(syncObrasDesdeBackend()).resolves.toMatchObject({ ok: false });
    testKvStore.setFault(null);
    expect(stored('perforaciones:Aldara')).toEqual([p1, p2]);
    expect(stored('perforaciones:Aldara Norte')).toHaveLength(2);
    // The map still pairs the old name with id 7, so the next sync can see the rename again and
    // finish it.
    expect(stored('obras-map')).toEqual({ Aldara: 7 });

    // A drilling saved under the new name in between is kept, and wins over the old copy.
    const edited = { ...p1, obra: 'Aldara Norte', numeroAnclaje: '1B' };
    // p1 now differs between the two names while p2 is the same in both. The merge must give two
    // drillings, not four, with "1B" kept for p1.
    put('perforaciones:Aldara Norte', [edited, { ...p2, obra: 'Aldara Norte' }]);
    await expect(syncObrasDesdeBackend()).resolves.toMatchObject({ ok: true });
    expect(stored('perforaciones:Aldara Norte')).toEqual([edited, { ...p2, obra: 'Aldara Norte' }]);
    expect(stored('perforaciones:Aldara')).toBeUndefined();
    // The path is given as an array so that the whole ledger key counts as one property name.
    expect(stored('vt:recordSync:v1')).toHaveProperty(['perforaciones/Aldara Norte/p1']);
  });

  it('moves nothing when the name is unchanged', async () => {
    serveObras(OLD);
    await syncObrasDesdeBackend();
    expect(stored('perforaciones:Aldara')).toEqual([p1, p2]);
    expect(stored('perforaciones:Aldara Norte')).toBeUndefined();
  });
});

describe('syncs at sign-in', () => {
  it('share a fetch going on, and a recent one serves the sites without another', async () => {
    serveObras(NEW);
    // Both calls start before either has an answer, so the second must join the fetch under way:
    // two results, one call.
    const [menu, restore] = await Promise.all([syncObrasDesdeBackend(), recentObrasSync()]);
    expect(menu).toEqual({ ok: true, obras: ['Aldara Norte'] });
    expect(restore).toEqual(menu);
    expect(fake?.calls).toHaveLength(1);
    expect(await recentObrasSync()).toEqual(menu);
    expect(fake?.calls).toHaveLength(1);
    // With -1 the result just obtained no longer counts as recent, so a second fetch goes out; the
    // one before, with the default limit, reused it.
    expect(await recentObrasSync(-1)).toEqual(menu);
    expect(fake?.calls).toHaveLength(2);
  });
});
