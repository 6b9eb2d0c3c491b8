import { isUbicacion } from '@vantora/records/ubicacion';
import type { Ubicacion } from '@vantora/records/types';

/** How long one request may wait for a fix before it counts as not available. */
export const POSITION_TIMEOUT_MS = 60_000;

/** A fix as the records keep it, from the platform's coordinates; null when they are not a position. */
export function toUbicacion(
  lat: number,
  lon: number,
  accuracy: number | null | undefined,
  timestampMs: number,
): Ubicacion | null {
  const taken = Number.isFinite(timestampMs) ? new Date(timestampMs) : new Date();
  const ubicacion = {
    lat,
    lon,
    precisionM: typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : null,
    obtenidaEn: (Number.isNaN(taken.getTime()) ? new Date() : taken).toISOString(),
  };
  return isUbicacion(ubicacion) ? ubicacion : null;
}
