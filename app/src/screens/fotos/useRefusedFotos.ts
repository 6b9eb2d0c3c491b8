import type { FotoRef } from '@vantora/records/types';
import { useEffect, useState } from 'react';

import { log } from '@/lib/log';
import { onFotoLedgerChange, readFotoLedger } from '@/sync/fotoLedger';

/** A photo of the drilling that the backend refused, with its place in the list and why. */
export type RefusedFoto = { foto: FotoRef; position: number; reason: string };

/** The drilling's photos the backend refused, kept up to date as uploads go on. */
export function useRefusedFotos(fotos: readonly FotoRef[]): RefusedFoto[] {
  const [refused, setRefused] = useState<RefusedFoto[]>([]);
  const ids = fotos.map((f) => f.id).join(',');
  useEffect(() => {
    let live = true;
    const read = () => {
      readFotoLedger()
        .then((ledger) => {
          if (!live) return;
          const found: RefusedFoto[] = [];
          fotos.forEach((foto, i) => {
            const entry = ledger[foto.id];
            if (entry?.status === 'refused') {
              found.push({ foto, position: i + 1, reason: entry.reason });
            }
          });
          setRefused(found);
        })
        .catch((error: unknown) =>
          // The card then shows no refusal until the next change is read.
          log.warn('The photo sync state could not be read', error),
        );
    };
    read();
    const stop = onFotoLedgerChange(read);
    return () => {
      live = false;
      stop();
    };
    // `ids` stands for the photos: a new array of the same photos reads nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ids]);
  return refused;
}
