// npm run backup -w server -- <file>: a checked copy of the embedded database, taken while
// the server runs.
import { backupSqlite } from './backupSqlite.js';
import { argumentPath, databaseLocation, POSTGRES_HINT } from './databaseLocation.js';
import { runCommand } from './runCommand.js';

await runCommand('backup', async (args) => {
  const location = databaseLocation();
  if (location.kind === 'postgres') return { code: 2, error: POSTGRES_HINT };
  const summary = await backupSqlite(location.file, argumentPath(args[0]), location.busyTimeoutMs);
  return { code: 0, output: `Backup of ${location.file} written and checked:`, summary };
});
