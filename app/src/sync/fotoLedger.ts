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

/** Records what became of one photo's upload. */
export function markFoto(id: string, entry: FotoSyncEntry): Promise<void> {
  return withKeyLock(STORAGE_KEYS.fotoSync, async () => {
    const entries = await load();
    entries[id] = entry;
    await kvStore.setItem(STORAGE_KEYS.fotoSync, JSON.stringify(entries));
  });
}

/** Records that the backend holds these photos (those of records restored from it). */
export function markFotosHeld(ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return Promise.resolve();
  return withKeyLock(STORAGE_KEYS.fotoSync, async () => {
    const entries = await load();
    for (const id of ids) entries[id] = { status: 'sent' };
    await kvStore.setItem(STORAGE_KEYS.fotoSync, JSON.stringify(entries));
  });
}
