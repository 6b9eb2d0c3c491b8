import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import { join } from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import { databaseFailureMessage } from './databaseFailure.js';
import type { ReadAtOnce } from './preparedQuery.js';
import type { Database } from './schema.js';
import { withStatementCache } from './statementCache.js';

export type DialectName = 'sqlite' | 'postgres';

export type DatabaseHandle = {
  db: Kysely<Database>;
  dialect: DialectName;
  /** Where the data lives, without credentials: the SQLite file or host/database. */
  location: string;
  /** SQLite only: reads on prepared statements without Kysely's connection hand-off. */
  readAtOnce?: ReadAtOnce;
};

export const SQLITE_FILE = 'vantora.sqlite';

const INT8_OID = 20;

/** bigint columns hold milliseconds and ids, all within Number's exact range. */
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export type DatabaseOptions = {
  databaseUrl: string | undefined;
  dataDir: string;
  onPoolError?: (error: Error) => void;
};

/**
 * Creates the SQLite file readable by its owner only, or takes group and other
 * rights away from an existing one; SQLite gives its -wal and -shm files the
 * rights of the database file.
 */
function ownerOnly(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path) && (statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
  }
}

/** Opens the embedded SQLite file in the data folder, or PostgreSQL for a postgres:// URL. */
export function createDatabase(options: DatabaseOptions): DatabaseHandle {
  if (options.databaseUrl !== undefined) {
    const pool = new pg.Pool({ connectionString: options.databaseUrl, types: pgTypes, max: 10 });
    pool.on('error', (error) => options.onPoolError?.(error));
    const url = new URL(options.databaseUrl);
    return {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
      dialect: 'postgres',
      location: `postgres://${url.host}${url.pathname}`,
    };
  }
  const file = join(options.dataDir, SQLITE_FILE);
  let sqlite: SqliteDatabase.Database;
  try {
    mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
    ownerOnly(file);
    sqlite = new SqliteDatabase(file);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
  } catch (error) {
    throw new Error(databaseFailureMessage(file, error), { cause: error });
  }
  const statements = withStatementCache(sqlite);
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) }),
    dialect: 'sqlite',
    location: file,
    readAtOnce: statements.readAtOnce,
  };
}
