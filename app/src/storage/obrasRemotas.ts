import type { ObraRemota } from '@/api/types';

import { loadApi } from './backendClient';

/** GET "/obras": the backend's site list, entries without a name left out. */
export async function fetchObrasRemotas(): Promise<ObraRemota[]> {
  const api = await loadApi();
  const body: unknown = await api.get('/obras');
  if (!Array.isArray(body)) throw new Error('Respuesta inesperada del servidor al listar obras');
  return body.filter(
    (o): o is ObraRemota =>
      typeof o === 'object' && o !== null && typeof (o as ObraRemota).nombre === 'string',
  );
}
