import { log } from '@/lib/log';

import { POSITION_TIMEOUT_MS, toUbicacion } from './toUbicacion';
import type { GetCurrentPosition } from './types';

/** The browser's geolocation, which asks the user itself; a secure page only. */
export const getCurrentPosition: GetCurrentPosition = () =>
  new Promise((resolve) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      log.info('Position not available: no geolocation in this browser');
      resolve(null);
      return;
    }
    geolocation.getCurrentPosition(
      ({ coords, timestamp }) =>
        resolve(toUbicacion(coords.latitude, coords.longitude, coords.accuracy, timestamp)),
      (error) => {
        // Denied, no fix, or no answer in time: the drilling goes on without a position.
        log.info('Position not available', { code: error.code, message: error.message });
        resolve(null);
      },
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
    );
  });
