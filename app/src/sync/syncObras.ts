import type { SyncResult } from '@vantora/records/types';

import { buildObrasMap, setObrasRemotas } from '@/storage/obras';

import { fetchObrasRemotas } from './obrasRemotas';
import { syncFailure } from './syncFailure';

/** Fetches the site list from the backend and stores it with its name → identifier map. */
export async function syncObrasDesdeBackend(): Promise<SyncResult> {
  try {
    const { nombres, map } = buildObrasMap(await fetchObrasRemotas());
    await setObrasRemotas(nombres, map);
    return { ok: true, obras: nombres };
  } catch (error) {
    return syncFailure(error, 'No se pudo sincronizar obras');
  }
}
