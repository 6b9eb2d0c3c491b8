import { withKeyLock } from '@vantora/key-lock';

import { log } from '@/lib/log';
import { STORAGE_KEYS } from '@/lib/storageKeys';
import { kvStore } from '@/platform/kvStore/kvStore';

export type SyncStatus = 'sent' | 'pending' | 'refused';

/**
 * The last call made to back up one record, and how it went; `base` is the
 * backend's hash of the version it last acknowledged for the record, which
 * the next version is sent on.
 */
export type LedgerEntry = {
  hash: string;
  status: SyncStatus;
  reason?: string;
  base?: string;
  /** The other drillings of the same anchor, from the last answer for this record. */
  duplicados?: readonly Duplicado[];
};

/** Another drilling of the same site, side, row and anchor number, as the backend names it. */
export type Duplicado = { id: string; enviadoPor: string; fechaInicio: string };

export type Ledger = Readonly<Record<string, LedgerEntry>>;

let cache: Record<string, LedgerEntry> | undefined;
const listeners = new Set<(ledger: Ledger) => void>();

const isEntry = (value: unknown): value is LedgerEntry =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as LedgerEntry).hash === 'string' &&
  ['string', 'undefined'].includes(typeof (value as LedgerEntry).base) &&
  ['sent', 'pending', 'refused'].includes((value as LedgerEntry).status);

async function load(): Promise<Record<string, LedgerEntry>> {
  if (cache) return cache;
  const loaded: Record<string, LedgerEntry> = {};
  try {
    const raw = await kvStore.getItem(STORAGE_KEYS.recordSync);
    const parsed: unknown = raw === null ? {} : JSON.parse(raw);
    if (typeof parsed === 'object' && parsed !== null) {
      for (const [key, entry] of Object.entries(parsed)) if (isEntry(entry)) loaded[key] = entry;
    }
  } catch (error) {
    // Losing the ledger only makes records read as not yet sent; the backup sends them again.
    log.warn('The record sync state could not be read', error);
  }
  cache ??= loaded;
  return cache;
}

function notify(snapshot: Ledger): void {
  for (const listener of [...listeners]) {
    try {
      listener(snapshot);
    } catch (error) {
      log.warn('A listener of the record sync state failed', error);
    }
  }
}

/** The backup state of every record (loaded once per run). */
export function readLedger(): Promise<Ledger> {
  return withKeyLock(STORAGE_KEYS.recordSync, load);
}

/**
 * Changes entries under the ledger's lock and writes the ledger. `change`
 * returns false when it changed nothing, and nothing is written.
 */
export function updateLedger(
  change: (ledger: Record<string, LedgerEntry>) => boolean,
): Promise<void> {
  return withKeyLock(STORAGE_KEYS.recordSync, async () => {
    const ledger = await load();
    if (!change(ledger)) return;
    const snapshot = { ...ledger };
    try {
      await kvStore.setItem(STORAGE_KEYS.recordSync, JSON.stringify(ledger));
    } finally {
      // The run goes on with what it knows even when the store refused the write.
      notify(snapshot);
    }
  });
}

/**
 * Runs `write` under the ledger's lock with the ledger as held. `write` writes
 * the ledger's new text itself (`ledgerText` of the entries it adds), in one
 * multi-key write with other keys, and returns those entries; once it has
 * written them they take effect here and listeners hear of them. A failing
 * write changes nothing.
 */
export function writeLedgerAlong(
  write: (
    ledger: Ledger,
    ledgerText: (entries: Readonly<Record<string, LedgerEntry>>) => readonly [string, string],
  ) => Promise<Record<string, LedgerEntry>>,
): Promise<void> {
  return withKeyLock(STORAGE_KEYS.recordSync, async () => {
    const ledger = await load();
    const entries = await write(ledger, (added) => [
      STORAGE_KEYS.recordSync,
      JSON.stringify({ ...ledger, ...added }),
    ]);
    if (Object.keys(entries).length === 0) return;
    Object.assign(ledger, entries);
    notify({ ...ledger });
  });
}

/** An entry of `hash` and `status` that keeps `previous`'s base unless the answer gave a new one. */
export function ledgerEntry(
  previous: LedgerEntry | undefined,
  hash: string,
  status: SyncStatus,
  reason?: string,
  base?: string,
  duplicados?: readonly Duplicado[],
): LedgerEntry {
  const entry: LedgerEntry = { hash, status };
  if (reason !== undefined) entry.reason = reason;
  const kept = base ?? previous?.base;
  if (kept !== undefined) entry.base = kept;
  const otros = duplicados ?? previous?.duplicados;
  if (otros !== undefined && otros.length > 0) entry.duplicados = otros;
  return entry;
}

/** Hears every change of the ledger. */
export function onLedgerChange(listener: (ledger: Ledger) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets the copy in memory (tests start each case from the store). */
export function resetLedgerCache(): void {
  cache = undefined;
}
