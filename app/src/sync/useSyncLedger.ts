import { useEffect, useState } from 'react';

import { log } from '@/lib/log';

import { onLedgerChange, readLedger, type Ledger } from './syncLedger';

const EMPTY: Ledger = {};

/** The backup state of every record, kept current while the screen is shown. */
export function useSyncLedger(): Ledger {
  const [ledger, setLedger] = useState<Ledger>(EMPTY);
  useEffect(() => {
    let live = true;
    const stop = onLedgerChange((next) => {
      if (live) setLedger(next);
    });
    readLedger()
      .then((loaded) => {
        if (live) setLedger({ ...loaded });
      })
      .catch((error: unknown) => log.warn('The record sync state could not be read', error));
    return () => {
      live = false;
      stop();
    };
  }, []);
  return ledger;
}
