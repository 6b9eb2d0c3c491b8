// A throwaway PostgreSQL cluster in a temporary folder on a free loopback port: made with
// initdb, started and stopped with pg_ctl (as the "postgres" user when this runs as root,
// since PostgreSQL refuses to run as root), and frozen on demand (its processes stopped
// with SIGSTOP), for the test runs and for the server's outage tests.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const SUPERUSER = 'vantora';

/** The folder holding initdb and pg_ctl: Debian's versioned folders first, then PATH. */
export function findBinDir() {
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
  if (process.getuid?.() !== 0) return { ok: true };
  const id = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  if (id.status !== 0 || gid.status !== 0) {
    return { ok: false, error: 'running as root and there is no "postgres" user to run it' };
  }
  return { ok: true, uid: Number(id.stdout.trim()), gid: Number(gid.stdout.trim()) };
}

function commandFor(user, command, args) {
  return user.uid === undefined
    ? [command, args]
    : ['runuser', ['-u', 'postgres', '--', command, ...args]];
}

function runAs(user, command, args) {
  const [file, argv] = commandFor(user, command, args);
  return spawnSync(file, argv, { encoding: 'utf8' });
}

/** The same as runAs, without holding this process's event loop meanwhile. */
function runAsAsync(user, command, args) {
  const [file, argv] = commandFor(user, command, args);
  return new Promise((resolve) => {
    const child = spawn(file, argv, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => resolve({ status, output: output.trim() }));
  });
}

/** The postmaster's process id and those of every process it started (Linux's /proc). */
function clusterPids(data) {
  const postmaster = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const children = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // "pid (name) state ppid ...": the name may hold spaces, so read after its ")".
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid === postmaster) children.push(Number(entry));
    } catch {
      // The process ended while the list was read: nothing to stop.
    }
  }
  return { postmaster, children };
}

/**
 * `{ cluster }` for a fresh, started cluster, or `{ error }` saying why none could be made.
 * The cluster's `url` names its superuser (who may create databases) and its `postgres`
 * database; `stopAndRemove` is synchronous, so it can run from an exit handler.
 */
export async function createCluster() {
  const bin = findBinDir();
  if (!bin) return { error: 'PostgreSQL is not installed (no initdb and pg_ctl found)' };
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
  const pgCtl = join(bin, 'pg_ctl');
  const startArgs = ['-D', data, '-l', join(dir, 'server.log'), '-o', options, '-w', 'start'];

  const started = runAs(user, pgCtl, startArgs);
  if (started.status !== 0) {
    remove();
    return {
      error: `the throwaway cluster did not start: ${(started.stderr || started.stdout).trim()}`,
    };
  }

  let removed = false;
  const running = () => existsSync(join(data, 'postmaster.pid'));
  const signalAll = (signal, order) => {
    if (!running()) return;
    const { postmaster, children } = clusterPids(data);
    const pids =
      order === 'postmaster first' ? [postmaster, ...children] : [...children, postmaster];
    for (const pid of pids) {
      try {
        process.kill(pid, signal);
      } catch {
        // Ended meanwhile.
      }
    }
  };
  const pgCtlOrThrow = async (args, what) => {
    const result = await runAsAsync(user, pgCtl, args);
    if (result.status !== 0) throw new Error(`pg_ctl ${what} failed: ${result.output}`);
  };

  return {
    cluster: {
      url: `postgres://${SUPERUSER}:${password}@127.0.0.1:${port}/postgres`,
      port,
      running,
      start: () => pgCtlOrThrow(startArgs, 'start'),
      /** "fast" ends the sessions and shuts down cleanly; "immediate" kills every process. */
      stop: (mode = 'fast') =>
        pgCtlOrThrow(['-D', data, '-m', mode, '-w', 'stop'], `stop -m ${mode}`),
      /** Stops every process of the cluster (the postmaster first, so it starts no other). */
      freeze: () => signalAll('SIGSTOP', 'postmaster first'),
      thaw: () => signalAll('SIGCONT', 'children first'),
      stopAndRemove() {
        if (removed) return;
        removed = true;
        signalAll('SIGCONT', 'children first');
        runAs(user, pgCtl, ['-D', data, '-m', 'immediate', '-w', 'stop']);
        remove();
      },
    },
  };
}
