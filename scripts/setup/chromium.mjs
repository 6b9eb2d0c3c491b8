// The system's Chromium for the browser tests: found, or installed with apt where that is
// possible. A browser is never downloaded.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { aptInstall, canApt } from './debian.mjs';

function findOnPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not in this folder: look in the next one.
      }
    }
  }
  return undefined;
}

/** `{ path }` of a usable Chromium, or `{ error }` saying what to install. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH) return { path: process.env.CHROMIUM_PATH };
  const found = findOnPath();
  if (found) return { path: found };
  if (canApt() && aptInstall(['chromium'])) {
    const installed = findOnPath();
    if (installed) return { path: installed };
  }
  return {
    error:
      'Chromium not found: install the system package "chromium" (Debian/Ubuntu: ' +
      'apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  };
}
