import type { FotoPutResult } from '@vantora/contract';
import type { FotoRef } from '@vantora/records/types';

import { ApiError, request } from '@/api/client';
import { isDemoPerforacionId } from '@/demo/demoIds';
import { log } from '@/lib/log';
import { sitesWith } from '@/lib/storageKeys';
import { fotoFiles } from '@/platform/fotos/fotoFiles';
import { kvStore } from '@/platform/kvStore/kvStore';
import { referencedFotoIds } from '@/storage/referencedFotoIds';
import { scanPerforaciones } from '@/storage/workSiteStore';

import { forgetUnsentFotos, markFoto, readFotoLedger } from './fotoLedger';
import { isRetryable } from './isRetryable';
import { perforacionKey } from './recordCall';
import { retryDelay } from './retrySchedule';
import { onLedgerChange, readLedger } from './syncLedger';

/** One photo waiting for the backend, with the drilling it belongs to. */
export type FotoUpload = { perforacion: string; foto: FotoRef };

/** "Enviando fotos: {n} de {m}" while photos go out; undefined otherwise. */
export type FotoProgress = { n: number; m: number } | undefined;

const enc = encodeURIComponent;

/**
 * The photos of stored drillings that the backend has acknowledged (some
 * version of them), and that it does not hold yet nor refused: a photo is
 * sent only after its record, so the backend knows whose site it is of.
 */
export async function fotosToSend(): Promise<FotoUpload[]> {
  const ledger = await readLedger();
  const done = await readFotoLedger();
  const seen = new Set<string>();
  const uploads: FotoUpload[] = [];
  for (const obra of sitesWith('perforaciones', await kvStore.getAllKeys())) {
    for (const p of await scanPerforaciones(obra)) {
      if (!Array.isArray(p.fotos) || p.fotos.length === 0 || isDemoPerforacionId(p.id)) continue;
      const entry = ledger[perforacionKey(obra, p.id)];
      if (!entry || (entry.status !== 'sent' && entry.base === undefined)) continue;
      for (const foto of p.fotos) {
        if (done[foto.id] || seen.has(foto.id)) continue;
        seen.add(foto.id);
        uploads.push({ perforacion: p.id, foto });
      }
    }
  }
  return uploads;
}

let progress: FotoProgress;
const listeners = new Set<(progress: FotoProgress) => void>();

function setProgress(next: FotoProgress) {
  progress = next;
  for (const listener of [...listeners]) listener(next);
}

/** The upload's progress now, and its changes. */
export function onFotoProgress(listener: (progress: FotoProgress) => void): () => void {
  listeners.add(listener);
  listener(progress);
  return () => {
    listeners.delete(listener);
  };
}

/** Sends one photo; resolves false when the backend could not take it now (try again later). */
async function sendOne({ perforacion, foto }: FotoUpload): Promise<boolean> {
  const bytes = await fotoFiles.read(foto.id);
  if (!bytes) {
    // Its reference was removed after this pass began: nothing is owed for it.
    if (!(await referencedFotoIds()).has(foto.id)) return true;
    // Nothing to send will ever come for a photo whose file is gone.
    log.warn('A photo to send has no file', { id: foto.id });
    await markFoto(foto.id, { status: 'refused', reason: 'Sin archivo en el dispositivo' });
    return true;
  }
  try {
    await request<FotoPutResult>(`/fotos/${enc(foto.id)}`, {
      method: 'PUT',
      body: bytes as Uint8Array<ArrayBuffer>,
      headers: { 'Content-Type': 'image/jpeg' },
      query: { perforacion },
    });
    await markFoto(foto.id, { status: 'sent' });
    return true;
  } catch (error) {
    if (!(error instanceof ApiError) || isRetryable(error)) {
      log.warn('A photo could not be sent now', { id: foto.id, error });
      return false;
    }
    log.warn('A photo was refused by the backend', { id: foto.id, error });
    await markFoto(foto.id, { status: 'refused', reason: error.message });
    return true;
  }
}

let running: Promise<void> | undefined;
let again = false;
let failures = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
let active = false;

function scheduleRetry() {
  if (timer !== undefined || !active) return;
  timer = setTimeout(() => {
    timer = undefined;
    void sendFotos();
  }, retryDelay(failures));
  failures += 1;
}

/** One pass over the photos waiting, one at a time; stops at the first that cannot go now. */
async function sendWaiting(): Promise<void> {
  const waiting = await fotosToSend();
  try {
    for (const [index, upload] of waiting.entries()) {
      if (!active) return;
      setProgress({ n: index + 1, m: waiting.length });
      if (!(await sendOne(upload))) {
        scheduleRetry();
        return;
      }
    }
    failures = 0;
  } finally {
    setProgress(undefined);
  }
}

/**
 * Sends the photos waiting, after their records; a call while a pass runs
 * makes one more pass after it. A photo the backend cannot take now is tried
 * again on the records' retry steps (30 s doubling to 10 min), from where the
 * pass stopped. Records never wait for photos: they travel on their own queue.
 */
export function sendFotos(): Promise<void> {
  if (!active) return Promise.resolve();
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    do {
      again = false;
      if (timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
      }
      await sendWaiting();
    } while (again && active);
  })()
    .catch((error: unknown) => {
      // The photos stay waiting; the next moment to sync tries them again.
      log.warn('Sending photos failed', error);
    })
    .finally(() => {
      running = undefined;
    });
  return running;
}

/**
 * Starts sending photos for a signed-in session, now and at each change of
 * the records' sync state (a record acknowledged lets its photos go); returns
 * the function that stops it.
 */
export function startFotoUpload(): () => void {
  active = true;
  failures = 0;
  const stopOnLedger = onLedgerChange(() => void sendFotos());
  void sendFotos();
  return () => {
    active = false;
    stopOnLedger();
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}

/**
 * Lets photos the backend refused go out again (after the reason was dealt
 * with: a right given back, a file put back) and starts a pass.
 */
export async function resendRefusedFotos(ids: readonly string[]): Promise<void> {
  await forgetUnsentFotos(ids);
  await sendFotos();
}

/** Resolves once the pass running now (if any) has ended. */
export async function fotoUploadIdle(): Promise<void> {
  while (running) await running;
}
