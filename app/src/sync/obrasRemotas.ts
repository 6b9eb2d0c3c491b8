import { api } from '@/api/client';
import type { ObraRemota } from '@/api/types';

/** GET "/obras": the backend's site list, entries without a name left out. */
export async function fetchObrasRemotas(): Promise<ObraRemota[]> {
  const body: unknown = await api.get('/obras');
  if (!Array.isArray(body)) throw new Error('Respuesta inesperada del servidor al listar obras');
  return body.filter(
    (o): o is ObraRemota =>
      typeof o === 'object' && o !== null && typeof (o as ObraRemota).nombre === 'string',
  );
}
