import { siteKey } from '@/lib/storageKeys';
import type { RecordChange } from '@/storage/recordChanges';
import { readList } from '@/storage/storedList';

import { recordCall } from './recordCall';

const KINDS = [
  ['perforaciones', 'perforacion'],
  ['personal', 'empleado'],
  ['asistencia', 'asistencia'],
] as const;

/**
 * For each record held under site `from`, the hash of its backup call with
 * the record under `to` in place of its hash under `from`: the same content
 * filed under the site's new name, so a version the backend acknowledged stays
 * acknowledged after the move.
 */
export async function movedHashes(from: string, to: string): Promise<Map<string, string>> {
  const hashes = new Map<string, string>();
  for (const [list, kind] of KINDS) {
    for (const record of await readList<Record<string, unknown>>(siteKey(list, from))) {
      const before = recordCall({ kind, obra: from, record } as RecordChange);
      const after = recordCall({ kind, obra: to, record: { ...record, obra: to } } as RecordChange);
      if (before && after) hashes.set(before.hash, after.hash);
    }
  }
  return hashes;
}
