import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/**
 * Runs `code` (TypeScript; relative imports start from `cwd`) in a fresh Node
 * process whose local time zone is `zone`, and parses what it writes to
 * standard output as JSON. `input` reaches the code as `INPUT`. A test runner
 * cannot change the zone of its own process, so zone cases run here.
 */
export function runInZone<T>(
  zone: string,
  code: string,
  input: unknown = null,
  cwd = process.cwd(),
): T {
  const tsxCli = createRequire(join(cwd, 'package.json')).resolve('tsx/cli');
  const program = `const INPUT = JSON.parse(process.argv[process.argv.length - 1]);\n${code}`;
  const out = execFileSync(process.execPath, [tsxCli, '-e', program, JSON.stringify(input)], {
    cwd,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as T;
}
