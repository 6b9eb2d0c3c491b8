/*
 * Checks the built app and the office module as the backend serves them: headers, compression,
 * caching, and a Content-Security-Policy that blocks nothing during start and sign-in. Both tests
 * call watchPolicy before the first navigation and read its list at the end, after the screens
 * have been drawn.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import { expect, signIn, test } from '@vantora/e2e-support/fixtures';
import { repoDir } from '@vantora/e2e-support/paths';

/** Records what the page's Content-Security-Policy blocks, from its first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts and again for every new document, so the
  // list starts empty after each full page load; what an earlier document recorded is gone.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}

// The browser reports every resource or script its Content-Security-Policy
// blocks; none may be blocked while the app starts, signs in and draws its
// menu (icon fonts, images, styles written at run time).
test('the web build runs under its security headers, compressed and cached by name', async ({
  page,
  backend,
}) => {
  const violations = await watchPolicy(page);
  const scripts: { url: string; headers: Record<string, string> }[] = [];
  // Registered before the navigation, because the scripts requested by the first document would
  // otherwise be missed.
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) {
      scripts.push({ url: response.url(), headers: response.headers() });
    }
  });

  const answer = await page.goto('/');
  const headers = answer!.headers();
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  // The page itself is revalidated on each load so that it can point to new scripts; the scripts
  // may be kept for a year (31536000 s = 365 days), which works only while changed content gets a
  // new name.
  expect(headers['cache-control']).toBe('no-cache');

  const { username, password } = backend.accounts.admin;
  await signIn(page, username, password);
  await page.getByText('Abrir menú').click();
  await expect(page.getByRole('button', { name: 'Actualizar' })).toBeVisible();

  // Without this, a build that served no script would pass the loop unchecked.
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script.headers['content-encoding']).toBe('br');
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  }
  expect(await violations()).toEqual([]);
});

test('the office module signs in under the same policy', async ({ page, backend }) => {
  // The office module is built separately, so a checkout without its output skips this test and
  // does not fail.
  test.skip(
    !existsSync(join(repoDir, 'web', 'dist', 'index.html')),
    'the office module is not built (npm run build -w web)',
  );
  const violations = await watchPolicy(page);
  await page.goto('/admin/');
  const { username, password } = backend.accounts.admin;
  await page.getByLabel('Usuario', { exact: true }).fill(username);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Obras', level: 2 })).toBeVisible();
  expect(await violations()).toEqual([]);
});
