import type { Page } from '@playwright/test';

type WithReports = { __reports: string[] };

/**
 * Makes `page` keep every report it hands to the browser's print dialog (the
 * HTML set as a print frame's `srcdoc`), from its next navigation on.
 */
export async function keepPrintedReports(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const reports: string[] = [];
    (window as unknown as WithReports).__reports = reports;
    const srcdoc = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'srcdoc');
    Object.defineProperty(HTMLIFrameElement.prototype, 'srcdoc', {
      ...srcdoc,
      set(value: string) {
        reports.push(value);
        srcdoc?.set?.call(this, value);
      },
    });
  });
}

/** The reports `page` handed to the print dialog so far, oldest first (see keepPrintedReports). */
export function printedReports(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as WithReports).__reports);
}
