import type { SyncResult } from '@vantora/records/types';

import { STORAGE_KEYS } from '@/lib/storageKeys';
import { moveSiteLists } from '@/storage/moveSiteLists';
import { buildObrasMap, obraIdFrom, setObrasRemotas, type ObrasMap } from '@/storage/obras';
import { isPlainObject, readStored } from '@/storage/storedList';

import { moveLedgerEntries } from './moveLedgerEntries';
import { movedHashes } from './movedHashes';
import { fetchObrasRemotas } from './obrasRemotas';
import { syncFailure } from './syncFailure';

/** Pairs of (old name, new name) for each site id held before under another name. */
function renames(before: Record<string, unknown>, after: ObrasMap): [string, string][] {
  const nameById = new Map<string, string>();
  for (const nombre of Object.keys(after)) nameById.set(String(after[nombre]), nombre);
  const pairs: [string, string][] = [];
  for (const nombre of Object.keys(before)) {
    const id = obraIdFrom(before, nombre);
    if (id === undefined || Object.prototype.hasOwnProperty.call(after, nombre)) continue;
    const nuevo = nameById.get(String(id));
    if (nuevo !== undefined) pairs.push([nombre, nuevo]);
  }
  return pairs;
}

let inFlight: Promise<SyncResult> | undefined;
let lastSynced: { at: number; obras: string[] } | undefined;

/**
 * Fetches the site list from the backend and stores it with its name → identifier map. A site
 * the device held under another name has its stored lists and their sync ledger entries moved to
 * the new name first; the map is written after the move, so a move cut short is found and
 * finished by the next sync. A call while one is going on shares its fetch.
 */
export function syncObrasDesdeBackend(): Promise<SyncResult> {
  inFlight ??= syncNow().finally(() => {
    inFlight = undefined;
  });
  return inFlight;
}

/**
 * The site list of a sync going on, or of one that ended in the last `maxAgeMs`, else of a new
 * sync: for work that needs the sites at sign-in, when the menu has just fetched them.
 */
export function recentObrasSync(maxAgeMs = 15_000): Promise<SyncResult> {
  if (inFlight) return inFlight;
  if (lastSynced && Date.now() - lastSynced.at <= maxAgeMs) {
    return Promise.resolve({ ok: true, obras: [...lastSynced.obras] });
  }
  return syncObrasDesdeBackend();
}

async function syncNow(): Promise<SyncResult> {
  try {
    const { nombres, map } = buildObrasMap(await fetchObrasRemotas());
    const before = (await readStored(STORAGE_KEYS.obrasMap, isPlainObject)) as
      Record<string, unknown> | undefined;
    for (const [from, to] of renames(before ?? {}, map)) {
      const hashes = await movedHashes(from, to);
      await moveSiteLists(from, to);
      await moveLedgerEntries(from, to, hashes);
    }
    await setObrasRemotas(nombres, map);
    lastSynced = { at: Date.now(), obras: nombres };
    return { ok: true, obras: nombres };
  } catch (error) {
    return syncFailure(error, 'No se pudo sincronizar obras');
  }
}
