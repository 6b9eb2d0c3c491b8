import { withKeyLock } from '@vantora/key-lock';

import { log } from '@/lib/log';
import {
  ApiError,
  callOrQueue,
  enqueueAll,
  getQueue,
  onQueueChange,
  replayQueue,
} from '@/api/client';
import type { SettledCall } from '@/api/client';
import { sitesWith, STORAGE_KEYS } from '@/lib/storageKeys';
import { kvStore } from '@/platform/kvStore/kvStore';
import { getList, type MaintenanceRecord } from '@/storage/maintenanceStore';
import { onRecordsChanged, type RecordChange } from '@/storage/recordChanges';
import {
  getAsistencias,
  getPerforacionById,
  getPerforaciones,
  getPersonal,
} from '@/storage/workSiteStore';

import { REGISTROS_MANTENIMIENTO } from '@vantora/contract/registrosMantenimiento';
import {
  BASE_HEADER,
  DEVICE_HEADER,
  NO_BASE,
  SAVED_AT_HEADER,
} from '@vantora/contract/recordHeaders';

import { ackedDuplicados, ackedHash } from './ackedHash';
import { isRetryable } from './isRetryable';
import { deviceId } from './deviceId';
import { takeMergedSheet } from './takeMergedSheet';
import { callHash, recordCall, type RecordCall } from './recordCall';
import {
  ledgerEntry,
  readLedger,
  updateLedger,
  type Duplicado,
  type SyncStatus,
} from './syncLedger';

const NOT_YOUR_RECORD = 'NOT_YOUR_RECORD';

/** Hashes of the calls this run is sending right now. */
const sending = new Set<string>();

const withoutQuery = (path: string) => path.split('?', 1)[0];

/**
 * A roster entry another user created, refused to an operario: what an operario's
 * device changes in such an entry is the counters of an attendance call, which
 * the backend takes from the day's sheet, so it is no failure of the backup
 * (the app gives an operario no way to edit the roster itself).
 */
const isOthersRosterCounters = (key: string, code: string | undefined) =>
  key.startsWith('personal/') && code === NOT_YOUR_RECORD;

type Outcome = {
  call: RecordCall;
  status: SyncStatus;
  reason?: string;
  base?: string;
  duplicados?: Duplicado[];
};

/** Results are written to the ledger in groups of this many while a long batch goes on. */
const MARK_EVERY = 25;

