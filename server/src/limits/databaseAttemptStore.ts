/*
 * Runs each attempt-store operation as one SQL statement and keeps no state in the process. The
 * ids returned by an insert are the handle that later undoes exactly those rows.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import type { AttemptStore } from './attemptStore.js';

/**
 * Attempts kept in the database (table `login_attempts`), so that every
 * instance sharing it counts the same attempts.
 */
export function createDatabaseAttemptStore(db: Kysely<Database>): AttemptStore {
  return {
    async times(key, since, limit) {
      // Strictly after `since`: with a 60,000 ms window at time 100,000, an attempt at 40,000 no
      // longer counts.
      const rows = await db
        .selectFrom('login_attempts')
        .select('at')
        .where('key', '=', key)
        .where('at', '>', since)
        .orderBy('at', 'desc')
        .limit(limit)
        .execute();
      return rows.map((r) => r.at);
    },
    async add(keys, time) {
      const rows = await db
        .insertInto('login_attempts')
        .values(keys.map((key) => ({ key, at: time })))
        .returning('id')
        .execute();
      return rows.map((r) => r.id);
    },
    async remove(handle) {
      const ids = handle as number[];
      // `in ()` with no ids is a syntax error in PostgreSQL, so an empty handle sends nothing.
      if (ids.length > 0) await db.deleteFrom('login_attempts').where('id', 'in', ids).execute();
    },
    async clear(key) {
      await db.deleteFrom('login_attempts').where('key', '=', key).execute();
    },
    async prune(before) {
      await db.deleteFrom('login_attempts').where('at', '<', before).execute();
    },
  };
}
