import { statfs } from 'node:fs/promises';

import type { Kysely } from 'kysely';

import { describeDatabaseFailure, failure, type DatabaseFailure } from './databaseFailure.js';
import type { Database } from './schema.js';

/** One check serves every probe within this time, so probes cannot load the database. */
const CHECK_REUSE_MS = 1000;
/** A probe is answered within this time, whatever the database does. */
export const READINESS_ANSWER_MS = 2000;
/** How long a write refused for a full disk keeps the server not ready. */
export const DISK_FULL_HOLD_MS = 10_000;

export type Readiness = { ready: true } | ({ ready: false; cause: unknown } & DatabaseFailure);

export type ReadinessCheck = {
  (): Promise<Readiness>;
  /** A write was refused for a full disk: not ready at once, for DISK_FULL_HOLD_MS. */
  noteDiskFull(): void;
};

export type ReadinessOptions = {
  db: Kysely<Database>;
  now: () => number;
  /** The folder of the SQLite file, whose free space is checked; none for PostgreSQL. */
  dataDir?: string;
  /** Free bytes below which the folder counts as full (0: not checked). */
  minFreeBytes?: number;
};

function notReady(reason: DatabaseFailure['reason'], cause: unknown): Readiness {
  return { ready: false, cause, ...failure(reason) };
}

/**
 * Whether the database serves: for SQLite enough free space in its folder
 * (a nearly full disk still takes the probe's one-row write while every
 * larger write fails), a read of the users, and a one-row write (table
 * `health_probe`) that fails on a read-only, full or corrupt database, where
 * every sign-in would fail too. Answers within READINESS_ANSWER_MS ("timeout"
 * when the database has not answered by then); a check still running serves
 * the probes that come meanwhile, so a frozen database is not asked again
 * and again.
 */
export function createReadinessCheck(options: ReadinessOptions): ReadinessCheck {
  const { db, now, dataDir, minFreeBytes = 0 } = options;
  let last: { at: number; settled: boolean; result: Promise<Readiness> } | undefined;
  let diskFullAt = -Infinity;

  const freeSpaceShort = async (): Promise<Readiness | undefined> => {
    if (dataDir === undefined || minFreeBytes <= 0) return undefined;
    const stats = await statfs(dataDir);
    const free = stats.bavail * stats.bsize;
    if (free >= minFreeBytes) return undefined;
    return notReady(
      'disk-full',
      new Error(`${free} bytes free in ${dataDir}, fewer than the ${minFreeBytes} required`),
    );
  };

  const check = async (): Promise<Readiness> => {
    try {
      const short = await freeSpaceShort();
      if (short) return short;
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

  const withinBound = async (result: Promise<Readiness>): Promise<Readiness> => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<Readiness>((resolve) => {
      timer = setTimeout(
        () => resolve(notReady('timeout', new Error(`no answer within ${READINESS_ANSWER_MS} ms`))),
        READINESS_ANSWER_MS,
      );
    });
    try {
      return await Promise.race([result, late]);
    } finally {
      clearTimeout(timer);
    }
  };

  const readiness = (): Promise<Readiness> => {
    if (now() - diskFullAt < DISK_FULL_HOLD_MS) {
      return Promise.resolve(notReady('disk-full', new Error('a write was refused: disk full')));
    }
    const time = performance.now();
    if (!last || (last.settled && time - last.at >= CHECK_REUSE_MS)) {
      const entry = { at: time, settled: false, result: check() };
      void entry.result.then(() => (entry.settled = true));
      last = entry;
    }
    return withinBound(last.result);
  };
  readiness.noteDiskFull = () => {
    diskFullAt = now();
  };
  return readiness;
}
