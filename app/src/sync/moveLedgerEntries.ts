import { updateLedger } from './syncLedger';

const KINDS = ['perforaciones', 'personal', 'asistencias'] as const;

/**
 * Files the ledger entries of site `from`'s records under site `to`, so a
 * moved record keeps its sync state and the base its next version is sent
 * on. An entry already held under the new name is newer and stays. Calling it
 * again changes nothing.
 */
export function moveLedgerEntries(from: string, to: string): Promise<void> {
  return updateLedger((ledger) => {
    let changed = false;
    for (const key of Object.keys(ledger)) {
      const kind = KINDS.find((k) => key.startsWith(`${k}/${from}/`));
      if (kind === undefined) continue;
      const moved = `${kind}/${to}/${key.slice(kind.length + from.length + 2)}`;
      if (!Object.prototype.hasOwnProperty.call(ledger, moved)) ledger[moved] = ledger[key];
      delete ledger[key];
      changed = true;
    }
    return changed;
  });
}
