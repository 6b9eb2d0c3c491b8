/**
 * The web build's photo step (decode with orientation, scale to 1600 px,
 * JPEG at 0.7) on a 12-megapixel camera-sized JPEG in Chromium, the system's
 * own, against a plain decode of the same file measured in the same page and
 * run: what the step adds to the decode it cannot do without.
 */
import { join } from 'node:path';

import type { FotoPage } from '../e2e/support/fotoPage';
import { openPageWith } from '../e2e/support/pageBundle';

import { median, ratioLine } from './support/compareTimes';
import { runScript } from '../e2e/support/runScript';
import { launchBenchBrowser } from './support/launchBenchBrowser';

/** The step may take this many times a plain decode. */
const TARGET = 4;
const ROUNDS = 8;

type InPage = { fotoPage: FotoPage };

async function main() {
  const browser = await launchBenchBrowser();
  try {
    const page = await browser.newPage();
    await openPageWith(page, join(__dirname, '..', 'e2e', 'support', 'fotoPage.ts'));
    const { decode, resize, bytes } = await page.evaluate(async (rounds) => {
      const { fotoPage } = globalThis as unknown as InPage;
      // 4000 × 3000 with a photo's noise, so the file has a photo's size.
      const camera = await fotoPage.makeJpeg(4000, 3000, true);
      const times = await fotoPage.timeResize(camera, rounds);
      return { ...times, bytes: Math.round((camera.length * 3) / 4) };
    }, ROUNDS);
    const timing = { bare: median(decode), store: median(resize) };
    process.stdout.write(
      `\nPhoto resize on the web build in Chromium, 4000 × 3000 JPEG of ${(bytes / 1e6).toFixed(1)} MB (target ratio <= ${TARGET})\n` +
        `${ratioLine('decode + scale to 1600 px + JPEG 0.7', timing, TARGET)}\n` +
        '  (bare: a plain decode of the same file; store: the whole photo step)\n',
    );
  } finally {
    await browser.close();
  }
}

runScript(main);
