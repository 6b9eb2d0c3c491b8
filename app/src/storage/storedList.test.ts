/*
 * Drives the stored-list writers and readers, mostly through the work-site functions, against an
 * in-memory store and checks the text left there. Values are often planted straight into the
 * store's data, past the key locks and the parsed lists kept in memory, and faults make chosen
 * reads or writes fail. The first group covers values that cannot be read or parsed; the others
 * cover parsed lists kept between calls, which must give way whenever the stored text differs.
 */
import { makePerforacion } from '@vantora/records/testing';
import type { Perforacion } from '@vantora/records/types';

import { testKvStore } from '@/platform/kvStore/memoryKvStore';

import { changeList, peekList } from './storedList';

import {
  getAsistencias,
  getPerforaciones,
  saveAsistencia,
  savePerforacion,
  setObrasMap,
  setPersonal,
} from './workSiteStore';

beforeEach(() => testKvStore.reset());

/**
 * Finds the copies by prefix, because the key's ending is known in advance only where the clock is
 * mocked.
 */
const asideKeys = (key: string) =>
  [...testKvStore.data.keys()].filter((k) => k.startsWith(`${key}:unreadable:`));

describe('a writer that finds an unreadable value', () => {
  // The first text is cut off, so parsing throws; the second parses but fails the list check. Both
  // end up as unreadable.
  it.each([
    ['text that is not JSON', '[{"id":"perf-Aldara-1","obra":"Ald'],
    ['JSON that is not a list', '{"perf-Aldara-1":{}}'],
  ])('copies %s aside before saving a drilling', async (_case, raw) => {
    testKvStore.data.set('perforaciones:Aldara', raw);
    // Fixes the number that ends the copy's key, so the test can look up the exact key.
    jest.spyOn(Date, 'now').mockReturnValue(1723471385123);
    try {
      await savePerforacion(makePerforacion({ id: 'nueva' }));
    } finally {
      // Runs even when the save rejects; otherwise later tests would keep the fixed time.
      jest.restoreAllMocks();
    }
    expect(testKvStore.data.get('perforaciones:Aldara:unreadable:1723471385123')).toBe(raw);
    // Only the new drilling is listed, since a writer starts from an empty list once the old text
    // is copied.
    expect((await getPerforaciones('Aldara')).map((p) => p.id)).toEqual(['nueva']);
  });

  it.each([
    ['saveAsistencia', 'asistencia:Aldara', () => saveAsistencia('Aldara', sheet('2024-08-01'))],
    ['setPersonal', 'personal:Aldara', () => setPersonal('Aldara', [])],
    ['setObrasMap', 'obras-map', () => setObrasMap({ Aldara: 1 })],
  ])('%s keeps the old text as well', async (_name, key, write) => {
    testKvStore.data.set(key, 'not json {');
    await write();
    expect(asideKeys(key).map((k) => testKvStore.data.get(k))).toEqual(['not json {']);
    // Checks only that the text parses, as two of these keys hold lists and the third an object.
    expect(() => JSON.parse(testKvStore.data.get(key) as string)).not.toThrow();
  });

  it('leaves a readable value where it is', async () => {
    await savePerforacion(makePerforacion({ id: 'a' }));
    await savePerforacion(makePerforacion({ id: 'b' }));
    expect(asideKeys('perforaciones:Aldara')).toEqual([]);
  });

  it('writes nothing when the value cannot be read at all', async () => {
    testKvStore.data.set('asistencia:Aldara', JSON.stringify([sheet('2024-07-01')]));
    testKvStore.setFault((op, key) => op === 'get' && key === 'asistencia:Aldara');
    await expect(saveAsistencia('Aldara', sheet('2024-08-01'))).rejects.toThrow();
    // The read gives the empty list meanwhile, as every read does.
    await expect(getAsistencias('Aldara')).resolves.toEqual([]);
    // Cleared before the last check, because a failing read gives an empty list and would hide
    // what is stored.
    testKvStore.setFault(null);
    expect((await getAsistencias('Aldara')).map((a) => a.fecha)).toEqual(['2024-07-01']);
  });

  it('does not write the new value when the copy cannot be made', async () => {
    testKvStore.data.set('perforaciones:Aldara', 'garbled');
    // Fails only the write of the copy, so the untouched text below shows that the list is not
    // written until the copy has succeeded.
    testKvStore.setFault((op, key) => op === 'set' && key.includes(':unreadable:'));
    await expect(savePerforacion(makePerforacion())).rejects.toThrow();
    expect(testKvStore.data.get('perforaciones:Aldara')).toBe('garbled');
  });
});

