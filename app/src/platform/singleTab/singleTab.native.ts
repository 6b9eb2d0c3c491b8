import type { SingleTab } from './types';

/** A phone runs one instance of the app: it may always run. */
export const singleTab: SingleTab = {
  start: ({ onHeld }) => {
    onHeld();
    return () => undefined;
  },
  isHeld: () => true,
};
