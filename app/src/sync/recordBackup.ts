import { log } from '@/lib/log';
import { ApiError, callOrQueue, enqueue, getQueue, onQueueChange } from '@/api/client';
import type { SettledCall } from '@/api/client';
import { withKeyLock } from '@/lib/keyLock';
import { kvStore } from '@/platform/kvStore/kvStore';
import { onRecordsChanged, type RecordChange } from '@/storage/recordChanges';
import { ASISTENCIA_PREFIX, PERFORACIONES_PREFIX, PERSONAL_PREFIX } from '@/storage/storeKeys';
import {
  getAsistencias,
  getPerforacionById,
  getPerforaciones,
  getPersonal,
} from '@/storage/workSiteStore';

import { callHash, recordCall, type RecordCall } from './recordCall';
import { replayQueue } from './replayQueue';
import { readLedger, updateLedger, type EstadoEnvio } from './syncLedger';

/** Hashes of the calls this run is sending right now. */
const sending = new Set<string>();

const withoutQuery = (path: string) => path.split('?', 1)[0];

/** An answer that may change on a later try: no answer, the session, time-outs, the server. */
function isRetryable(error: ApiError): boolean {
  const { status } = error;
  return (
    status === undefined || status === 401 || status === 408 || status === 429 || status >= 500
  );
}

function mark(call: RecordCall, estado: EstadoEnvio, motivo?: string): Promise<void> {
  return updateLedger((ledger) => {
    // A newer version of the record has been handed over meanwhile: its state holds.
    if (ledger[call.key]?.hash !== call.hash) return false;
    ledger[call.key] =
      motivo === undefined ? { hash: call.hash, estado } : { hash: call.hash, estado, motivo };
    return true;
  });
}

/**
 * Sends one record's call, one call per record at a time. When older calls of
 * the same record still wait in the queue, this one waits behind them, so the
 * backend receives the versions in the order they were saved.
 */
export function backUp(call: RecordCall): Promise<void> {
  return withKeyLock(`backup:${call.key}`, async () => {
    await updateLedger((ledger) => {
      ledger[call.key] = { hash: call.hash, estado: 'pendiente' };
      return true;
    });
    const path = withoutQuery(call.path);
    const queued = await getQueue();
    if (queued.some((item) => withoutQuery(item.path) === path)) {
      await enqueue(call.method, call.path, call.body);
      void replayQueue().catch((error: unknown) => log.warn('Queue replay failed', error));
      return;
    }
    sending.add(call.hash);
    try {
      await callOrQueue(call.method, call.path, call.body);
      await mark(call, 'enviada');
    } catch (error) {
      if (error instanceof ApiError && error.queued) return;
      if (error instanceof ApiError && isRetryable(error)) {
        await enqueue(call.method, call.path, call.body);
        return;
      }
      await mark(call, 'noEnviada', error instanceof Error ? error.message : String(error));
    } finally {
      sending.delete(call.hash);
    }
  });
}

/** Hand-overs started by saves that have not ended yet. */
const running = new Set<Promise<void>>();

function sendChange(change: RecordChange): void {
  const call = recordCall(change);
  if (!call) return;
  const task = backUp(call).catch((error: unknown) => {
    // The record stays "Pendiente" and is sent again at the next start.
    log.warn('A record could not be handed to the backup', error);
  });
  running.add(task);
  void task.finally(() => running.delete(task));
}

/** Resolves once every hand-over started so far has ended (sent, queued or refused). */
export async function backupIdle(): Promise<void> {
  while (running.size > 0) await Promise.all([...running]);
}

/** Calls that left the queue: their records are now sent, or were refused. */
function noteSettled(calls: readonly SettledCall[]): Promise<void> {
  const outcome = new Map<string, SettledCall>();
  for (const settled of calls) {
    const { method, path, body } = settled.item;
    outcome.set(callHash(method, path, body), settled);
  }
  return updateLedger((ledger) => {
    let changed = false;
    for (const [key, entry] of Object.entries(ledger)) {
      const settled = outcome.get(entry.hash);
      if (!settled || entry.estado === 'enviada') continue;
      ledger[key] = settled.sent
        ? { hash: entry.hash, estado: 'enviada' }
        : { hash: entry.hash, estado: 'noEnviada', motivo: settled.error ?? '' };
      changed = true;
    }
    return changed;
  });
}

let started = false;

/** Subscribes the backup to the store's record writes and to the queue's replays; once per run. */
export function startRecordBackup(): void {
  if (started) return;
  started = true;
  onRecordsChanged((changes) => changes.forEach(sendChange));
  onQueueChange({
    settled: (calls) => {
      noteSettled(calls).catch((error: unknown) =>
        log.warn('The record sync state could not be updated', error),
      );
    },
  });
}

/** Sends the drilling's stored version again (after the queue gave it up). */
export async function reenviarPerforacion(obra: string, id: string): Promise<void> {
  const record = await getPerforacionById(obra, id);
  const call = record && recordCall({ kind: 'perforacion', obra, record });
  if (call) await backUp(call);
}

async function storedChanges(): Promise<RecordChange[]> {
  const keys = await kvStore.getAllKeys();
  const changes: RecordChange[] = [];
  const sites = (prefix: string) =>
    keys
      .filter((k) => k.startsWith(prefix) && !k.includes(':unreadable:'))
      .map((k) => k.slice(prefix.length));
  for (const obra of sites(PERFORACIONES_PREFIX)) {
    for (const record of await getPerforaciones(obra))
      changes.push({ kind: 'perforacion', obra, record });
  }
  for (const obra of sites(ASISTENCIA_PREFIX)) {
    for (const record of await getAsistencias(obra))
      changes.push({ kind: 'asistencia', obra, record });
  }
  for (const obra of sites(PERSONAL_PREFIX)) {
    for (const record of await getPersonal(obra)) changes.push({ kind: 'empleado', obra, record });
  }
  return changes;
}

/**
 * Sends the stored records whose current version was never handed to the
 * backup (saved before it existed, or the app stopped between the save and the
 * hand-over), and those still "pendiente" that no call carries any more.
 * Records the queue gave up stay as they are until "Reenviar".
 */
export async function backupUnsent(): Promise<number> {
  const ledger = await readLedger();
  const queued = new Set((await getQueue()).map((i) => callHash(i.method, i.path, i.body)));
  let count = 0;
  for (const change of await storedChanges()) {
    const call = recordCall(change);
    if (!call) continue;
    const entry = ledger[call.key];
    const lost = entry?.estado === 'pendiente' && !queued.has(call.hash) && !sending.has(call.hash);
    if (entry && entry.hash === call.hash && !lost) continue;
    count += 1;
    await backUp(call);
  }
  return count;
}
