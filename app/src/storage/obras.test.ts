/*
 * Checks how the site names and their identifiers are read back from the in-memory store, with raw
 * text set directly under "obras-list" and "obras-map" so that damaged values can be tried and
 * must end in the defaults or undefined, not in a rejection.
 */
import { testKvStore } from '@/platform/kvStore/memoryKvStore';

import { getObraIdByNombre, getObras, OBRAS } from './workSiteStore';

beforeEach(() => testKvStore.reset());

/**
 * Written out instead of taken from OBRAS, so a change to the shared vocabulary fails here.
 */
const DEFAULTS = ['Aldara', 'Miravelo', 'Cortaleza', 'Senduva'];

describe('getObras', () => {
  it.each([
    ['missing', undefined],
    ['an empty list', '[]'],
    ['not JSON', '["Ald'],
    ['not a list', '{"Aldara":1}'],
  ])('gives the default sites when the list is %s', async (_case, raw) => {
    if (raw !== undefined) testKvStore.data.set('obras-list', raw);
    expect(await getObras()).toEqual(DEFAULTS);
  });

  it('gives the stored list in its order', async () => {
    testKvStore.data.set('obras-list', JSON.stringify(['Senduva', 'Obra Nueva']));
    expect(await getObras()).toEqual(['Senduva', 'Obra Nueva']);
  });

  it('hands out a copy the caller may change', async () => {
    // Were OBRAS handed out itself, this push would add "X" to the defaults of every later call.
    (await getObras()).push('X');
    expect(await getObras()).toEqual(DEFAULTS);
    expect(OBRAS).toEqual(DEFAULTS);
  });
});

describe('getObraIdByNombre', () => {
  const map = { Aldara: 7, Miravelo: 'm-2', Cortaleza: 0, Senduva: '', 'Obra Nueva': null };

  // 0, "" and null are held in the map yet count as no identifier. "constructor" is no entry of
  // it, only a member the parsed object inherits, and must not pass for one.
  it.each([
    ['Aldara', 7],
    ['Miravelo', 'm-2'],
    ['Cortaleza', undefined],
    ['Senduva', undefined],
    ['Obra Nueva', undefined],
    ['aldara', undefined],
    ['constructor', undefined],
  ])('%s → %s', async (nombre, id) => {
    testKvStore.data.set('obras-map', JSON.stringify(map));
    expect(await getObraIdByNombre(nombre)).toBe(id);
  });

  it('is absent when the map is missing, unreadable or the store fails', async () => {
    expect(await getObraIdByNombre('Aldara')).toBeUndefined();
    testKvStore.data.set('obras-map', '{"Aldara":');
    expect(await getObraIdByNombre('Aldara')).toBeUndefined();
    testKvStore.data.set('obras-map', JSON.stringify(map));
    // The map is whole again here, so undefined can only come from the failing store.
    testKvStore.setFault(() => true);
    expect(await getObraIdByNombre('Aldara')).toBeUndefined();
  });
});
