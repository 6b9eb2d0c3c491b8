import {
  chmodSync,
  chownSync,
  copyFileSync,
  existsSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { dirname } from 'node:path';

import SqliteDatabase from 'better-sqlite3';

import { checkSqliteFile, type SqliteSummary } from './sqliteSummary.js';
import { syncToDisk } from './syncToDisk.js';

/** Raised when a process (a running server) has the database open. */
export class DatabaseInUseError extends Error {
  constructor(file: string) {
    super(`${file} is open in another process (a running server?): stop the server, then restore`);
    this.name = 'DatabaseInUseError';
  }
}

export type RestoreResult = SqliteSummary & {
  /** Where the database it replaced was moved, if there was one. */
  replacedKeptAt: string | undefined;
};

function stamp(now: Date): string {
  return now.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '');
}

/**
 * Takes the database at `database` for this process alone, or throws
 * DatabaseInUseError: every connection of a server holds a shared lock on the
 * file while it is open, so an exclusive lock is refused at once while one
 * runs. The lock is held until the connection closes.
 */
function lockExclusively(database: string): SqliteDatabase.Database {
  const db = new SqliteDatabase(database, { fileMustExist: true, timeout: 0 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE');
    db.exec('COMMIT');
    return db;
  } catch (error) {
    db.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') throw new DatabaseInUseError(database);
    throw error;
  }
}

/**
 * Replaces the embedded database at `database` with the copy at `backup`,
 * after checking the copy (integrity_check, this server's tables), and only
 * while no other process has the database open. The database it replaces is
 * kept beside it as `<name>.replaced-<UTC time>`, its write-ahead log folded
 * in. The restored file is readable by its owner only, owned by the owner of
 * the data folder when this runs as root, and on the disk (with its rename)
 * before this returns.
 */
export function restoreSqlite(backup: string, database: string, now = new Date()): RestoreResult {
  checkSqliteFile(backup);
  const incoming = `${database}.restoring`;
  rmSync(incoming, { force: true });
  try {
    copyFileSync(backup, incoming);
    chmodSync(incoming, 0o600);
    if (process.getuid?.() === 0) {
      const owner = statSync(dirname(database));
      chownSync(incoming, owner.uid, owner.gid);
    }
    checkSqliteFile(incoming);
    syncToDisk(incoming);
  } catch (error) {
    rmSync(incoming, { force: true });
    throw error;
  }

  let replacedKeptAt: string | undefined;
  if (existsSync(database)) {
    let current: SqliteDatabase.Database;
    try {
      current = lockExclusively(database);
    } catch (error) {
      rmSync(incoming, { force: true });
      throw error;
    }
    try {
      replacedKeptAt = `${database}.replaced-${stamp(now)}`;
      renameSync(database, replacedKeptAt);
      renameSync(incoming, database);
    } finally {
      // Closing folds the replaced database's log into it (the connection follows
      // the moved file) and removes that log.
      current.close();
    }
  } else {
    renameSync(incoming, database);
  }
  // The exclusive connection leaves its log empty rather than removing it.
  const log = `${database}-wal`;
  if (existsSync(log) && statSync(log).size === 0) rmSync(log);
  syncToDisk(database);
  return { ...checkSqliteFile(database), replacedKeptAt };
}
