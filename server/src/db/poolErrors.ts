import type { PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import pg from 'pg';

/** How a PostgreSQL connection failed: none could be had, or one stopped answering. */
export type LostReason = 'unreachable' | 'timeout';

/**
 * No usable connection to PostgreSQL: none could be opened (refused, not in
 * time, the pool full past the connection time limit) or the one in use was
 * lost (terminated, dropped, or silent past the query time limit). The
 * server's own cause is kept as `cause`.
 */
export class DatabaseUnreachableError extends Error {
  readonly reason: LostReason;

  constructor(reason: LostReason, what: string, cause: unknown) {
    const detail = cause instanceof Error && cause.message ? `: ${cause.message}` : '';
    super(`${what}${detail}`, { cause });
    this.name = 'DatabaseUnreachableError';
    this.reason = reason;
  }
}

const READ_TIMEOUT = 'Query read timeout';

function lostReason(error: unknown): LostReason {
  const text = error instanceof Error ? error.message : '';
  return /timeout/i.test(text) ? 'timeout' : 'unreachable';
}

/**
 * Kysely's pool over pg's, where a connection that fails fails only the
 * requests that used it:
 *
 * - every client gets an error listener as it connects (pg-pool listens only
 *   while a client is idle, so a connection terminated while checked out
 *   raised an unhandled 'error' event and ended the process);
 * - a client whose connection was lost, or whose query got no answer within
 *   the query time limit (the server frozen: the query is still pending on
 *   it), fails its next queries at once, the transaction's rollback included,
 *   and is destroyed when released instead of going back to the pool, which
 *   opens a fresh one for the next request.
 */
export function guardPool(pool: pg.Pool, onConnectionError: (error: Error) => void): PostgresPool {
  const lost = new WeakMap<pg.PoolClient, Error>();
  pool.on('error', onConnectionError);
  pool.on('connect', (client) => {
    client.on('error', (error) => {
      lost.set(client as pg.PoolClient, error);
      onConnectionError(error);
    });
  });

  const guard = (client: pg.PoolClient): PostgresPoolClient => {
    const failIfLost = () => {
      const cause = lost.get(client);
      if (cause) {
        throw new DatabaseUnreachableError(
          lostReason(cause),
          'the connection to PostgreSQL was lost',
          cause,
        );
      }
    };
    const run = async <R>(sql: string, parameters: readonly unknown[]) => {
      failIfLost();
      try {
        return (await client.query(sql, [...parameters])) as unknown as PostgresQueryResult<R>;
      } catch (error) {
        if (error instanceof Error && error.message === READ_TIMEOUT) lost.set(client, error);
        failIfLost();
        throw error;
      }
    };
    return {
      query: run as PostgresPoolClient['query'],
      release: (destroy?: boolean) => client.release(destroy || lost.has(client)),
    };
  };

  return {
    async connect() {
      let client: pg.PoolClient;
      try {
        client = await pool.connect();
      } catch (error) {
        throw new DatabaseUnreachableError(
          lostReason(error),
          'no connection to PostgreSQL could be had',
          error,
        );
      }
      return guard(client);
    },
    end: () => pool.end(),
  };
}
