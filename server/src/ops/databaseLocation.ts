import { join, resolve } from 'node:path';

import { DEFAULT_DATA_DIR } from '../config.js';
import { SQLITE_FILE } from '../db/createDatabase.js';

/** The database the server would use with these settings, as loadConfig reads them. */
export type DatabaseLocation = { kind: 'sqlite'; file: string } | { kind: 'postgres' };

export function databaseLocation(
  env: Record<string, string | undefined> = process.env,
  cwd = process.cwd(),
): DatabaseLocation {
  const setting = (name: string) => (env[name]?.trim() ? env[name] : undefined);
  if (setting('DATABASE_URL') !== undefined) return { kind: 'postgres' };
  return {
    kind: 'sqlite',
    file: join(resolve(cwd, setting('VANTORA_DATA_DIR') ?? DEFAULT_DATA_DIR), SQLITE_FILE),
  };
}

/** A path typed on the command line, from where npm was called (npm run -w changes folder). */
export function argumentPath(path: string, env = process.env): string {
  return resolve(env.INIT_CWD ?? process.cwd(), path);
}

export const POSTGRES_HINT =
  'DATABASE_URL names a PostgreSQL database: back it up with pg_dump and restore it with ' +
  'pg_restore (server/README.md, "Backups").';
