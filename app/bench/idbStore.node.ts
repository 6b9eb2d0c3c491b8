/**
 * The work-site store on the web build's store (IndexedDB) in Chromium, the
 * system's own: `savePerforacion`, and `getPerforaciones` + `groupByMonth`, at
 * 1,000 and 10,000 stored drillings, each against the bare JSON round trip of
 * the same stored list measured in the same page and run, as the in-memory
 * store benchmark does.
 */
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import { build, type Plugin } from 'esbuild';

const TARGET = 1.5;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** An address of its own for the page: IndexedDB needs an origin; nothing is fetched from it. */
const ORIGIN = 'http://bench.vantora.test';

const appDir = join(__dirname, '..');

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

async function pageScript(): Promise<string> {
  const bundled = await build({
    entryPoints: [join(__dirname, 'support', 'idbStorePage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    platform: 'browser',
    alias: { '@': join(appDir, 'src') },
    // The web build's variants, as Metro picks them for the web.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    plugins: [browserClock],
    logLevel: 'warning',
  });
  return bundled.outputFiles[0].text;
}

async function main() {
  const script = await pageScript();
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.route(`${ORIGIN}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta charset="utf-8"><script>${script.replace(/<\/script/g, '<\\/script')}</script>`,
      }),
    );
    await page.goto(`${ORIGIN}/`);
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

void main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exitCode = 1;
});
