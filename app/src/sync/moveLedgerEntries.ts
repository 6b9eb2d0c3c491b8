import { updateLedger } from './syncLedger';

const KINDS = ['perforaciones', 'personal', 'asistencias'] as const;

/**
 * Files the ledger entries of site `from`'s records under site `to`, so a
 * moved record keeps its sync state and the base its next version is sent
 * on; an acknowledged version takes the hash `hashes` gives for the same
 * content under the new name. An entry already held under the new name is newer and stays. Calling it
 * again changes nothing.
 */
export function moveLedgerEntries(
  from: string,
  to: string,
  hashes: ReadonlyMap<string, string>,
): Promise<void> {
  return updateLedger((ledger) => {
    let changed = false;
    for (const key of Object.keys(ledger)) {
      const kind = KINDS.find((k) => key.startsWith(`${k}/${from}/`));
      if (kind === undefined) continue;
      const moved = `${kind}/${to}/${key.slice(kind.length + from.length + 2)}`;
      const entry = ledger[key];
      // A queued call still settles by the hash it was sent with: a pending entry keeps it.
      const hash = entry.status === 'pending' ? undefined : hashes.get(entry.hash);
      if (!Object.prototype.hasOwnProperty.call(ledger, moved)) {
        ledger[moved] = hash === undefined ? entry : { ...entry, hash };
      }
      delete ledger[key];
      changed = true;
    }
    return changed;
  });
}
