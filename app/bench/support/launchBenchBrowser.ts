import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '@vantora/e2e-support/chromiumPath';

/** The system's Chromium as the browser benchmarks run it (no GPU, as on a CI machine). */
export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
}
