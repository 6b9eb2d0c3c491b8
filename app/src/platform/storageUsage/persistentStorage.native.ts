import type { PersistentStorage } from './types';

/** The app's own files on a phone are kept until the app is removed or its data cleared. */
export const persistentStorage: PersistentStorage = {
  request: async () => true,
  read: async () => true,
};
