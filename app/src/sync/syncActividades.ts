import type { BackendActividad } from '@vantora/contract';
import type { SyncResult } from '@vantora/records/types';

import { api } from '@/api/client';
import { setActividades } from '@/storage/actividades';
import { buildObrasMap, getObraIdByNombre, obraIdFrom, setObrasMap } from '@/storage/obras';

import { fetchObrasRemotas } from './obrasRemotas';
import { syncFailure } from './syncFailure';

/**
 * Replaces the site's stored activities by the backend's list. A site whose
 * identifier is not known yet is looked up in the backend's site list first.
 */
export async function syncActividadesDesdeBackend(obra: string): Promise<SyncResult> {
  try {
    let obraId = await getObraIdByNombre(obra);
    if (obraId === undefined) {
      const { map } = buildObrasMap(await fetchObrasRemotas());
      await setObrasMap(map);
      obraId = obraIdFrom(map, obra);
      if (obraId === undefined) {
        return { ok: false, error: `Obra '${obra}' no encontrada en el backend` };
      }
    }
    const list: unknown = await api.get('/actividades', { obraId });
    if (!Array.isArray(list)) {
      throw new Error('Respuesta inesperada del servidor al listar actividades');
    }
    await setActividades(obra, list as BackendActividad[]);
    return { ok: true, count: list.length, obraId };
  } catch (error) {
    return syncFailure(error, 'No se pudo sincronizar actividades');
  }
}
