/*
 * Hands the listener straight to the window; without a window it subscribes nothing and returns a
 * no-op unsubscribe.
 */
import type { OnConnectivityRegained } from './types';

/** The browser's "online" event. */
export const onConnectivityRegained: OnConnectivityRegained = (listener) => {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};
