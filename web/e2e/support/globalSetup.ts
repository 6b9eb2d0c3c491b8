import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import ensureAppBuild from '@vantora/e2e-support/ensureAppBuild';
import { repoDir } from '@vantora/e2e-support/paths';

/** The office tests drive both builds: the module's and the field app's (same backend). */
export default function globalSetup() {
  ensureAppBuild();
  if (existsSync(join(repoDir, 'web', 'dist', 'index.html'))) return;
  const build = spawnSync('npm', ['run', 'build', '-w', 'web'], { cwd: repoDir, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('The office build failed');
}
