import type { RespaldoMeses } from '@vantora/contract';

import { api } from '@/api/client';

import { fetchRestorePage, storeRestorePage } from './restorePage';

/** A month the backend holds drillings of for a site, and how many. */
export type ServerMonth = RespaldoMeses['meses'][number];

/** The months the backend holds drillings of for a site, newest first. */
export async function fetchServerMonths(obra: string): Promise<ServerMonth[]> {
  const body = await api.get<RespaldoMeses>('/respaldo/meses', { obra });
  if (typeof body !== 'object' || body === null || !Array.isArray(body.meses)) {
    throw new Error('Respuesta inesperada del servidor al listar los meses');
  }
  return body.meses.filter(
    (m) => typeof m?.mes === 'string' && typeof m.perforaciones === 'number',
  );
}

/**
 * Fetches a site's drillings of one month ("YYYY-MM") from the backend, page
 * by page, and stores those the device does not hold, marked sent. Returns how
 * many were added.
 */
export async function downloadMonth(obra: string, mes: string): Promise<number> {
  let added = 0;
  let cursor: string | null = null;
  do {
    const page = await fetchRestorePage('perforaciones', {
      obra,
      desde: mes,
      hasta: mes,
      cursor: cursor ?? undefined,
    });
    added += await storeRestorePage('perforaciones', obra, page.items);
    cursor = page.siguiente;
  } while (cursor !== null);
  return added;
}
