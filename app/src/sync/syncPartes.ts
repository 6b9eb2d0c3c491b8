import type { ParteList } from '@vantora/contract';

import { api } from '@/api/client';
import { todayISO } from '@/lib/fechaDia';
import { log } from '@/lib/log';
import { takeBackendPartes } from '@/storage/partes';
import { getObras } from '@/storage/workSiteStore';

import { parteLocal } from './parteLocal';

/** How many days back the device asks for sign-offs. */
export const PARTES_DIAS = 62;

/**
 * Fetches the sign-offs of the last PARTES_DIAS days of each stored site, so
 * that a day signed on another phone locks here and a day reopened in the
 * office opens again. A site the backend does not give this user is skipped.
 */
export async function syncPartes(now: Date = new Date()): Promise<void> {
  const hasta = todayISO(now);
  const from = new Date(now);
  from.setDate(from.getDate() - PARTES_DIAS);
  const desde = todayISO(from);
  for (const obra of await getObras()) {
    try {
      const answer = await api.get<ParteList>('/partes', { obra, desde, hasta });
      const partes = (answer?.items ?? []).flatMap((d) => (d.parte ? [parteLocal(d.parte)] : []));
      await takeBackendPartes(obra, desde, hasta, partes);
    } catch (error) {
      // The stored sign-offs stay as they were until the next sync.
      log.warn(`Fetching the sign-offs of ${obra} failed`, error);
    }
  }
}
