import { createQueryId, type Compilable, type CompiledQuery, type Kysely } from 'kysely';

import type { Database } from './schema.js';

export type PreparedQuery<Row> = (parameters?: readonly unknown[]) => Promise<Row[]>;

/**
 * A query built and compiled once, then run with fresh parameter values, in
 * the order the builder placed them: building and compiling a Kysely query
 * costs more than running the small queries of the API. Build it with
 * placeholder values where the parameters go.
 */
export function prepareQuery<Row>(
  db: Kysely<Database>,
  query: Compilable<Row>,
): PreparedQuery<Row> {
  const compiled = query.compile();
  const expected = compiled.parameters.length;
  return async (parameters = []) => {
    if (parameters.length !== expected) {
      throw new Error(`prepared query takes ${expected} parameters, got ${parameters.length}`);
    }
    const run: CompiledQuery<Row> = {
      query: compiled.query,
      sql: compiled.sql,
      parameters: [...parameters],
      queryId: createQueryId(),
    };
    return (await db.executeQuery(run)).rows;
  };
}
