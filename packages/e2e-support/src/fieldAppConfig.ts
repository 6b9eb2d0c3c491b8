import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumPath } from './chromiumPath';

/**
 * The browser set-up of the tests that drive the field app: the system's
 * Chromium, a phone-sized window, Spanish, Bogotá time, and the app's web
 * build made first when it is missing. A config that spreads it sets its own
 * `testDir` and `outputDir` (relative to that config's folder).
 */
export const fieldAppConfig = defineConfig({
  testMatch: '**/*.e2e.ts',
  globalSetup: join(__dirname, 'ensureAppBuild.ts'),
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    acceptDownloads: true,
    trace: 'retain-on-failure',
  },
});
