import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import { join } from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import type { Config } from '../config.js';
import { databaseFailureMessage } from './databaseFailure.js';
import { guardPool } from './poolErrors.js';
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
  /** PostgreSQL: longest wait for a connection, new or from the pool. */
  connectTimeoutMs: number;
  /** PostgreSQL: statement_timeout; a server silent this long and 1 s more loses the connection. */
  queryTimeoutMs: number;
  /** SQLite: longest wait for a lock another process holds. */
  busyTimeoutMs: number;
  /** A PostgreSQL connection failed (logged; only the requests on it fail). */
  onConnectionError?: (error: Error) => void;
};

/** The database settings of the configuration. */
export function databaseOptions(
  config: Config,
  onConnectionError?: (error: Error) => void,
): DatabaseOptions {
  return {
    databaseUrl: config.databaseUrl,
    dataDir: config.dataDir,
    connectTimeoutMs: config.dbConnectTimeoutSeconds * 1000,
    queryTimeoutMs: config.dbQueryTimeoutSeconds * 1000,
    busyTimeoutMs: config.sqliteBusyTimeoutSeconds * 1000,
    onConnectionError,
  };
}

/**
 * How much longer than statement_timeout a query may go unanswered before its
 * connection counts as lost: a live server cancels the statement first and
 * the connection stays usable.
 */
export const QUERY_READ_MARGIN_MS = 1000;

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
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      types: pgTypes,
      max: 10,
      connectionTimeoutMillis: options.connectTimeoutMs,
      statement_timeout: options.queryTimeoutMs,
      query_timeout: options.queryTimeoutMs + QUERY_READ_MARGIN_MS,
      // A peer gone without a word (a host down, a cut network) is found out.
      keepAlive: true,
    });
    const guarded = guardPool(pool, (error) => options.onConnectionError?.(error));
    const url = new URL(options.databaseUrl);
    return {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool: guarded }) }),
      dialect: 'postgres',
      location: `postgres://${url.host}${url.pathname}`,
    };
  }
  const file = join(options.dataDir, SQLITE_FILE);
  let sqlite: SqliteDatabase.Database;
  try {
    mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
    ownerOnly(file);
    sqlite = new SqliteDatabase(file, { timeout: options.busyTimeoutMs });
    sqlite.pragma('journal_mode = WAL');
    // Every commit reaches the disk before it is acknowledged: a record a phone
    // was told is stored survives a power loss, not only a crash of the process.
    // Set each time: SQLite gives a WAL file it reopens its WAL default, NORMAL.
    sqlite.pragma('synchronous = FULL');
    sqlite.pragma('foreign_keys = ON');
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
