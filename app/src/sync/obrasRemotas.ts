import type { ObraRef } from '@vantora/contract';

import { api } from '@/api/client';

/** GET "/obras": the backend's site list, entries without a name left out. */
export async function fetchObrasRemotas(): Promise<ObraRef[]> {
  const body: unknown = await api.get('/obras');
  if (!Array.isArray(body)) throw new Error('Respuesta inesperada del servidor al listar obras');
  return body.filter(
    (o): o is ObraRef =>
      typeof o === 'object' && o !== null && typeof (o as ObraRef).nombre === 'string',
  );
}
