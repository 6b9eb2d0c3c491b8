import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { repoDir, serverBundle } from './paths';

type Setup = { ensureNginx(): { path?: string; error?: string } };
type Postgres = { url?: string; error?: string; stop?: () => void };

function build(label: string, done: string, args: string[]) {
  if (existsSync(done)) return;
  const result = spawnSync('npm', args, { cwd: repoDir, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${label} failed`);
}

/**
 * What the production tests run against: the builds (made when missing, as
 * `npm run build` makes them), Debian's nginx and a PostgreSQL server (the one
 * of TEST_DATABASE_URL, or a throwaway cluster stopped at the end).
 */
export default async function globalSetup(): Promise<() => void> {
  build('The server build', serverBundle, ['run', 'build:server']);
  build('The web build', join(repoDir, 'app', 'dist', 'index.html'), ['run', 'build:web']);
  build('The office build', join(repoDir, 'web', 'dist', 'index.html'), ['run', 'build:office']);

  const setupDir = join(repoDir, 'scripts', 'setup');
  const nginx = (await import(pathToFileURL(join(setupDir, 'nginx.mjs')).href)) as Setup;
  const found = nginx.ensureNginx();
  if (!found.path) throw new Error(found.error);
  process.env.NGINX_PATH = found.path;

  let stopPostgres = () => {};
  if (!process.env.TEST_DATABASE_URL) {
    const { ensurePostgres } = (await import(
      pathToFileURL(join(setupDir, 'postgres.mjs')).href
    )) as {
      ensurePostgres(): Promise<Postgres>;
    };
    const postgres = await ensurePostgres();
    if (!postgres.url) throw new Error(`no PostgreSQL for the production tests: ${postgres.error}`);
    process.env.TEST_DATABASE_URL = postgres.url;
    stopPostgres = postgres.stop ?? stopPostgres;
  }
  return stopPostgres;
}