function mark(outcomes: readonly Outcome[]): Promise<void> {
  if (outcomes.length === 0) return Promise.resolve();
  return updateLedger((ledger) => {
    let changed = false;
    for (const { call, status, reason, base, duplicados } of outcomes) {
      const previous = ledger[call.key];
      // A newer version of the record has been handed over meanwhile: its state holds,
      // but the acknowledged hash is still the base the newer one builds on.
      if (previous?.hash !== call.hash) {
        if (previous && base !== undefined) {
          ledger[call.key] = { ...previous, base };
          changed = true;
        }
        continue;
      }
      ledger[call.key] = ledgerEntry(previous, call.hash, status, reason, base, duplicados);
      changed = true;
    }
    return changed;
  });
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Sends records' calls through `callOrQueue`, one after the other, one batch
 * at a time. A call whose record still has older calls waiting in the queue
 * waits behind them, so the backend receives the versions in the order they
 * were saved. Once the backend cannot be reached, the rest of the batch is
 * queued in one write; a call refused for a reason that may pass (the server,
 * the session) is queued too, and one refused for its content is marked.
 */
function backUpAll(calls: readonly RecordCall[]): Promise<void> {
  if (calls.length === 0) return Promise.resolve();
  return withKeyLock('record-backup', async () => {
    const device = await deviceId();
    const savedAt = new Date().toISOString();
    const headersOf = new Map<RecordCall, Record<string, string>>();
    await updateLedger((ledger) => {
      for (const call of calls) {
        const previous = ledger[call.key];
        headersOf.set(call, {
          [BASE_HEADER]: previous?.base ?? NO_BASE,
          [DEVICE_HEADER]: device,
          [SAVED_AT_HEADER]: savedAt,
        });
        ledger[call.key] = ledgerEntry(previous, call.hash, 'pending');
      }
      return true;
    });
    const waiting = new Set((await getQueue()).map((item) => withoutQuery(item.path)));
    const toQueue: RecordCall[] = [];
    let outcomes: Outcome[] = [];
    let offline = false;
    for (const call of calls) {
      const path = withoutQuery(call.path);
      if (offline || waiting.has(path)) {
        toQueue.push(call);
        waiting.add(path);
        continue;
      }
      sending.add(call.hash);
      try {
        const answer = await callOrQueue(call.method, call.path, call.body, headersOf.get(call));
        outcomes.push({
          call,
          status: 'sent',
          base: ackedHash(answer),
          duplicados: ackedDuplicados(answer),
        });
        await takeMergedSheet(call, answer);
      } catch (error) {
        if (error instanceof ApiError && error.queued) {
          offline = true;
          waiting.add(path);
        } else if (error instanceof ApiError && isRetryable(error)) {
          toQueue.push(call);
          waiting.add(path);
        } else if (error instanceof ApiError && isOthersRosterCounters(call.key, error.code)) {
          outcomes.push({ call, status: 'sent' });
        } else {
          outcomes.push({ call, status: 'refused', reason: messageOf(error) });
        }
      } finally {
        sending.delete(call.hash);
      }
      if (outcomes.length >= MARK_EVERY) {
        await mark(outcomes);
        outcomes = [];
      }
    }
    await mark(outcomes);
    if (toQueue.length > 0) {
      await enqueueAll(
        toQueue.map((call) => ({
          method: call.method,
          path: call.path,
          body: call.body,
          headers: headersOf.get(call),
        })),
      );
      // Reachable a moment ago: the calls queued behind older ones can go now.
      if (!offline) {
        replayQueue().catch((error: unknown) => log.warn('Queue replay failed', error));
      }
    }
  });
}

/** Hand-overs started by saves that have not ended yet. */
const running = new Set<Promise<void>>();

function sendChanges(changes: readonly RecordChange[]): void {
  const calls = changes.map(recordCall).filter((call): call is RecordCall => call !== undefined);
  if (calls.length === 0) return;
  const task = backUpAll(calls).catch((error: unknown) => {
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
async function noteSettled(calls: readonly SettledCall[]): Promise<void> {
  const outcome = new Map<string, SettledCall>();
  for (const settled of calls) {
    const { method, path, body } = settled.item;
    outcome.set(callHash(method, path, body), settled);
  }
  const merges: [RecordCall, unknown][] = [];
  await updateLedger((ledger) => {
    let changed = false;
    for (const [key, entry] of Object.entries(ledger)) {
      const settled = outcome.get(entry.hash);
      if (!settled || entry.status === 'sent') continue;
      if (settled.sent) {
        const { method, path, body } = settled.item;
        const sentCall = { key, method, path, body, hash: entry.hash } as RecordCall;
        merges.push([sentCall, settled.answer]);
      }
      ledger[key] = settled.sent
        ? ledgerEntry(
            entry,
            entry.hash,
            'sent',
            undefined,
            ackedHash(settled.answer),
            ackedDuplicados(settled.answer),
          )
        : isOthersRosterCounters(key, settled.code)
          ? ledgerEntry(entry, entry.hash, 'sent')
          : ledgerEntry(entry, entry.hash, 'refused', settled.error ?? '');
      changed = true;
    }
    return changed;
  });
  for (const [sentCall, answer] of merges) await takeMergedSheet(sentCall, answer);
}

let started = false;

/** Subscribes the backup to the store's record writes and to the queue's replays; once per run. */
export function startRecordBackup(): void {
  if (started) return;
  started = true;
  onRecordsChanged(sendChanges);
  onQueueChange({
    settled: (calls) => {
      noteSettled(calls).catch((error: unknown) =>
        log.warn('The record sync state could not be updated', error),
      );
    },
  });
}

/** Sends the drilling's stored version again (after the queue gave it up). */
export async function resendPerforacion(obra: string, id: string): Promise<void> {
  const record = await getPerforacionById(obra, id);
  const call = record && recordCall({ kind: 'perforacion', obra, record });
  if (call) await backUpAll([call]);
}

async function storedChanges(): Promise<RecordChange[]> {
  const keys = await kvStore.getAllKeys();
  const changes: RecordChange[] = [];
  for (const obra of sitesWith('perforaciones', keys)) {
    for (const record of await getPerforaciones(obra))
      changes.push({ kind: 'perforacion', obra, record });
  }
  for (const obra of sitesWith('asistencia', keys)) {
    for (const record of await getAsistencias(obra))
      changes.push({ kind: 'asistencia', obra, record });
  }
  for (const obra of sitesWith('personal', keys)) {
    for (const record of await getPersonal(obra)) changes.push({ kind: 'empleado', obra, record });
  }
  for (const registro of REGISTROS_MANTENIMIENTO) {
    const list = await getList<MaintenanceRecord>(STORAGE_KEYS.mantenimiento[registro]);
    for (const record of list) changes.push({ kind: 'mantenimiento', registro, record });
  }
  return changes;
}

/**
 * Sends the stored records whose current version was never handed to the
 * backup (saved before it existed, or the app stopped between the save and the
 * hand-over), and those still pending that no call carries any more.
 * Records the queue gave up stay as they are until "Reenviar".
 */
export async function backupUnsent(): Promise<number> {
  const ledger = await readLedger();
  const queued = new Set((await getQueue()).map((i) => callHash(i.method, i.path, i.body)));
  const unsent: RecordCall[] = [];
  for (const change of await storedChanges()) {
    const call = recordCall(change);
    if (!call) continue;
    const entry = ledger[call.key];
    const lost = entry?.status === 'pending' && !queued.has(call.hash) && !sending.has(call.hash);
    if (entry && entry.hash === call.hash && !lost) continue;
    unsent.push(call);
  }
  // One batch: one ledger write to mark them pending, and the rest queued in one write
  // once the backend is out of reach.
  await backUpAll(unsent);
  return unsent.length;
}

/** How many stored records have a version the backend has not acknowledged (waiting or refused). */
export async function countUnsentRecords(): Promise<number> {
  const ledger = await readLedger();
  let count = 0;
  for (const change of await storedChanges()) {
    const call = recordCall(change);
    if (!call) continue;
    const entry = ledger[call.key];
    if (!entry || entry.hash !== call.hash || entry.status !== 'sent') count += 1;
  }
  return count;
}
