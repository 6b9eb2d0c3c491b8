import { AppState, type AppStateStatus } from 'react-native';

import { onConnectivityRegained } from '@/platform/connectivity/connectivity';

/**
 * Tells the moments to replay the offline queue: the device got connectivity
 * back, or the app came back to the foreground. Returns the unsubscribe function.
 */
export function onReplayMoments(listener: () => void): () => void {
  const stopConnectivity = onConnectivityRegained(listener);
  let current: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && current !== 'active') listener();
    current = next;
  });
  return () => {
    stopConnectivity();
    subscription.remove();
  };
}
