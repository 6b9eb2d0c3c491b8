// Sets up what the tests need (npm packages, the system's Chromium, a PostgreSQL server),
// runs every check and every test layer, then prints one line of totals:
// "N passed, N failed". Static checks and bundle exports count one each.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium } from './setup/chromium.mjs';
import { jestFailures, playwrightFailures } from './setup/failedTests.mjs';
import { ensureInstall } from './setup/ensureInstall.mjs';
import { ensurePostgres } from './setup/postgres.mjs';
import { runDeploymentLayers } from './testDeployment.mjs';

/**
 * Resolved from this module's own location, one level above scripts/, so the run gives the same
 * paths whatever directory it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const server = join(root, 'server');
const web = join(root, 'web');
const records = join(root, 'packages', 'records');
/**
 * A new folder for this run, holding the JSON report of each suite, so a report left by an earlier
 * run is never read as this one's.
 */
const out = mkdtempSync(join(tmpdir(), 'vantora-test-'));
/**
 * One entry per layer, in running order. The summary takes the totals and the exit code from this
 * list alone, so a layer that cannot run must still push an entry with failed: 1.
 */
const results = [];
// Exit handlers can only do synchronous work, hence rmSync. It also runs after process.exit, as in
// the failed install below.
process.on('exit', () => rmSync(out, { recursive: true, force: true }));

/**
 * Blocks until the child ends, so layers run strictly one after another and their inherited output
 * never mixes. The command starts in the repository root unless options.cwd says otherwise.
 */
