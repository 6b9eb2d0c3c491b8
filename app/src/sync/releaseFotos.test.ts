/*
 * Checks which photo files releaseFotos removes and what the photo ledger holds of them
 * afterwards. Each test starts from two stored files, A and B, and a drilling already written
 * without photos, since references are looked up in storage and must be gone before the call. The
 * first test plants a reference to A elsewhere in storage; the second sets a ledger entry
 * beforehand and compares it after the release.
 */
import { makePerforacion } from '@vantora/records/testing';
import type { FotoRef } from '@vantora/records/types';

import { testFotoFiles } from '@/platform/fotos/memoryFotoFiles';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';

import { markFoto, readFotoLedger, type FotoSyncEntry } from './fotoLedger';
import { releaseFotos } from './releaseFotos';

const ref = (c: string): FotoRef => ({
  id: c.repeat(64),
  tomadaEn: '2025-03-04T15:00:00.000Z',
  leyenda: '',
  ancho: 10,
  alto: 10,
  bytes: 1,
});
const [A, B] = ['a', 'b'].map(ref);

beforeEach(async () => {
  testKvStore.reset();
  testFotoFiles.files.clear();
  testFotoFiles.files.set(A.id, new Uint8Array([1]));
  testFotoFiles.files.set(B.id, new Uint8Array([2]));
  // The drilling the photos were removed from, already stored without them.
  await testKvStore.setItem(
    'perforaciones:Aldara',
    JSON.stringify([makePerforacion({ id: 'perf-Aldara-1', fotos: [] })]),
  );
});

// Both references lie under Bravo while the photos were removed from Aldara, so the search has to
// reach beyond one site, and into drafts as well as stored drillings.
it.each<[string, string, string]>([
  [
    'another drilling of another site',
    'perforaciones:Bravo',
    JSON.stringify([makePerforacion({ id: 'perf-Bravo-1', obra: 'Bravo', fotos: [A] })]),
  ],
  [
    'a drilling being captured',
    'perforacion-en-curso:Bravo',
    JSON.stringify({ captura: { state: { fotos: [A] } } }),
  ],
])('keeps a file %s still refers to, and removes the others', async (_, key, value) => {
  await testKvStore.setItem(key, value);
  expect(await releaseFotos([A.id, B.id])).toEqual([B.id]);
  expect([...testFotoFiles.files.keys()]).toEqual([A.id]);
});

it.each<[string, FotoSyncEntry | undefined, FotoSyncEntry | undefined]>([
  ['held by the backend stays known as sent', { status: 'sent' }, { status: 'sent' }],
  ['refused is forgotten', { status: 'refused', reason: 'Sin archivo' }, undefined],
  ['not sent yet has nothing to forget', undefined, undefined],
])('a released photo %s, and its file is gone', async (_, before, after) => {
  // With no prior entry the ledger is left alone, and A then reads back as undefined below.
  if (before) await markFoto(A.id, before);
  expect(await releaseFotos([A.id])).toEqual([A.id]);
  expect(testFotoFiles.files.has(A.id)).toBe(false);
  expect((await readFotoLedger())[A.id]).toEqual(after);
});
