import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

import type { ReadAtOnce } from './preparedQuery.js';

const MAX_STATEMENTS = 256;

export type CachedSqlite = SqliteDatabase & { readAtOnce: ReadAtOnce };

/**
 * better-sqlite3 for Kysely, with each SQL text prepared once: Kysely asks for
 * a new statement on every query, and preparing costs more than running the
 * small queries of this API. Kysely runs one query at a time per connection,
 * and a statement runs to its end synchronously, so a cached statement is
 * never in use twice; streams get a fresh one.
 */
export function withStatementCache(database: BetterSqlite3.Database): CachedSqlite {
  const cache = new Map<string, SqliteStatement>();

  const prepare = (sql: string): SqliteStatement => {
    const cached = cache.get(sql);
    if (cached) return cached;
    const statement = database.prepare(sql);
    const entry: SqliteStatement = {
      reader: statement.reader,
      all: (parameters) => statement.all(...parameters),
      run: (parameters) => statement.run(...parameters),
      iterate: (parameters) => database.prepare(sql).iterate(...parameters),
    };
    if (cache.size >= MAX_STATEMENTS) {
      const oldest = cache.keys().next().value;
      if (oldest !== undefined) cache.delete(oldest);
    }
    cache.set(sql, entry);
    return entry;
  };

  // Inside a transaction the read must wait for it, as Kysely would make it:
  // on the one connection it would otherwise see the transaction's own writes.
  const readAtOnce: ReadAtOnce = (sql, parameters) => {
    if (database.inTransaction) return undefined;
    const statement = prepare(sql);
    return statement.reader ? (statement.all(parameters) as unknown[]) : undefined;
  };

  return {
    prepare,
    readAtOnce,
    close: () => {
      cache.clear();
      database.close();
    },
    get inTransaction() {
      return database.inTransaction;
    },
  };
}
