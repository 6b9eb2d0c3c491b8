/*
 * Drives the photo upload through record saves and queue replays, over in-memory stores and a fake
 * fetch whose answers a case can switch midway. A saved drilling goes out first; its
 * acknowledgement changes the record ledger, which starts a photo pass over whatever the stored
 * drillings refer to and the photo ledger does not settle. The cases then compare the ordered list
 * of calls and the photo ledger, to tell a photo that halts the pass from one that is skipped or
 * refused.
 */
import { makePerforacion } from '@vantora/records/testing';
import type { FotoRef } from '@vantora/records/types';

import { replayQueue, setApiUrl } from '@/api/client';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/api/testing/fakeFetch';
import { testFotoFiles } from '@/platform/fotos/memoryFotoFiles';
import { testKvStore } from '@/platform/kvStore/memoryKvStore';
import { savePerforacion } from '@/storage/workSiteStore';

import { readFotoLedger } from './fotoLedger';
import {
  fotosToSend,
  fotoUploadIdle,
  onFotoProgress,
  resendRefusedFotos,
  sendFotos,
  startFotoUpload,
  type FotoProgress,
} from './fotoUpload';
import { backupIdle, startRecordBackup } from './recordBackup';
import { resetLedgerCache } from './syncLedger';

const BASE = 'http://api.test:4000/api';
const ok = { status: 200, body: { changed: true } };

/**
 * The fetch handler reads `online` and `answer` at each request, so changing them takes effect
 * from the next call.
 */
let online = true;
let answer: (path: string) => FakeAnswer = () => ok;
let fake: FakeFetch;
let stop: () => void;

const foto = (id: string): FotoRef => ({
  id: id.repeat(64),
  tomadaEn: '2025-03-04T15:00:00.000Z',
  leyenda: '',
  ancho: 1600,
  alto: 1200,
  bytes: 3,
});
const [A, B, C] = ['a', 'b', 'c'].map(foto);

beforeAll(() => startRecordBackup());
beforeEach(async () => {
  testKvStore.reset();
  resetLedgerCache();
  testFotoFiles.files.clear();
  // Each file is filled with its index (A is 0,0,0 and B is 1,1,1), so the bytes of a request tell
  // which photo was read.
  for (const [i, f] of [A, B, C].entries())
    testFotoFiles.files.set(f.id, new Uint8Array([i, i, i]));
  online = true;
  answer = () => ok;
  fake = installFakeFetch((request) =>
    online ? answer(new URL(request.url).pathname.replace('/api', '')) : 'offline',
  );
  await setApiUrl(BASE);
  // Comes last because it starts a pass at once, which needs the fake fetch and the address in
  // place.
  stop = startFotoUpload();
});
afterEach(async () => {
  // Stopping first keeps a running pass from taking another photo or setting a retry timer; fetch
  // is restored only once that pass has ended.
  stop();
  await fotoUploadIdle();
  fake.restore();
});

/**
 * The order matters: an acknowledged record is what starts a photo pass, so waiting for the photos
 * first could find none running and return too early.
 */
const idle = async () => {
  await backupIdle();
  await fotoUploadIdle();
};
/**
 * Folds an id of 64 equal digits back to one, so `/fotos/aaa…?perforacion=…` reads
 * `/fotos/a?perforacion=…`.
 */
const sent = () =>
  fake.calls.map((c) => `${c.method} ${c.url.replace(BASE, '').replace(/([0-9a-f])\1{63}/, '$1')}`);

