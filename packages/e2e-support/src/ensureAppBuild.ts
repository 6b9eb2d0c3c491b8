import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { repoDir, webDir } from './paths';

/** The browser tests run against the field app's web build; make it when it is missing. */
export default function ensureAppBuild() {
  if (existsSync(join(webDir, 'index.html'))) return;
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: repoDir, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('The web build failed');
}
