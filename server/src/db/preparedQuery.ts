import {
  createQueryId,
  SelectQueryNode,
  type Compilable,
  type CompiledQuery,
  type Kysely,
} from 'kysely';

import type { Database } from './schema.js';

export type PreparedQuery<Row> = (parameters?: readonly unknown[]) => Promise<Row[]>;
export type PrepareQuery = <Row>(query: Compilable<Row>) => PreparedQuery<Row>;

/**
 * Runs a read at once on the embedded database, with the statement prepared
 * for that SQL; undefined when it cannot now (a transaction is open on the
 * connection) and the query must wait its turn through Kysely.
 */
export type ReadAtOnce = (sql: string, parameters: readonly unknown[]) => unknown[] | undefined;

/**
 * Prepares queries that are built and compiled once, then run with fresh
 * parameter values, in the order the builder placed them: building and
 * compiling a Kysely query costs more than running the small queries of the
 * API. Build each with placeholder values where the parameters go. On SQLite
 * a read runs on its prepared statement directly while no transaction is
 * open, which gives the same rows without Kysely's connection hand-off.
 */
export function createQueryPreparer(db: Kysely<Database>, readAtOnce?: ReadAtOnce): PrepareQuery {
  return <Row>(query: Compilable<Row>): PreparedQuery<Row> => {
    const compiled = query.compile();
    const expected = compiled.parameters.length;
    const readNow = SelectQueryNode.is(compiled.query) ? readAtOnce : undefined;
    return async (parameters = []) => {
      if (parameters.length !== expected) {
        throw new Error(`prepared query takes ${expected} parameters, got ${parameters.length}`);
      }
      const rows = readNow?.(compiled.sql, parameters);
      if (rows) return rows as Row[];
      const run: CompiledQuery<Row> = {
        query: compiled.query,
        sql: compiled.sql,
        parameters: [...parameters],
        queryId: createQueryId(),
      };
      return (await db.executeQuery(run)).rows;
    };
  };
}
