import * as Location from 'expo-location';

import { log } from '@/lib/log';

import { POSITION_TIMEOUT_MS, toUbicacion } from './toUbicacion';
import type { GetCurrentPosition } from './types';

const timeout = () =>
  new Promise<null>((resolve) => setTimeout(() => resolve(null), POSITION_TIMEOUT_MS));

/** expo-location: the foreground permission (asked when not yet decided), then one fix. */
export const getCurrentPosition: GetCurrentPosition = async () => {
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (permission.status !== Location.PermissionStatus.GRANTED) {
      log.info('Position not asked: permission not granted', { status: permission.status });
      return null;
    }
    const position = await Promise.race([
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
      timeout(),
    ]);
    if (!position) {
      log.info('Position not available in time');
      return null;
    }
    const { latitude, longitude, accuracy } = position.coords;
    return toUbicacion(latitude, longitude, accuracy, position.timestamp);
  } catch (error) {
    // Location services off, or no provider: the drilling goes on without a position.
    log.warn('Position not available', error);
    return null;
  }
};
