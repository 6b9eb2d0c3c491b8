// npm run restore -w server -- <file>: replaces the embedded database with a checked copy,
// refused while a server has it open.
import { argumentPath, databaseLocation, POSTGRES_HINT } from './databaseLocation.js';
import { restoreSqlite } from './restoreSqlite.js';
import { runCommand } from './runCommand.js';

await runCommand('restore', async (args) => {
  const location = databaseLocation();
  if (location.kind === 'postgres') return { code: 2, error: POSTGRES_HINT };
  const result = restoreSqlite(argumentPath(args[0]), location.file);
  const kept = result.replacedKeptAt
    ? `The database it replaced is kept as ${result.replacedKeptAt}.`
    : 'There was no database before.';
  return {
    code: 0,
    output: `${location.file} restored from ${args[0]}. ${kept}`,
    summary: { ...result, file: location.file },
  };
});
