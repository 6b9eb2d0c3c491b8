/**
 * The work-site store on the web build's store (IndexedDB) in Chromium, the
 * system's own: `savePerforacion`, and `getPerforaciones` + `groupByMonth`, at
 * 1,000 and 10,000 stored drillings, each against the bare JSON round trip of
 * the same stored list measured in the same page and run, as the in-memory
 * store benchmark does.
 */
import { join } from 'node:path';

import type { Plugin } from 'esbuild';

import { openPageWith } from '../e2e/support/pageBundle';
import { runScript } from '../e2e/support/runScript';
import { launchBenchBrowser } from './support/launchBenchBrowser';

const TARGET = 1.5;

/** The page has the browser's own clock where the shared timing code imports Node's. */
const browserClock: Plugin = {
  name: 'browser-clock',
  setup(bundler) {
    bundler.onResolve({ filter: /^node:perf_hooks$/ }, () => ({
      path: 'perf',
      namespace: 'clock',
    }));
    bundler.onLoad({ filter: /.*/, namespace: 'clock' }, () => ({
      contents: 'export const performance = globalThis.performance;',
    }));
  },
};

async function main() {
  const browser = await launchBenchBrowser();
  try {
    const page = await browser.newPage();
    await openPageWith(page, join(__dirname, 'support', 'idbStorePage.ts'), {
      plugins: [browserClock],
    });
    const lines: string[] = [];
    for (const size of [1000, 10000]) {
      lines.push(
        ...(await page.evaluate(
          ([n, target]) =>
            (
              globalThis as unknown as {
                runStoreBench: (size: number, target: number) => Promise<string[]>;
              }
            ).runStoreBench(n, target),
          [size, TARGET] as const,
        )),
      );
    }
    process.stdout.write(
      `\nWork-site store on IndexedDB in Chromium (target ratio <= ${TARGET})\n${lines.join('\n')}\n`,
    );
  } finally {
    await browser.close();
  }
}

runScript(main);
