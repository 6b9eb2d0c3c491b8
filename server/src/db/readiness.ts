import type { Kysely } from 'kysely';

import { describeDatabaseFailure, type DatabaseFailure } from './databaseFailure.js';
import type { Database } from './schema.js';

/** One check serves every probe within this time, so probes cannot load the database. */
const CHECK_REUSE_MS = 1000;

export type Readiness = { ready: true } | ({ ready: false; cause: unknown } & DatabaseFailure);

/**
 * Whether the database serves: a read of the users, and a one-row write
 * (table `health_probe`) that fails on a read-only, full or corrupt
 * database, where every sign-in would fail too.
 */
export function createReadinessCheck(db: Kysely<Database>, now: () => number) {
  let last: { at: number; result: Promise<Readiness> } | undefined;

  const check = async (): Promise<Readiness> => {
    try {
      await db.selectFrom('users').select('id').limit(1).execute();
      await db
        .insertInto('health_probe')
        .values({ id: 1, checked_at: now() })
        .onConflict((oc) => oc.column('id').doUpdateSet({ checked_at: now() }))
        .execute();
      return { ready: true };
    } catch (error) {
      return { ready: false, cause: error, ...describeDatabaseFailure(error) };
    }
  };

  return (): Promise<Readiness> => {
    const time = performance.now();
    if (!last || time - last.at >= CHECK_REUSE_MS) last = { at: time, result: check() };
    return last.result;
  };
}