function run(label, command, args, options = {}) {
  process.stdout.write(`\n=== ${label}\n`);
  const started = Date.now();
  // options.env is spread last, so a layer's own value wins over one exported in the caller's
  // shell.
  const child = spawnSync(command, args, {
    cwd: options.cwd ?? root,
    env: { ...process.env, ...options.env },
    stdio: 'inherit',
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // The status is null when the child was killed by a signal or could not be started; that becomes
  // 1, a failure.
  return { status: child.status ?? 1, seconds };
}

/**
 * For tools with no report to read: the exit code alone decides, and the whole command counts as
 * one pass or one failure.
 */
function check(label, command, args, options) {
  const { status, seconds } = run(label, command, args, options);
  results.push({ label, passed: status === 0 ? 1 : 0, failed: status === 0 ? 0 : 1, seconds });
}

/**
 * A missing, unreadable or half-written report gives undefined, which suite turns into zero
 * counts.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Takes the counts from the report file, not from the console output; `count` translates the
 * runner's JSON into passed, failed and failures. A run that exits 1 with 3 failed tests stays at
 * 3, while one that exits 1 with no report goes from 0 to 1.
 */
function suite(label, command, args, reportFile, count, options) {
  const { status, seconds } = run(label, command, args, options);
  const report = readJson(reportFile);
  let { passed, failed, failures } = report
    ? count(report)
    : { passed: 0, failed: 0, failures: [] };
  // A runner that crashed or failed outside any test still counts as a failure.
  if (status !== 0 && failed === 0) failed = 1;
  results.push({ label, passed, failed, seconds, failures });
}

/**
 * Serves Vitest too, whose JSON reporter writes Jest's field names. A test file that could not run
 * has no failed test to show, so it is added as one failure.
 */
const jestCount = (r) => ({
  passed: r.numPassedTests ?? 0,
  failed: (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0),
  failures: jestFailures(r, root),
});
/**
 * A flaky test failed and then passed on a retry, and counts as passed; skipped tests count
 * nowhere. Expected 10, flaky 1 and unexpected 2 give 11 passed, 2 failed.
 */
const playwrightCount = (r) => ({
  passed: (r.stats?.expected ?? 0) + (r.stats?.flaky ?? 0),
  failed: r.stats?.unexpected ?? 0,
  failures: playwrightFailures(r),
});

const npx = 'npx';

// The later layers need the installed packages, so a failed install ends the run here, still with
// a last line in the form of the usual totals.
if (ensureInstall(root) !== 0) {
  process.stdout.write('\nnpm ci failed: nothing can be tested.\n0 passed, 1 failed\n');
  process.exit(1);
}

check('lint (eslint)', npx, ['eslint', '.', '--max-warnings=0']);
check('format (prettier --check)', npx, ['prettier', '--check', '.']);
check('types: app (tsc --noEmit)', npx, ['tsc', '--noEmit', '-p', 'app']);
check('types: app service worker (tsc --noEmit)', npx, ['tsc', '--noEmit', '-p', 'app/web']);
check('types: server (tsc --noEmit)', npx, ['tsc', '--noEmit', '-p', 'server']);
check('types: office module (tsc --noEmit)', npx, ['tsc', '--noEmit', '-p', 'web']);
check('types: shared records package (tsc --noEmit)', npx, [
  'tsc',
  '--noEmit',
  '-p',
  'packages/records',
]);
check('types: shared records package with its tests (tsc --noEmit)', npx, [
  'tsc',
  '--noEmit',
  '-p',
  'packages/records/tsconfig.test.json',
]);
for (const name of ['key-lock', 'browser-files', 'e2e-support']) {
  check(`types: shared package ${name} (tsc --noEmit)`, npx, [
    'tsc',
    '--noEmit',
    '-p',
    `packages/${name}`,
  ]);
}
check('types: API contract package (tsc --noEmit)', npx, [
  'tsc',
  '--noEmit',
  '-p',
  'packages/contract',
]);

// The report path is absolute because the command runs inside app, and it must equal the path
// given to suite on the next line. The fixed TZ keeps date results independent of the machine's
// zone.
suite(
  'app: unit and component tests (jest-expo)',
  npx,
  ['jest', '--ci', '--json', `--outputFile=${join(out, 'jest.json')}`],
  join(out, 'jest.json'),
  jestCount,
  { cwd: app, env: { TZ: 'America/Bogota' } },
);

// Two reporters at once: the default one for the console, the JSON one for the file that suite
// counts from.
suite(
  'shared records package: unit tests (vitest)',
  npx,
  [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${join(out, 'vitest-records.json')}`,
  ],
  join(out, 'vitest-records.json'),
  jestCount,
  { cwd: records, env: { TZ: 'America/Bogota' } },
);

suite(
  'server: tests on SQLite (vitest)',
  npx,
  [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${join(out, 'vitest-sqlite.json')}`,
  ],
  join(out, 'vitest-sqlite.json'),
  jestCount,
  { cwd: server, env: { TEST_DATABASE_URL: '' } },
);

suite(
  'office module: unit tests (vitest)',
  npx,
  [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${join(out, 'vitest-web.json')}`,
  ],
  join(out, 'vitest-web.json'),
  jestCount,
  { cwd: web, env: { TZ: 'America/Bogota' } },
);

/**
 * Also handed to the deployment layers at the end, so the server has to outlive this block; that
 * is why it is stopped on exit and not after the suite.
 */
const postgres = await ensurePostgres();
if (postgres.url) {
  // A throwaway cluster is stopped and removed however the run ends.
  process.on('exit', () => postgres.stop());
  // A signal's default action ends the process without its exit handlers, which would leave the
  // cluster and the temporary folder behind. Calling process.exit runs them. While spawnSync is
  // blocking, the handler waits until the child returns.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => process.exit(130));
  }
  suite(
    `server: tests on PostgreSQL (vitest${postgres.throwaway ? ', throwaway cluster' : ''})`,
    npx,
    [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile=${join(out, 'vitest-pg.json')}`,
    ],
    join(out, 'vitest-pg.json'),
    jestCount,
    { cwd: server, env: { TEST_DATABASE_URL: postgres.url } },
  );
} else {
  process.stdout.write(`\n=== server: tests on PostgreSQL cannot run: ${postgres.error}\n`);
  // A layer that could not run counts as failed, so the totals cannot look complete without
  // PostgreSQL.
  results.push({
    label: `server: tests on PostgreSQL (not run: ${postgres.error})`,
    passed: 0,
    failed: 1,
    seconds: '0',
  });
}

// The builds come before the browser tests, which look for index.html in app/dist and web/dist.
check('bundle: web (expo export)', 'npm', ['run', 'build:web']);
check('bundle: android (expo export)', 'npm', ['run', 'export:android', '-w', 'app']);
check('bundle: ios (expo export)', 'npm', ['run', 'export:ios', '-w', 'app']);
check('bundle: office module (vite build)', 'npm', ['run', 'build', '-w', 'web']);

const chromium = ensureChromium();
if (chromium.error) {
  process.stdout.write(`\n=== browser tests cannot run: ${chromium.error}\n`);
  // This single failure stands for both browser suites, since neither is started without Chromium.
  results.push({
    label: `browser tests (not run: ${chromium.error})`,
    passed: 0,
    failed: 1,
    seconds: '0',
  });
} else if (!existsSync(join(app, 'dist', 'index.html'))) {
  results.push({ label: 'browser tests (no web build)', passed: 0, failed: 1, seconds: '0' });
} else {
  // Playwright's JSON reporter takes its file name from PLAYWRIGHT_JSON_OUTPUT_NAME. It must match
  // the report path given to suite, or the counts fall back to zero.
  suite(
    'browser tests (Playwright, Chromium)',
    npx,
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json'],
    join(out, 'playwright.json'),
    playwrightCount,
    {
      cwd: app,
      env: {
        PLAYWRIGHT_JSON_OUTPUT_NAME: join(out, 'playwright.json'),
        CHROMIUM_PATH: chromium.path,
      },
    },
  );
  if (existsSync(join(web, 'dist', 'index.html'))) {
    suite(
      'office module: browser tests (Playwright, Chromium)',
      npx,
      ['playwright', 'test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json'],
      join(out, 'playwright-office.json'),
      playwrightCount,
      {
        cwd: web,
        env: {
          PLAYWRIGHT_JSON_OUTPUT_NAME: join(out, 'playwright-office.json'),
          CHROMIUM_PATH: chromium.path,
        },
      },
    );
  } else {
    results.push({
      label: 'office module: browser tests (no office build)',
      passed: 0,
      failed: 1,
      seconds: '0',
    });
  }
}

// ---- Deployment layers (scripts/testDeployment.mjs): the scripts' own tests, the server's
// tests on Node 22, the production build and the production tests behind nginx over https.
runDeploymentLayers({
  root,
  out,
  suite,
  check,
  results,
  jestCount,
  playwrightCount,
  postgres,
  chromium,
});
// ---- End of the deployment layers.

let passed = 0;
let failed = 0;
process.stdout.write('\n=== Summary\n');
for (const r of results) {
  passed += r.passed;
  failed += r.failed;
  const mark = r.failed ? 'FAIL' : 'ok  ';
  process.stdout.write(
    `${mark} ${r.label}: ${r.passed} passed, ${r.failed} failed (${r.seconds}s)\n`,
  );
  // The first few names are enough to start from; the layer's own output above has all.
  for (const name of (r.failures ?? []).slice(0, 8)) {
    process.stdout.write(`       ✘ ${name.slice(0, 300)}\n`);
  }
}
process.stdout.write(`${passed} passed, ${failed} failed\n`);
// Success needs at least one pass as well as no failure: 400 passed and 0 failed exits 0, but 0
// and 0 exits 1.
process.exit(failed === 0 && passed > 0 ? 0 : 1);