describe('photo upload', () => {
  it('sends a drilling finished offline first, then its photos one at a time as JPEG bytes', async () => {
    online = false;
    const p = makePerforacion({ id: 'perf-Aldara-1', fotos: [A, B] });
    await savePerforacion(p);
    await idle();
    // Both photos are stored, yet neither is due while the backend has acknowledged no version of
    // their drilling.
    expect(await fotosToSend()).toEqual([]);
    expect(sent()).toEqual(['PUT /perforaciones/perf-Aldara-1']);

    online = true;
    fake.calls.length = 0;
    const seen: FotoProgress[] = [];
    // The listener is called at once with the current progress, so `seen` begins with an entry
    // from before the pass; hence the loose match below.
    const unlisten = onFotoProgress((progress) => seen.push(progress));
    await replayQueue();
    await idle();
    unlisten();
    expect(sent()).toEqual([
      'PUT /perforaciones/perf-Aldara-1',
      'PUT /fotos/a?perforacion=perf-Aldara-1',
      'PUT /fotos/b?perforacion=perf-Aldara-1',
    ]);
    const photoCall = fake.calls[1];
    expect(photoCall.headers['Content-Type']).toBe('image/jpeg');
    expect(photoCall.bytes).toEqual(new Uint8Array([0, 0, 0]));
    expect(seen).toEqual(
      expect.arrayContaining([
        { n: 1, m: 2 },
        { n: 2, m: 2 },
      ]),
    );
    expect(seen.at(-1)).toBeUndefined();
    expect(await readFotoLedger()).toEqual({
      [A.id]: { status: 'sent' },
      [B.id]: { status: 'sent' },
    });
  });

  it('stops at a photo the backend cannot take now, goes on from it later, and never holds a record', async () => {
    // A 503 is worth retrying, so the pass ends at B and C is not tried, although C itself would
    // be accepted.
    answer = (path) => (path.startsWith('/fotos/' + B.id) ? { status: 503 } : ok);
    await savePerforacion(makePerforacion({ id: 'perf-Aldara-1', fotos: [A, B, C] }));
    await idle();
    expect(sent()).toEqual([
      'PUT /perforaciones/perf-Aldara-1',
      'PUT /fotos/a?perforacion=perf-Aldara-1',
      'PUT /fotos/b?perforacion=perf-Aldara-1',
    ]);
    expect((await fotosToSend()).map((u) => u.foto.id)).toEqual([B.id, C.id]);

    // Another drilling is sent while the photo waits.
    await savePerforacion(makePerforacion({ id: 'perf-Aldara-2' }));
    // This acknowledgement starts another pass that meets B again, so the list is checked for the
    // record's call and not for an exact match.
    await idle();
    expect(sent()).toContain('PUT /perforaciones/perf-Aldara-2');

    answer = () => ok;
    fake.calls.length = 0;
    await sendFotos();
    await idle();
    expect(sent()).toEqual([
      'PUT /fotos/b?perforacion=perf-Aldara-1',
      'PUT /fotos/c?perforacion=perf-Aldara-1',
    ]);
    expect(await fotosToSend()).toEqual([]);
  });

  it('passes over a photo removed from its drilling during a pass, and sends it when it is taken again', async () => {
    const p = makePerforacion({ id: 'perf-Aldara-1', fotos: [A, B] });
    answer = (path) => {
      // The pass listed A and B before this change, so it still comes to B, finds no file and no
      // reference, and moves on without a call.
      if (path.startsWith('/fotos/' + A.id)) {
        // Removed while A goes out: the drilling no longer refers to B, and B's file is gone.
        testKvStore.data.set('perforaciones:Aldara', JSON.stringify([{ ...p, fotos: [A] }]));
        testFotoFiles.files.delete(B.id);
      }
      return ok;
    };
    await savePerforacion(p);
    await idle();
    expect(sent()).toEqual([
      'PUT /perforaciones/perf-Aldara-1',
      'PUT /fotos/a?perforacion=perf-Aldara-1',
    ]);
    // B must have no entry: one marked as refused would keep it from being sent when it is taken
    // again.
    expect(await readFotoLedger()).toEqual({ [A.id]: { status: 'sent' } });

    answer = () => ok;
    fake.calls.length = 0;
    testFotoFiles.files.set(B.id, new Uint8Array([1, 1, 1]));
    await savePerforacion({ ...p, fotos: [A, B] });
    await idle();
    expect(sent()).toContain('PUT /fotos/b?perforacion=perf-Aldara-1');
  });

  it('marks a photo the backend refuses for its content and goes on with the next', async () => {
    answer = (path) =>
      path.startsWith('/fotos/' + A.id)
        ? { status: 415, body: { error: 'NOT_AN_IMAGE', message: 'No es una imagen' } }
        : ok;
    await savePerforacion(makePerforacion({ id: 'perf-Aldara-1', fotos: [A, B] }));
    await idle();
    expect(await readFotoLedger()).toEqual({
      [A.id]: { status: 'refused', reason: 'No es una imagen' },
      [B.id]: { status: 'sent' },
    });
    fake.calls.length = 0;
    // Sent and refused photos both have a ledger entry, so this pass finds nothing waiting.
    await sendFotos();
    expect(fake.calls).toEqual([]);

    // Once the cause is dealt with, the photo may go out again.
    answer = () => ok;
    // Only A's refusal is forgotten; B's `sent` entry stays, so naming both ids sends A alone.
    await resendRefusedFotos([A.id, B.id]);
    await idle();
    expect(sent()).toEqual(['PUT /fotos/a?perforacion=perf-Aldara-1']);
    expect((await readFotoLedger())[A.id]).toEqual({ status: 'sent' });
  });
});
