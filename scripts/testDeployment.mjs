// The test layers of the deployment, run by scripts/test.mjs after the others, with its
// helpers (suite, check) so that they count in its totals: the start-up scripts' tests, the
// server's tests on Node 22 (the container image's runtime), the production build of the
// server, and the production tests (the built server, plain node, behind Debian's nginx
// over https, in Chromium, on PostgreSQL).
import { join } from 'node:path';

import { ensureNginx } from './setup/nginx.mjs';
import { ensureNode22 } from './setup/node22.mjs';

function notRun(results, label, reason) {
  process.stdout.write(`\n=== ${label} cannot run: ${reason}\n`);
  results.push({ label: `${label} (not run: ${reason})`, passed: 0, failed: 1, seconds: '0' });
}

const vitestArgs = (out, name) => [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${join(out, name)}`,
];

export function runDeploymentLayers(t) {
  const { root, out, suite, check, results, jestCount, playwrightCount, postgres, chromium } = t;
  const server = join(root, 'server');

  suite(
    'scripts: start-up build cache (vitest)',
    'npx',
    ['vitest', ...vitestArgs(out, 'vitest-scripts.json'), '--config', 'scripts/vitest.config.mjs'],
    join(out, 'vitest-scripts.json'),
    jestCount,
  );

  const node22 = ensureNode22(root);
  if (node22.error) {
    notRun(results, 'server: tests on Node 22', node22.error);
  } else {
    suite(
      `server: tests on Node ${node22.version} (vitest, SQLite)`,
      node22.node,
      [
        join(root, 'node_modules', 'vitest', 'vitest.mjs'),
        ...vitestArgs(out, 'vitest-node22.json'),
      ],
      join(out, 'vitest-node22.json'),
      jestCount,
      { cwd: server, env: { ...node22.env, TEST_DATABASE_URL: '' } },
    );
  }

  check('build: server (esbuild into server/dist)', 'npm', ['run', 'build:server']);

  const label = 'production: built server behind nginx over https (Playwright, Chromium)';
  const nginx = ensureNginx();
  if (nginx.error) return notRun(results, label, nginx.error);
  if (chromium.error) return notRun(results, label, chromium.error);
  if (!postgres.url) return notRun(results, label, postgres.error);
  suite(
    label,
    'npx',
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json'],
    join(out, 'playwright-production.json'),
    playwrightCount,
    {
      cwd: server,
      env: {
        PLAYWRIGHT_JSON_OUTPUT_NAME: join(out, 'playwright-production.json'),
        CHROMIUM_PATH: chromium.path,
        NGINX_PATH: nginx.path,
        TEST_DATABASE_URL: postgres.url,
      },
    },
  );
}
