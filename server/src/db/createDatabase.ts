import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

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
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const file = join(options.dataDir, SQLITE_FILE);
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const statements = withStatementCache(sqlite);
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) }),
    dialect: 'sqlite',
    location: file,
    readAtOnce: statements.readAtOnce,
  };
}