function sheet(fecha: string) {
  return { id: `asis-Aldara-${fecha}`, obra: 'Aldara', fecha, asistentes: [] };
}

describe('a list kept parsed between writes', () => {
  const KEY = 'perforaciones:Aldara';
  const storedIds = () =>
    (JSON.parse(testKvStore.data.get(KEY) as string) as { id: string }[]).map((p) => p.id);

  it('gives way to a write made past the writers (another tab, another module)', async () => {
    await savePerforacion(makePerforacion({ id: 'a' }));
    // Replaces the text behind the writers, so the list kept from the first save no longer matches
    // it and "a" must not come back.
    testKvStore.data.set(KEY, JSON.stringify([makePerforacion({ id: 'de-otra-pestana' })]));
    await savePerforacion(makePerforacion({ id: 'b' }));
    expect(storedIds().sort()).toEqual(['b', 'de-otra-pestana']);
  });

  it('is not the list a failed write changed: the next save starts from what is stored', async () => {
    await savePerforacion(makePerforacion({ id: 'a' }));
    testKvStore.setFault((op) => (op === 'set' ? new Error('QuotaExceededError') : false));
    await expect(savePerforacion(makePerforacion({ id: 'perdida' }))).rejects.toThrow();
    testKvStore.setFault(null);
    await savePerforacion(makePerforacion({ id: 'b' }));
    expect(storedIds().sort()).toEqual(['a', 'b']);
  });

  it('holds none of a caller’s objects, and holds what a parse of the text gives', async () => {
    // JSON drops the undefined field and turns the date into text, so keeping this object itself
    // would differ from parsing what was stored.
    const record = {
      ...makePerforacion({ id: 'a', fila: '1' }),
      extra: undefined,
      vista: new Date(0),
    };
    await savePerforacion(record as unknown as Perforacion);
    record.fila = 'cambiada después';
    await changeList<Record<string, unknown>>(KEY, (list) => {
      expect(list[0]).toEqual(JSON.parse(JSON.stringify(list[0])));
      expect(list[0]).toMatchObject({ fila: '1', vista: '1970-01-01T00:00:00.000Z' });
      // Needed besides toEqual, which treats an undefined property and a missing one as equal.
      expect('extra' in list[0]).toBe(false);
      return list;
    });
    expect(JSON.parse(testKvStore.data.get(KEY) as string)[0].fila).toBe('1');
  });
});

describe('peekList', () => {
  const KEY = 'perforaciones:Aldara';

  it('reads what is stored, also after a write past the writers, and a save leaves its array as it was', async () => {
    await savePerforacion(makePerforacion({ id: 'a' }));
    const seen = await peekList<{ id: string }>(KEY);
    expect(seen.map((p) => p.id)).toEqual(['a']);
    // The writer changes a copy of the kept array, so the one handed out earlier still holds only
    // "a".
    await savePerforacion(makePerforacion({ id: 'b' }));
    expect(seen.map((p) => p.id)).toEqual(['a']);
    testKvStore.data.set(KEY, JSON.stringify([makePerforacion({ id: 'c' })]));
    expect((await peekList<{ id: string }>(KEY)).map((p) => p.id)).toEqual(['c']);
    testKvStore.data.set(KEY, 'not json');
    await expect(peekList(KEY)).resolves.toEqual([]);
  });
});
