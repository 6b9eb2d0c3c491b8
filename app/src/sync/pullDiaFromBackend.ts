import { log } from '@/lib/log';

import { fetchRestorePage, storeRestorePage, type RestoreKind } from './restorePage';

/**
 * Brings this phone up to what the backend holds of one day of a site: the
 * drillings other phones sent, the day's attendance sheet when this phone has
 * none, and the backend's later version of a record this phone holds but has
 * not changed since it last went out or came in (another phone resumed the
 * drilling, the backend merged the sheet). Stored as received and marked sent,
 * as a restore stores them; nothing changed here is touched. So a supervisor
 * reviewing the day sees every crew's work as it stands. Resolves false when
 * the backend could not be asked or did not answer.
 */
export async function pullDiaFromBackend(obra: string, dia: string): Promise<boolean> {
  const reads: [RestoreKind, Record<string, string>][] = [
    ['perforaciones', { obra, dia }],
    ['asistencias', { obra, desde: dia, hasta: dia }],
  ];
  try {
    for (const [kind, query] of reads) {
      let cursor: string | null = null;
      do {
        const page = await fetchRestorePage(kind, { ...query, cursor: cursor ?? undefined });
        await storeRestorePage(kind, obra, page.items, [], { refresh: true });
        cursor = page.siguiente;
      } while (cursor !== null);
    }
    return true;
  } catch (error) {
    // The day is then shown and signed from what this phone holds, and the screen says so.
    log.warn("The day's records could not be fetched from the backend", { obra, dia, error });
    return false;
  }
}
