import { useEffect, useState } from 'react';

import { readStorageUsage } from '@/platform/storageUsage/readStorageUsage';
import type { StorageUsage } from '@/platform/storageUsage/types';

type FocusSource = { addListener(event: 'focus', listener: () => void): () => void };

/** How full the device store is, read when the screen is created and each time it gains focus. */
export function useStoreUsage(navigation: FocusSource): StorageUsage | undefined {
  const [usage, setUsage] = useState<StorageUsage | undefined>(undefined);
  useEffect(() => {
    let active = true;
    const read = () => {
      // The variants log their own failures and then tell nothing.
      void readStorageUsage().then((next) => {
        if (active) setUsage(next);
      });
    };
    read();
    const stop = navigation.addListener('focus', read);
    return () => {
      active = false;
      stop();
    };
  }, [navigation]);
  return usage;
}
