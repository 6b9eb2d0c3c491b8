/*
 * Checks that the sweep deletes just the photo files whose ids appear in neither a stored drilling
 * nor a draft, using in-memory stores.
 */
import { makePerforacion } from '@vantora/records/testing';

import { testFotoFiles } from '@/platform/fotos/memoryFotoFiles';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';

import { sweepFotoFiles } from './sweepFotoFiles';

const ref = (id: string) => ({
  id,
  tomadaEn: '2025-03-04T15:00:00.000Z',
  leyenda: '',
  ancho: 10,
  alto: 10,
  bytes: 1,
});

it('removes the photo files of discarded drillings and keeps those of stored ones and of drafts', async () => {
  testKvStore.reset();
  testFotoFiles.files.clear();
  // Each id is one hex digit repeated 64 times, because the sweep recognises only ids of 64
  // lowercase hex characters.
  const [stored, drafted, discarded] = ['a', 'b', 'c'].map((c) => c.repeat(64));
  for (const id of [stored, drafted, discarded]) testFotoFiles.files.set(id, new Uint8Array(1));
  await testKvStore.setItem(
    'perforaciones:Aldara',
    JSON.stringify([makePerforacion({ id: 'perf-Aldara-1', fotos: [ref(stored)] })]),
  );
  // The reference sits deep inside the draft; the sweep searches the raw text, so nesting does not
  // matter.
  await testKvStore.setItem(
    'perforacion-en-curso:Bravo',
    JSON.stringify({ captura: { state: { novedadFotos: [ref(drafted)] } } }),
  );
  expect(await sweepFotoFiles()).toBe(1);
  expect([...testFotoFiles.files.keys()].sort()).toEqual([stored, drafted]);
});
