import { useCallback, useEffect, useRef } from 'react';
import type { Perforacion, Ubicacion } from '@vantora/records/types';
import { finerUbicacion, isCoarseUbicacion } from '@vantora/records/ubicacion';

import { log } from '@/lib/log';
import { getCurrentPosition } from '@/platform/location/getCurrentPosition';
import { saveUbicacion } from '@/storage/workSiteStore';

/**
 * The position of one drilling: asked for once when a new drilling opens and
 * again after a bar while the fix known is coarser than 30 m, never waited
 * for. Each finer fix goes to `onFix` (the capture, and so its draft); one
 * that comes after the drilling was saved goes into the stored record too.
 */
export function useUbicacionFix(
  askAtOpening: boolean,
  initial: Ubicacion | null,
  onFix: (ubicacion: Ubicacion) => void,
) {
  const known = useRef(initial);
  const asking = useRef(false);
  const saved = useRef<Pick<Perforacion, 'obra' | 'id'> | null>(null);
  const askedAtOpening = useRef(!askAtOpening);

  const storeLate = useCallback((ubicacion: Ubicacion) => {
    const record = saved.current;
    if (!record) return;
    saveUbicacion(record.obra, record.id, ubicacion).catch((error: unknown) => {
      // The drilling itself is stored; only its position is missing.
      log.warn('Late position of a saved drilling not stored', { id: record.id, error });
    });
  }, []);

  const ask = useCallback(() => {
    if (asking.current) return;
    asking.current = true;
    getCurrentPosition()
      .then((fix) => {
        if (!fix) return;
        const best = finerUbicacion(known.current, fix);
        if (best === known.current) return;
        known.current = best;
        onFix(best);
        storeLate(best);
      })
      .catch((error: unknown) => log.warn('Position request failed', error))
      .finally(() => {
        asking.current = false;
      });
  }, [onFix, storeLate]);

  useEffect(() => {
    if (askedAtOpening.current) return;
    askedAtOpening.current = true;
    ask();
  }, [ask]);

  return {
    /** After a bar: asks again while the known fix is coarser than 30 m (or of unknown accuracy). */
    refreshIfCoarse: () => {
      if (isCoarseUbicacion(known.current)) ask();
    },
    /** The drilling was stored: a fix finer than the record's, now or later, is put into it. */
    markSaved: (record: Perforacion) => {
      saved.current = { obra: record.obra, id: record.id };
      const fix = known.current;
      const stored = record.ubicacion ?? null;
      if (fix && finerUbicacion(stored, fix) !== stored) storeLate(fix);
    },
  };
}
