import { File, Paths } from 'expo-file-system';
import { defaultDatabaseDirectory } from 'expo-sqlite';

import { log } from '@/lib/log';

import type { ReadStorageUsage } from './types';

/** The database file of expo-sqlite's key-value store, and the journal files beside it. */
const STORE_FILES = ['ExpoSQLiteStorage', 'ExpoSQLiteStorage-wal', 'ExpoSQLiteStorage-shm'];

const fileUri = (directory: string, name: string) =>
  `${directory.startsWith('file:') ? '' : 'file://'}${directory.replace(/\/+$/, '')}/${name}`;

/** The store's files against what they could grow to: their size plus the disk's free space. */
export const readStorageUsage: ReadStorageUsage = async () => {
  try {
    let used = 0;
    for (const name of STORE_FILES) {
      const file = new File(fileUri(defaultDatabaseDirectory, name));
      if (file.exists) used += file.size ?? 0;
    }
    return { used, available: used + Paths.availableDiskSpace };
  } catch (error) {
    // Without a figure the home screen simply shows no warning.
    log.warn('Storage use could not be read', error);
    return undefined;
  }
};
