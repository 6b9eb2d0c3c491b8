import { log } from '@/lib/log';

import { fetchRestorePage, storeRestorePage, type RestoreKind } from './restorePage';

/**
 * Brings to this phone what the backend holds of one day of a site and the
 * phone does not: the drillings other phones sent, and the day's attendance
 * sheet when this phone has none. Stored as received and marked sent, as a
 * restore stores them (nothing this phone holds or changed is touched), so a
 * supervisor reviewing the day sees every crew's work. Resolves false when
 * the backend could not be asked or did not answer.
 */
export async function traerDiaDelServidor(obra: string, dia: string): Promise<boolean> {
  const reads: [RestoreKind, Record<string, string>][] = [
    ['perforaciones', { obra, dia }],
    ['asistencias', { obra, desde: dia, hasta: dia }],
  ];
  try {
    for (const [kind, query] of reads) {
      let cursor: string | null = null;
      do {
        const page = await fetchRestorePage(kind, { ...query, cursor: cursor ?? undefined });
        await storeRestorePage(kind, obra, page.items);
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
