import type { AppUpdate } from './types';

/** The stores update the phone apps: nothing waits inside the app. */
export const appUpdate: AppUpdate = {
  onWaiting: () => () => undefined,
  apply: () => undefined,
};
