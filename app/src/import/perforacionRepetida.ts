import { startMs } from '@vantora/records/startTime';

import type { Perforacion, Repetida } from '@/storage/workSiteStore';

import type { PerforacionImportada } from './perforacionBuilder';

/** A drilling's side, row, anchor and start to the second: the export writes whole seconds. */
function lugarYComienzo(p: Perforacion | null | undefined): string {
  const start = startMs(p);
  const second = Number.isFinite(start) ? Math.floor(start / 1000) : '';
  return `${p?.costado ?? ''}\u0000${p?.fila ?? ''}\u0000${p?.numeroAnclaje ?? ''}\u0000${second}`;
}

/**
 * Which imported drillings the site already holds: the one whose "ID
 * Perforacion" is the id of a stored drilling, or that has the side, row,
 * anchor and start (to the second) of one, the way the same drilling comes
 * back from an export, also one imported before under a new id.
 */
export function perforacionRepetida(importadas: readonly PerforacionImportada[]): Repetida {
  return (stored) => {
    const ids = new Set<unknown>();
    const lugares = new Set<string>();
    for (const p of stored) {
      if (p === null || typeof p !== 'object') continue;
      ids.add(p.id);
      lugares.add(lugarYComienzo(p));
    }
    return (nueva, index) => {
      const id = importadas[index]?.idOrigen ?? '';
      return (id !== '' && ids.has(id)) || lugares.has(lugarYComienzo(nueva));
    };
  };
}
