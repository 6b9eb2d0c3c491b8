/*
 * Reports whether a window with history exists, and swaps the address for "/" in place, without
 * loading the page; with no window it does nothing.
 */
import type { WebHistory } from './types';

export const webHistory: WebHistory = {
  available: typeof window !== 'undefined' && typeof window.history !== 'undefined',
  resetToStart() {
    if (typeof window === 'undefined' || window.location.pathname === '/') return;
    window.history.replaceState(null, '', '/');
  },
};
