import type { Ubicacion } from './types';

/** A fix whose accuracy radius is larger than this is worth taking again at a later bar. */
export const COARSE_FIX_M = 30;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Whether a stored value is a position as the app keeps it. */
export function isUbicacion(v: unknown): v is Ubicacion {
  if (typeof v !== 'object' || v === null) return false;
  const u = v as Record<string, unknown>;
  return (
    finite(u.lat) &&
    Math.abs(u.lat) <= 90 &&
    finite(u.lon) &&
    Math.abs(u.lon) <= 180 &&
    (u.precisionM === null || (finite(u.precisionM) && u.precisionM >= 0)) &&
    typeof u.obtenidaEn === 'string'
  );
}

/** Whether a later fix should be asked for: the known one is coarser than 30 m or says nothing. */
export function isCoarseUbicacion(u: Ubicacion | null | undefined): boolean {
  return !!u && (u.precisionM === null || u.precisionM > COARSE_FIX_M);
}

/** The finer of two fixes (a known accuracy beats an unknown one); `actual` on a tie. */
export function finerUbicacion(actual: Ubicacion | null | undefined, nueva: Ubicacion): Ubicacion {
  if (!actual) return nueva;
  if (nueva.precisionM === null) return actual;
  return actual.precisionM === null || nueva.precisionM < actual.precisionM ? nueva : actual;
}

/** "6.251840, -75.563590 (± 12 m)", or "Sin ubicación" when the record holds no readable position. */
export function formatUbicacion(u: unknown): string {
  if (!isUbicacion(u)) return 'Sin ubicación';
  const coords = `${u.lat.toFixed(6)}, ${u.lon.toFixed(6)}`;
  return u.precisionM === null ? coords : `${coords} (± ${Math.round(u.precisionM)} m)`;
}
