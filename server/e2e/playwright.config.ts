import { defineConfig } from '@playwright/test';
import { fieldAppConfig } from '@vantora/e2e-support/fieldAppConfig';

// The production artifact (plain node, NODE_ENV=production) behind Debian's nginx over
// https, in the field app's browser set-up (the system's Chromium, Spanish, Bogotá time). The
// files share a PostgreSQL server and nginx; each starts servers of its own on free ports.
export default defineConfig({
  ...fieldAppConfig,
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  globalSetup: './support/globalSetup.ts',
  fullyParallel: false,
  workers: 2,
  timeout: 120_000,
  outputDir: '../test-results',
});
