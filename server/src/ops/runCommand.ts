import { ConfigError } from '../config.js';
import { describeSummary, UnusableDatabaseError, type SqliteSummary } from './sqliteSummary.js';
import { DatabaseInUseError } from './restoreSqlite.js';

type Outcome = { code: number; output?: string; error?: string; summary?: SqliteSummary };

/**
 * Runs one database command with its single file argument: prints what it
 * did, or the reason it refused (exit 1; 2 for a wrong call), and sets the
 * exit code.
 */
export async function runCommand(
  name: string,
  command: (args: string[]) => Promise<Outcome>,
  args = process.argv.slice(2),
): Promise<void> {
  if (args.length !== 1 || args[0].startsWith('-')) {
    process.stderr.write(`usage: npm run ${name} -w server -- <file>\n`);
    process.exitCode = 2;
    return;
  }
  try {
    const outcome = await command(args);
    if (outcome.output) process.stdout.write(`${outcome.output}\n`);
    if (outcome.summary) process.stdout.write(`${describeSummary(outcome.summary)}\n`);
    if (outcome.error) process.stderr.write(`${outcome.error}\n`);
    process.exitCode = outcome.code;
  } catch (error) {
    if (error instanceof ConfigError) {
      process.stderr.write(`${name} cannot start.\n${error.message}\n`);
      process.exitCode = 2;
      return;
    }
    if (error instanceof UnusableDatabaseError || error instanceof DatabaseInUseError) {
      process.stderr.write(`${name} refused: ${error.message}\n`);
      process.exitCode = 1;
      return;
    }
    throw error;
  }
}
