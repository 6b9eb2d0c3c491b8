import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { jestFailures, playwrightFailures } from './failedTests.mjs';

const dir = mkdtempSync(join(tmpdir(), 'failed-tests-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('jestFailures', () => {
  it('names each failed test of a real Vitest report and a file that did not load', () => {
    writeFileSync(
      join(dir, 'sums.test.mjs'),
      "import { it, expect } from 'vitest';\n" +
        "it('adds', () => expect(1 + 1).toBe(2));\n" +
        "it('subtracts', () => expect(2 - 1).toBe(3));\n",
    );
    writeFileSync(join(dir, 'broken.test.mjs'), "import './missing.mjs';\n");
    writeFileSync(join(dir, 'vitest.config.mjs'), 'export default {};\n');
    const report = join(dir, 'report.json');
    spawnSync(
      process.execPath,
      [
        join(process.cwd(), 'node_modules', 'vitest', 'vitest.mjs'),
        'run',
        '--root',
        dir,
        '--reporter=json',
        `--outputFile=${report}`,
      ],
      { cwd: dir, encoding: 'utf8' },
    );
    const names = jestFailures(JSON.parse(readFileSync(report, 'utf8')), dir).sort();
    expect(names).toHaveLength(2);
    expect(names[0]).toMatch(/^broken\.test\.mjs: .*missing\.mjs/);
    expect(names[1]).toMatch(/^sums\.test\.mjs › subtracts: .*expected 1 to be 3/);
  });
});

describe('playwrightFailures', () => {
  it('walks nested suites and keeps only the tests that failed, with the first error line', () => {
    const report = {
      suites: [
        {
          title: 'a.e2e.ts',
          specs: [{ title: 'passes', ok: true, file: 'a.e2e.ts', line: 3, tests: [] }],
          suites: [
            {
              title: 'group',
              specs: [
                {
                  title: 'saves',
                  ok: false,
                  file: 'a.e2e.ts',
                  line: 9,
                  tests: [
                    {
                      results: [
                        {
                          status: 'failed',
                          error: { message: '\u001b[31mTimed out\u001b[39m\n  at x' },
                        },
                      ],
                    },
                  ],
                },
              ],
            },
          ],
        },
      ],
      errors: [{ message: 'globalSetup threw\nstack' }],
    };
    expect(playwrightFailures(report)).toEqual([
      'a.e2e.ts:9 › saves: Timed out',
      '(outside any test): globalSetup threw',
    ]);
  });
});
