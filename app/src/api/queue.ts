import { withKeyLock } from '@vantora/key-lock';

import { log } from '@/lib/log';
import { STORAGE_KEYS, unreadableKey } from '@/lib/storageKeys';
import { kvStore } from '@/platform/kvStore/kvStore';

import { ApiError, QUEUED_MESSAGE } from './ApiError';
import { noteSyncDone } from './backendContact';
import { request } from './request';
import { isRecord } from './session';

/** One call kept in the offline queue, as it is stored. */
export type SyncQueueItem = {
  id: string;
  ts: string;
  method: string;
  path: string;
  body?: unknown;
  /** Headers sent with the call, besides the session's. */
  headers?: Readonly<Record<string, string>>;
  attempts: number;
  lastError?: string;
};

export type FlushResult = {
  processed: number;
  failed: number;
  remaining?: number;
  /** True when at least one replayed call got no answer (the backend was out of reach). */
  offline?: boolean;
};

export type FlushProgress = { done: number; total: number };

/** A queued call that left the queue in a flush: sent, or dropped with its last error. */
export type SettledCall = {
  item: SyncQueueItem;
  sent: boolean;
  error?: string;
  /** The error code of the backend's last refusal. */
  code?: string;
  /** The backend's answer to a call that went through. */
  answer?: unknown;
};

type QueueListener = {
  /** The queue's length after a change of it. */
  length?: (length: number) => void;
  /** The calls that left the queue in a flush. */
  settled?: (calls: readonly SettledCall[]) => void;
};

const listeners = new Set<QueueListener>();

