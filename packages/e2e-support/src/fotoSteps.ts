import type { Locator, Page } from '@playwright/test';

/** A file as the browser's file dialog would hand it over. */
export type FotoFile = { name: string; mimeType: string; buffer: Buffer };

/** Presses a photo button and gives its file dialog this file, as the user choosing it would. */
export async function addFoto(page: Page, trigger: Locator, file: FotoFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(file);
}
