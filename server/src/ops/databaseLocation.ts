import { join, resolve } from 'node:path';

import {
  ConfigError,
  DEFAULT_DATA_DIR,
  DEFAULT_SQLITE_BUSY_TIMEOUT,
  MAX_SQLITE_BUSY_TIMEOUT_SECONDS,
  parseDuration,
} from '../config.js';
import { SQLITE_FILE } from '../db/createDatabase.js';

/**
 * The database the server would use with these settings, as loadConfig reads
 * them, and how long SQLite waits for a lock the server holds
 * (VANTORA_SQLITE_BUSY_TIMEOUT, as the server's own connection waits).
 */
export type DatabaseLocation =
  { kind: 'sqlite'; file: string; busyTimeoutMs: number } | { kind: 'postgres' };

export function databaseLocation(
  env: Record<string, string | undefined> = process.env,
  cwd = process.cwd(),
): DatabaseLocation {
  const setting = (name: string) => (env[name]?.trim() ? env[name] : undefined);
  if (setting('DATABASE_URL') !== undefined) return { kind: 'postgres' };
  const busyText = setting('VANTORA_SQLITE_BUSY_TIMEOUT') ?? DEFAULT_SQLITE_BUSY_TIMEOUT;
  const busySeconds = parseDuration(busyText);
  if (busySeconds === undefined || busySeconds > MAX_SQLITE_BUSY_TIMEOUT_SECONDS) {
    throw new ConfigError([
      `VANTORA_SQLITE_BUSY_TIMEOUT: must be a duration such as 1, 5s or 30s, from 0 to ${MAX_SQLITE_BUSY_TIMEOUT_SECONDS} seconds (got "${busyText}")`,
    ]);
  }
  return {
    kind: 'sqlite',
    file: join(resolve(cwd, setting('VANTORA_DATA_DIR') ?? DEFAULT_DATA_DIR), SQLITE_FILE),
    busyTimeoutMs: busySeconds * 1000,
  };
}

/** A path typed on the command line, from where npm was called (npm run -w changes folder). */
export function argumentPath(path: string, env = process.env): string {
  return resolve(env.INIT_CWD ?? process.cwd(), path);
}

export const POSTGRES_HINT =
  'DATABASE_URL names a PostgreSQL database: back it up with pg_dump and restore it with ' +
  'pg_restore (server/README.md, "Backups").';