/** Hears the queue's changes (its length) and the outcome of each replayed call. */
export function onQueueChange(listener: QueueListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function tell(call: (listener: QueueListener) => void): void {
  for (const listener of [...listeners]) {
    try {
      call(listener);
    } catch (error) {
      // A listener's failure must not fail the queue operation that is already written.
      log.warn('A listener of the offline queue failed', error);
    }
  }
}

const MAX_CLIENT_ERROR_ATTEMPTS = 3;
const OFFLINE_ERROR = 'Sin red';

type StoredQueue = {
  items: SyncQueueItem[];
  /** The stored text when part or all of it could not be read as queue items. */
  unreadable?: string;
};

const isQueueItem = (value: unknown): value is SyncQueueItem =>
  isRecord(value) && typeof value.method === 'string' && typeof value.path === 'string';

/** The stored headers of an item, keeping only text values (a damaged value sends none). */
function storedHeaders(item: SyncQueueItem): Record<string, string> | undefined {
  if (!isRecord(item.headers)) return undefined;
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(item.headers)) {
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}

/** Reads the stored queue. A store failure rejects; a damaged value reads as what can be used. */
async function readQueue(): Promise<StoredQueue> {
  const raw = await kvStore.getItem(STORAGE_KEYS.syncQueue);
  if (raw === null) return { items: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    // Not JSON: the caller copies the text aside before writing the key again.
    return { items: [], unreadable: raw };
  }
  if (!Array.isArray(parsed)) return { items: [], unreadable: raw };
  const items = parsed.filter(isQueueItem);
  return items.length === parsed.length ? { items } : { items, unreadable: raw };
}

/** Replaces the stored queue; a value that could not be read is first copied aside. */
async function writeQueue(stored: StoredQueue, items: readonly SyncQueueItem[]): Promise<void> {
  if (stored.unreadable !== undefined) {
    await kvStore.setItem(unreadableKey(STORAGE_KEYS.syncQueue), stored.unreadable);
  }
  await kvStore.setItem(STORAGE_KEYS.syncQueue, JSON.stringify(items));
}

// Every queue operation holds the queue key's lock, so they run one at a time.
const locked = <T>(task: () => Promise<T>) => withKeyLock(STORAGE_KEYS.syncQueue, task);

/** The body to send for a queued value: its JSON text, or none for absent, "", 0 and false. */
const bodyText = (body: unknown): string | undefined => (body ? JSON.stringify(body) : undefined);

function newItemId(ms: number): string {
  const alphabet = '0123456789abcdefghijklmnopqrstuvwxyz';
  let suffix = '';
  for (let i = 0; i < 6; i++) suffix += alphabet[Math.floor(Math.random() * alphabet.length)];
  return `q-${ms}-${suffix}`;
}

export function getQueue(): Promise<SyncQueueItem[]> {
  return locked(async () => (await readQueue()).items);
}

export function queueLength(): Promise<number> {
  return locked(async () => (await readQueue()).items.length);
}

export type QueuedCall = {
  method: string;
  path: string;
  body?: unknown;
  headers?: Readonly<Record<string, string>>;
};

/** Appends a call to the end of the queue; returns the new length. */
export function enqueue(method: string, path: string, body?: unknown): Promise<number> {
  return enqueueAll([{ method, path, body }]);
}

/** Appends calls to the end of the queue, in order, in one write; returns the new length. */
export function enqueueAll(calls: readonly QueuedCall[]): Promise<number> {
  return locked(async () => {
    const stored = await readQueue();
    if (calls.length === 0) return stored.items.length;
    const now = new Date();
    const added = calls.map(({ method, path, body, headers }): SyncQueueItem => ({
      id: newItemId(now.getTime()),
      ts: now.toISOString(),
      method,
      path,
      body,
      ...(headers ? { headers } : {}),
      attempts: 0,
    }));
    const items = [...stored.items, ...added];
    await writeQueue(stored, items);
    tell((l) => l.length?.(items.length));
    return items.length;
  });
}

export function clearQueue(): Promise<void> {
  return locked(async () => {
    await kvStore.removeItem(STORAGE_KEYS.syncQueue);
    tell((l) => l.length?.(0));
  });
}

/**
 * Replays the queued calls once each, oldest first. Successes leave the
 * queue; an item answered 400-499 is dropped once its failed replays reach
 * three; every other failure keeps it, with one more attempt noted.
 */
export function flushQueue(onProgress?: (progress: FlushProgress) => void): Promise<FlushResult> {
  return locked(async () => {
    const stored = await readQueue();
    if (stored.items.length === 0) return { processed: 0, failed: 0 };

    const total = stored.items.length;
    const remaining: SyncQueueItem[] = [];
    const settled: SettledCall[] = [];
    let processed = 0;
    let failed = 0;
    let unanswered = 0;
    for (const item of stored.items) {
      let answer: unknown;
      try {
        answer = await request(item.path, {
          method: item.method,
          body: bodyText(item.body),
          headers: storedHeaders(item),
        });
      } catch (error) {
        const attempts = (Number.isFinite(item.attempts) ? item.attempts : 0) + 1;
        const offline = error instanceof ApiError && error.offline;
        const status = error instanceof ApiError ? error.status : undefined;
        const message = error instanceof Error ? error.message : String(error);
        const lastError = offline ? OFFLINE_ERROR : message;
        if (offline) unanswered += 1;
        const clientError = status !== undefined && status >= 400 && status <= 499;
        if (clientError && attempts >= MAX_CLIENT_ERROR_ATTEMPTS) {
          failed += 1;
          const code = error instanceof ApiError ? error.code : undefined;
          settled.push({ item, sent: false, error: lastError, ...(code ? { code } : {}) });
        } else remaining.push({ ...item, attempts, lastError });
        continue;
      }
      processed += 1;
      settled.push({ item, sent: true, answer });
      try {
        onProgress?.({ done: processed, total });
      } catch (error) {
        // The call went through: a failing progress display must not replay it.
        log.warn('Queue progress display failed', error);
      }
    }
    await writeQueue(stored, remaining);
    tell((l) => {
      l.length?.(remaining.length);
      if (settled.length > 0) l.settled?.(settled);
    });
    const result: FlushResult = { processed, failed, remaining: remaining.length };
    if (unanswered > 0) result.offline = true;
    else noteSyncDone();
    return result;
  });
}

/**
 * Calls the backend now; when it cannot be reached, queues the call and
 * fails with the queued error. Other failures propagate unchanged.
 */
export async function callOrQueue<T = unknown>(
  method: string,
  path: string,
  body?: unknown,
  headers?: Readonly<Record<string, string>>,
): Promise<T | undefined> {
  try {
    return await request<T>(path, { method, body: bodyText(body), headers });
  } catch (error) {
    if (!(error instanceof ApiError) || !error.offline) throw error;
    await enqueueAll([{ method, path, body, headers }]);
    throw new ApiError({ message: QUEUED_MESSAGE, offline: true, queued: true });
  }
}
