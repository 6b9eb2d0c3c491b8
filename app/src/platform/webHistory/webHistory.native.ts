import type { WebHistory } from './types';

/** A phone has no address bar: navigation keeps no addresses. */
export const webHistory: WebHistory = {
  available: false,
  resetToStart: () => undefined,
};
