import { defineConfig } from '@playwright/test';
import { fieldAppConfig } from '@vantora/e2e-support/fieldAppConfig';

// The field app's browser set-up (the system's Chromium, Spanish, Bogotá time), at a desk's window size.
export default defineConfig({
  ...fieldAppConfig,
  testDir: '.',
  globalSetup: './support/globalSetup.ts',
  workers: process.env.CI ? 3 : 4,
  timeout: 90_000,
  outputDir: '../test-results',
  use: {
    ...fieldAppConfig.use,
    viewport: { width: 1366, height: 900 },
    deviceScaleFactor: 1,
    hasTouch: false,
  },
});
