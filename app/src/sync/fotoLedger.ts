import { withKeyLock } from '@vantora/key-lock';

import { log } from '@/lib/log';
import { STORAGE_KEYS } from '@/lib/storageKeys';
import { kvStore } from '@/platform/kvStore/kvStore';

/** What became of a photo's upload: the backend holds it, or refused it for good. */
export type FotoSyncEntry = { status: 'sent' } | { status: 'refused'; reason: string };

export type FotoLedger = Readonly<Record<string, FotoSyncEntry>>;

const isEntry = (v: unknown): v is FotoSyncEntry =>
  typeof v === 'object' &&
  v !== null &&
  ((v as FotoSyncEntry).status === 'sent' ||
    ((v as FotoSyncEntry).status === 'refused' &&
      typeof (v as { reason?: unknown }).reason === 'string'));

async function load(): Promise<Record<string, FotoSyncEntry>> {
  const entries: Record<string, FotoSyncEntry> = {};
  try {
    const raw = await kvStore.getItem(STORAGE_KEYS.fotoSync);
    const parsed: unknown = raw === null ? {} : JSON.parse(raw);
    if (typeof parsed === 'object' && parsed !== null) {
      for (const [id, entry] of Object.entries(parsed)) if (isEntry(entry)) entries[id] = entry;
    }
  } catch (error) {
    // Photos then read as not yet sent: sending one again is answered "sin cambios".
    log.warn('The photo sync state could not be read', error);
  }
  return entries;
}

/** Which photos the backend holds or refused, by photo id. */
export function readFotoLedger(): Promise<FotoLedger> {
  return withKeyLock(STORAGE_KEYS.fotoSync, load);
}

const listeners = new Set<() => void>();

/** Calls `listener` after each change of the stored entries; returns the unsubscribe. */
export function onFotoLedgerChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Changes the stored entries in one write; `update` says whether it changed any. */
async function change(update: (entries: Record<string, FotoSyncEntry>) => boolean): Promise<void> {
  const changed = await withKeyLock(STORAGE_KEYS.fotoSync, async () => {
    const entries = await load();
    if (!update(entries)) return false;
    await kvStore.setItem(STORAGE_KEYS.fotoSync, JSON.stringify(entries));
    return true;
  });
  if (changed) for (const listener of [...listeners]) listener();
}

function markAll(ids: readonly string[], entry: FotoSyncEntry): Promise<void> {
  return change((entries) => {
    for (const id of ids) entries[id] = entry;
    return ids.length > 0;
  });
}

/** Records what became of one photo's upload. */
export function markFoto(id: string, entry: FotoSyncEntry): Promise<void> {
  return markAll([id], entry);
}

/** Records that the backend holds these photos (those of records restored from it). */
export function markFotosHeld(ids: readonly string[]): Promise<void> {
  return markAll(ids, { status: 'sent' });
}

/**
 * Forgets what became of these photos' uploads unless the backend holds them:
 * a photo taken again later is then sent like a new one.
 */
export function forgetUnsentFotos(ids: readonly string[]): Promise<void> {
  return change((entries) => {
    const forgotten = ids.filter((id) => entries[id] && entries[id].status !== 'sent');
    for (const id of forgotten) delete entries[id];
    return forgotten.length > 0;
  });
}
