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

/**
 * Fetches the site list from the backend and stores it with its name → identifier map. A site
 * the device held under another name has its stored lists and their sync ledger entries moved to
 * the new name first; the map is written after the move, so a move cut short is found and
 * finished by the next sync.
 */
export async function syncObrasDesdeBackend(): Promise<SyncResult> {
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
    return { ok: true, obras: nombres };
  } catch (error) {
    return syncFailure(error, 'No se pudo sincronizar obras');
  }
}
