import { useEffect } from 'react';

import { useLatestLoad } from '@/lib/useLatestLoad';

import { onLedgerChange, readLedger, type Ledger } from './syncLedger';

const EMPTY: Ledger = {};

const loadLedger = async (): Promise<Ledger> => ({ ...(await readLedger()) });

/** The backup state of every record, kept current while the screen is shown. */
export function useSyncLedger(): Ledger {
  const { data: ledger, setData: setLedger, start } = useLatestLoad(loadLedger, EMPTY);
  useEffect(() => {
    const stopListening = onLedgerChange(setLedger);
    const stopLoad = start();
    return () => {
      stopListening();
      stopLoad();
    };
  }, [setLedger, start]);
  return ledger;
}
