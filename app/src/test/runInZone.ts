import { execFileSync } from 'node:child_process';
import path from 'node:path';

const appDir = path.resolve(__dirname, '../..');

/**
 * Runs `code` (TypeScript, imports relative to the app folder) in a fresh
 * Node process whose local time zone is `zone`, and parses what it writes to
 * standard output as JSON. `input` reaches the code as `INPUT`. Jest cannot
 * change the zone of its own process, so zone cases run here.
 */
export function runInZone<T>(zone: string, code: string, input: unknown = null): T {
  const program = `const INPUT = JSON.parse(process.argv[process.argv.length - 1]);\n${code}`;
  const out = execFileSync(
    process.execPath,
    [require.resolve('tsx/cli'), '-e', program, JSON.stringify(input)],
    { cwd: appDir, env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  return JSON.parse(out) as T;
}
