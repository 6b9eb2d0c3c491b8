// `npm run check-db -w server`: SQLite's integrity check of the records
// database the settings name (VANTORA_DATA_DIR). Prints "ok" and exits 0 for
// a sound file; prints each problem and exits 1 otherwise.
import { join } from 'node:path';

import { ConfigError, loadConfig } from './config.js';
import { SQLITE_FILE } from './db/createDatabase.js';
import { databaseFailureMessage } from './db/databaseFailure.js';
import { integrityProblems } from './db/integrityCheck.js';

function main(): number {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      process.stderr.write(`check-db cannot start.\n${error.message}\n`);
      return 1;
    }
    throw error;
  }
  if (config.databaseUrl !== undefined) {
    process.stderr.write(
      'check-db checks the embedded SQLite database; with DATABASE_URL set the data lives in PostgreSQL, which checks its own pages.\n',
    );
    return 1;
  }
  const file = join(config.dataDir, SQLITE_FILE);
  let problems: string[];
  try {
    problems = integrityProblems(file);
  } catch (error) {
    process.stderr.write(`check-db: ${databaseFailureMessage(file, error)}\n`);
    return 1;
  }
  if (problems.length === 0) {
    process.stdout.write(`${file}: ok\n`);
    return 0;
  }
  process.stdout.write(`${file}: ${problems.length} problems\n${problems.join('\n')}\n`);
  return 1;
}

process.exitCode = main();
