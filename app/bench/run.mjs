// Runs every benchmark of the app: the in-process ones under Jest (same
// transform and in-memory store as the tests), then each *.node.ts script.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const appDir = join(here, '..');
let status = 0;

const jest = spawnSync(
  'npx',
  ['jest', '-c', 'jest.bench.config.js', '--runInBand', '--silent=false'],
  {
    cwd: appDir,
    stdio: 'inherit',
  },
);
status ||= jest.status ?? 1;

for (const file of readdirSync(here)
  .filter((f) => f.endsWith('.node.ts'))
  .sort()) {
  const run = spawnSync('npx', ['tsx', join('bench', file)], { cwd: appDir, stdio: 'inherit' });
  status ||= run.status ?? 1;
}
process.exit(status);
