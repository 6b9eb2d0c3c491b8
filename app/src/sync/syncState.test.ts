/*
 * Checks that syncStateOf caches a drilling's hash per record object and compares it with the
 * ledger's.
 */
import { makePerforacion } from '@vantora/records/testing';

import * as contentHash from './contentHash';
import { recordCall } from './recordCall';
import { syncStateOf } from './syncState';

describe('syncStateOf', () => {
  it('hashes a shown drilling once, however often it is asked, and an edited copy anew', () => {
    const p = makePerforacion({ id: 'perf-Aldara-1700000000100' });
    const call = recordCall({ kind: 'perforacion', obra: p.obra, record: p })!;
    const ledger = { [call.key]: { hash: call.hash, status: 'sent' as const } };
    // Spied on only after the ledger entry is built, so hashing done in that setup is not counted.
    const hash = jest.spyOn(contentHash, 'contentHash');
    try {
      for (let i = 0; i < 3; i++) expect(syncStateOf(ledger, p)).toEqual({ status: 'sent' });
      expect(hash).toHaveBeenCalledTimes(1);
      // The spread makes a new object, so it misses the cache.
      expect(syncStateOf(ledger, { ...p, fila: '3' })).toEqual({ status: 'pending' });
      expect(hash).toHaveBeenCalledTimes(2);
    } finally {
      hash.mockRestore();
    }
  });
});
