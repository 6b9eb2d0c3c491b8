// The npm packages of the workspace: installed when missing or older than the lock file.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Whether `npm ci` must run: nothing installed, a key package missing, or a newer lock file. */
export function needsInstall(root) {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(marker)) return true;
  if (!['expo', 'fastify'].every((name) => existsSync(join(root, 'node_modules', name)))) {
    return true;
  }
  return statSync(join(root, 'package-lock.json')).mtimeMs > statSync(marker).mtimeMs;
}

/** Runs `npm ci` when needed; the exit status of npm, or 0 when nothing had to be done. */
export function ensureInstall(root) {
  if (!needsInstall(root)) return 0;
  process.stdout.write('\n> npm ci (dependencies missing or older than package-lock.json)\n');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  return result.status ?? 1;
}
