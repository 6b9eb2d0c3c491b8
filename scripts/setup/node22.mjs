// Node 22 (the container image's runtime) for a second run of the server's tests: the
// machine's own node when it is 22, else the npm registry's `node` package for 22 installed
// into a cache folder, with better-sqlite3 built for it there (node-gyp, with the headers
// that package ships). Both are kept for the next run.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, realpathSync, rmSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';

const MAJOR = 22;

function cacheDir() {
  const base = process.env.XDG_CACHE_HOME || join(homedir(), '.cache');
  return join(base, 'vantora', `node${MAJOR}`);
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}`.trim() };
}

function versionOf(node) {
  if (!existsSync(node)) return undefined;
  const { ok, output } = run(node, ['--version']);
  return ok ? output : undefined;
}

/** node-gyp as npm ships it, run by the Node it builds for. */
function nodeGyp() {
  const npmCli =
    process.env.npm_execpath ||
    (process.env.PATH ?? '')
      .split(delimiter)
      .map((dir) => join(dir, 'npm'))
      .find((candidate) => existsSync(candidate));
  if (!npmCli) return undefined;
  const gyp = join(
    dirname(realpathSync(npmCli)),
    '..',
    'node_modules',
    'node-gyp',
    'bin',
    'node-gyp.js',
  );
  return existsSync(gyp) ? gyp : undefined;
}

function installNode(dir) {
  const node = join(dir, 'node_modules', 'node', 'bin', 'node');
  if (versionOf(node)?.startsWith(`v${MAJOR}.`)) return { node };
  process.stdout.write(`\n> npm install node@${MAJOR} (into ${dir})\n`);
  mkdirSync(dir, { recursive: true });
  const install = run(
    'npm',
    [
      'install',
      '--prefix',
      dir,
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      `node@${MAJOR}`,
    ],
    { stdio: 'inherit' },
  );
  const version = versionOf(node);
  if (!install.ok || !version?.startsWith(`v${MAJOR}.`)) {
    return { error: `the npm package node@${MAJOR} could not be installed into ${dir}` };
  }
  return { node };
}

/** better-sqlite3 of node_modules, built for this Node into the cache folder. */
function buildSqlite(root, dir, node) {
  const source = join(root, 'node_modules', 'better-sqlite3');
  const { version } = JSON.parse(readFileSync(join(source, 'package.json'), 'utf8'));
  const abi = run(node, ['-p', 'process.versions.modules']).output;
  const work = join(dir, `better-sqlite3-${version}-abi${abi}`);
  const binding = join(work, 'build', 'Release', 'better_sqlite3.node');
  if (existsSync(binding)) return { binding };

  const gyp = nodeGyp();
  if (!gyp) return { error: 'node-gyp (shipped with npm) was not found to build better-sqlite3' };
  process.stdout.write(`\n> building better-sqlite3 ${version} for Node ${MAJOR} (node-gyp)\n`);
  rmSync(work, { recursive: true, force: true });
  cpSync(source, work, {
    recursive: true,
    filter: (path) => !path.startsWith(join(source, 'build')),
  });
  const nodeDir = join(
    dir,
    'node_modules',
    'node',
    'node_modules',
    `node-${process.platform}-${process.arch}`,
  );
  const built = run(node, [gyp, 'rebuild', '--release', `--nodedir=${nodeDir}`, '-j', 'max'], {
    cwd: work,
    stdio: 'inherit',
  });
  if (!built.ok || !existsSync(binding)) {
    rmSync(work, { recursive: true, force: true });
    return { error: `better-sqlite3 could not be built for Node ${MAJOR}` };
  }
  return { binding };
}

/**
 * `{ node, env, version }`: the Node 22 executable and the settings a run on it needs (its
 * folder first on PATH, and the preload of its better-sqlite3 build), or `{ error }`.
 */
export function ensureNode22(root) {
  if (Number(process.versions.node.split('.')[0]) === MAJOR) {
    return { node: process.execPath, env: {}, version: process.version };
  }
  const dir = cacheDir();
  const installed = installNode(dir);
  if (installed.error) return installed;
  const sqlite = buildSqlite(root, dir, installed.node);
  if (sqlite.error) return sqlite;
  const preload = join(root, 'scripts', 'setup', 'sqliteBinding.cjs');
  return {
    node: installed.node,
    version: versionOf(installed.node),
    env: {
      PATH: `${dirname(installed.node)}${delimiter}${process.env.PATH ?? ''}`,
      NODE_OPTIONS: `--require ${JSON.stringify(preload)}`,
      VANTORA_SQLITE_BINDING: sqlite.binding,
    },
  };
}
