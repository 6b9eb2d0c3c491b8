import { existsSync, renameSync, rmSync } from 'node:fs';

import SqliteDatabase from 'better-sqlite3';

import { checkSqliteFile, UnusableDatabaseError, type SqliteSummary } from './sqliteSummary.js';
import { syncToDisk } from './syncToDisk.js';

/** Pages per backup step: all of them, so the copy is one snapshot (see below). */
const ALL_PAGES = 0x7fffffff;

/**
 * Copies the embedded database at `source` into `target` while a server may
 * be writing to it, with SQLite's online backup: the pages are copied in one
 * step under one read transaction, so the copy is the database as it stood
 * at one moment, every write committed before that moment included (a write
 * by another connection between steps would make SQLite start over). The
 * copy is written beside the target, made a single file (no write-ahead
 * log), checked with integrity_check, flushed to the disk and only then given
 * the target's name. `busyTimeoutMs` is how long to wait for a lock the
 * server holds (its VANTORA_SQLITE_BUSY_TIMEOUT). Refuses a target that
 * exists.
 */
export async function backupSqlite(
  source: string,
  target: string,
  busyTimeoutMs: number,
): Promise<SqliteSummary> {
  if (existsSync(target)) throw new UnusableDatabaseError(`${target} exists already`);
  if (!existsSync(source)) throw new UnusableDatabaseError(`there is no database at ${source}`);
  const partial = `${target}.partial`;
  rmSync(partial, { force: true });
  const db = new SqliteDatabase(source, { fileMustExist: true, timeout: busyTimeoutMs });
  try {
    await db.backup(partial, { progress: () => ALL_PAGES });
  } finally {
    db.close();
  }
  try {
    const copy = new SqliteDatabase(partial, { fileMustExist: true });
    try {
      copy.pragma('synchronous = FULL');
      copy.pragma('journal_mode = DELETE');
    } finally {
      copy.close();
    }
    checkSqliteFile(partial);
    syncToDisk(partial);
    renameSync(partial, target);
    syncToDisk(target);
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  }
  return { ...checkSqliteFile(target), file: target };
}
