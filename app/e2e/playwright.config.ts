/*
 * Spreads the shared settings first, so both paths set here win.
 */
import { defineConfig } from '@playwright/test';
import { fieldAppConfig } from '@vantora/e2e-support/fieldAppConfig';

export default defineConfig({
  ...fieldAppConfig,
  testDir: '.',
  outputDir: '../test-results',
});
