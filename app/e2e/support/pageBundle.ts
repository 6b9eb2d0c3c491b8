import { join } from 'node:path';

import type { Page } from '@playwright/test';
import { build, type Plugin } from 'esbuild';

const appDir = join(__dirname, '..', '..');
/** An address of its own for the page (storage needs an origin); nothing is fetched from it. */
const ORIGIN = 'http://page.vantora.test';

/** The entry bundled for Chromium with the web build's variants of the app's modules. */
async function bundle(entry: string, plugins: Plugin[]): Promise<string> {
  const bundled = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    platform: 'browser',
    alias: { '@': join(appDir, 'src') },
    // As Metro picks them for the web.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    plugins,
    logLevel: 'warning',
  });
  return bundled.outputFiles[0].text;
}

export type PageBundleOptions = {
  /** Stand-ins for modules the page cannot load as they are. */
  plugins?: Plugin[];
  /**
   * Where the page is served instead of its own origin: a backend's address,
   * so that the page calls it from the same origin.
   */
  url?: string;
};

/** Opens a blank page (of its own origin unless `url` says where) that runs `entry` bundled. */
export async function openPageWith(
  page: Page,
  entry: string,
  { plugins = [], url }: PageBundleOptions = {},
): Promise<void> {
  const script = await bundle(entry, plugins);
  await page.route(url ?? `${ORIGIN}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta charset="utf-8"><script>${script.replace(/<\/script/g, '<\\/script')}</script>`,
    }),
  );
  await page.goto(url ?? `${ORIGIN}/`);
}
