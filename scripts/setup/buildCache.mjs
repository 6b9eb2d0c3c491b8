// Whether a build of `npm start` can be skipped: a hash of what goes into it (its sources,
// the shared packages, the lock file, its build settings) is kept after each build and
// compared before the next one.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Folders that are build output, installed packages or tests, never an input. */
const SKIPPED_DIRS = new Set([
  'node_modules',
  'dist',
  '.expo',
  '.export',
  'e2e',
  'bench',
  'test-results',
  'playwright-report',
  'coverage',
]);
const TEST_FILE = /\.test\.[cm]?[jt]sx?$/;

/** What each build of `npm start` is made from. */
export const BUILDS = {
  web: {
    label: 'la aplicación web',
    command: 'npm run build:web',
    output: 'app/dist/index.html',
    dirs: ['app', 'packages'],
    files: [
      'package.json',
      'package-lock.json',
      'tsconfig.base.json',
      'scripts/precompressWeb.mjs',
    ],
    env: /^(VANTORA_|APP_ENV$|EXPO_PUBLIC_|NODE_ENV$)/,
  },
  office: {
    label: 'el módulo de oficina',
    command: 'npm run build:office',
    output: 'web/dist/index.html',
    dirs: ['web', 'packages'],
    files: ['package.json', 'package-lock.json', 'tsconfig.base.json'],
    env: /^(VITE_|VANTORA_BACKEND_URL$|NODE_ENV$)/,
  },
};

function listFiles(root, dir, found) {
  let entries;
  try {
    entries = readdirSync(join(root, dir), { withFileTypes: true });
  } catch {
    // A folder that does not exist has no inputs.
    return;
  }
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED_DIRS.has(entry.name)) listFiles(root, path, found);
    } else if (entry.isFile() && !TEST_FILE.test(entry.name)) {
      found.push(path);
    }
  }
}

/** SHA-256 over the build's input files (by path and content) and its settings. */
export function inputsHash(root, build, env = process.env) {
  const files = [...build.files];
  for (const dir of build.dirs) listFiles(root, dir, files);
  const hash = createHash('sha256');
  for (const file of [...new Set(files)].sort()) {
    const path = join(root, file);
    hash.update(`${relative(root, path)}\0`);
    hash.update(existsSync(path) ? readFileSync(path) : '(none)');
    hash.update('\0');
  }
  for (const name of Object.keys(env)
    .filter((key) => build.env.test(key))
    .sort()) {
    hash.update(`${name}=${env[name]}\0`);
  }
  return hash.digest('hex');
}

const stampFile = (root, name) =>
  join(root, 'node_modules', '.cache', 'vantora', `build-${name}.json`);

/** True when the build's output exists and was made from the inputs there are now. */
export function isUpToDate(root, name, env = process.env) {
  const build = BUILDS[name];
  if (!existsSync(join(root, build.output))) return false;
  try {
    const stamp = JSON.parse(readFileSync(stampFile(root, name), 'utf8'));
    return stamp.inputs === inputsHash(root, build, env);
  } catch {
    // No stamp yet, or an unreadable one: build.
    return false;
  }
}

/** Keeps the hash of the inputs a build was just made from. */
export function recordBuild(root, name, inputs) {
  mkdirSync(join(root, 'node_modules', '.cache', 'vantora'), { recursive: true });
  writeFileSync(stampFile(root, name), `${JSON.stringify({ inputs })}\n`);
}
