// `node scripts/buildServiceWorker.mjs <web build folder>`: writes the field web
// app's service worker, `sw.js`, into an exported web build. The worker's source
// (web/sw.ts) is bundled, then Workbox writes the precache list into it: every
// file of the export with its revision (a content hash), except the
// precompressed copies and the export's metadata. Run after `expo export`,
// before the precompression.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = process.argv[2];
if (!out) {
  process.stderr.write('usage: node scripts/buildServiceWorker.mjs <web build folder>\n');
  process.exit(2);
}
const buildDir = resolve(out);

const work = mkdtempSync(join(tmpdir(), 'vantora-sw-'));
try {
  const bundled = join(work, 'sw.js');
  await build({
    entryPoints: [join(appDir, 'web', 'sw.ts')],
    outfile: bundled,
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    // Workbox logs its development messages only when told it is not production.
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });

  const { count, size, warnings } = await injectManifest({
    swSrc: bundled,
    swDest: join(buildDir, 'sw.js'),
    globDirectory: buildDir,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.br', '**/*.gz', 'metadata.json', 'sw.js'],
    // The bundle is larger than Workbox's 2 MB default; every file of the build is needed offline.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    // Files named by their content hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}(@\d+x)?\.[A-Za-z0-9]+$/,
  });
  for (const warning of warnings) process.stderr.write(`Service worker: ${warning}\n`);
  if (warnings.length > 0) process.exitCode = 1;
  process.stdout.write(
    `Service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MiB) in ${join(out, 'sw.js')}\n`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
