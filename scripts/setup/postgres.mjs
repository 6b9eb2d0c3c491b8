// PostgreSQL for the server's second test run: TEST_DATABASE_URL when it is set, else a
// throwaway cluster in a temporary folder on a free loopback port, stopped and removed
// when the run ends.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { aptInstall, canApt, isRoot } from './debian.mjs';

const SUPERUSER = 'vantora';

/** The folder holding initdb and pg_ctl: Debian's versioned folders first, then PATH. */
function findBinDir() {
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((v) => existsSync(join(debian, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return join(debian, versions[0], 'bin');
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'))) return dir;
  }
  return undefined;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The system user that runs the cluster: PostgreSQL refuses to run as root. */
function clusterUser() {
  if (!isRoot()) return { ok: true };
  const id = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  if (id.status !== 0 || gid.status !== 0) {
    return { ok: false, error: 'running as root and there is no "postgres" user to run it' };
  }
  return { ok: true, uid: Number(id.stdout.trim()), gid: Number(gid.stdout.trim()) };
}

function runAs(user, command, args) {
  const [file, argv] =
    user.uid === undefined
      ? [command, args]
      : ['runuser', ['-u', 'postgres', '--', command, ...args]];
  return spawnSync(file, argv, { encoding: 'utf8' });
}

/**
 * `{ url, stop }` for a database server the tests may use (its role may create
 * databases), or `{ error }` saying why none could be had. `stop` is synchronous,
 * so it can run from an exit handler.
 */
export async function ensurePostgres() {
  if (process.env.TEST_DATABASE_URL) {
    return { url: process.env.TEST_DATABASE_URL, stop: () => {} };
  }
  let bin = findBinDir();
  if (!bin && canApt() && aptInstall(['postgresql'])) bin = findBinDir();
  if (!bin) {
    return {
      error:
        'PostgreSQL is not installed (Debian/Ubuntu: apt-get install postgresql) and ' +
        'TEST_DATABASE_URL is not set',
    };
  }
  const user = clusterUser();
  if (!user.ok) return { error: user.error };

  const dir = mkdtempSync(join(tmpdir(), 'vantora-pg-'));
  const data = join(dir, 'data');
  const password = randomBytes(18).toString('hex');
  const pwfile = join(dir, 'pwfile');
  writeFileSync(pwfile, `${password}\n`, { mode: 0o600 });
  chmodSync(dir, 0o700);
  if (user.uid !== undefined) {
    chownSync(dir, user.uid, user.gid);
    chownSync(pwfile, user.uid, user.gid);
  }
  const remove = () => rmSync(dir, { recursive: true, force: true });

  const init = runAs(user, join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    SUPERUSER,
    '--pwfile',
    pwfile,
    '--auth',
    'scram-sha-256',
    '-E',
    'UTF8',
    '--no-sync',
  ]);
  rmSync(pwfile, { force: true });
  if (init.status !== 0) {
    remove();
    return { error: `initdb failed: ${(init.stderr || init.stdout).trim()}` };
  }

  const port = await freePort();
  const options = `-p ${port} -c listen_addresses=127.0.0.1 -k ${dir} -c fsync=off`;
  const start = runAs(user, join(bin, 'pg_ctl'), [
    '-D',
    data,
    '-l',
    join(dir, 'server.log'),
    '-o',
    options,
    '-w',
    'start',
  ]);
  if (start.status !== 0) {
    remove();
    return {
      error: `the throwaway cluster did not start: ${(start.stderr || start.stdout).trim()}`,
    };
  }

  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    runAs(user, join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']);
    remove();
  };
  return {
    url: `postgres://${SUPERUSER}:${password}@127.0.0.1:${port}/postgres`,
    stop,
    throwaway: true,
  };
}
