/*
 * Opens the diagnostics screen from the menu, downloads its report and checks the text line by
 * line, including that neither the password nor a session token is in it.
 */
import { expectNoSeriousA11yViolations as expectAccessible } from '@vantora/e2e-support/axe';
import { expect, signIn, test } from '@vantora/e2e-support/fixtures';

test('"Acerca de y diagnóstico" shows the build and the sync state and downloads a report without secrets', async ({
  page,
  backend,
}) => {
  const { username, password } = backend.accounts.admin;
  await signIn(page, username, password);
  await page.getByText('Abrir menú').click();
  await page.getByRole('button', { name: 'Acerca de y diagnóstico', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Acerca de y diagnóstico' }).last()).toBeVisible();
  await expect(page.getByText('Llamadas en espera')).toBeVisible();
  await expect(page.getByText(/^Registro de la aplicación \(\d+\)$/)).toBeVisible();
  await expectAccessible(page, 'diagnostics');

  // The wait is set up before the click and awaited after it; set up later, it could miss a
  // download that starts at once.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Compartir diagnóstico' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^diagnostico-vantora-\d{4}-\d{2}-\d{2}\.txt$/);
  const saved = page.getByRole('alertdialog', { name: 'Archivo guardado' });
  await expect(saved).toContainText(file.suggestedFilename());

  // The chunks are joined as bytes before decoding, since a letter such as ó takes two bytes in
  // UTF-8 and may be split between chunks. A failure to open the stream and an error while reading
  // both reject.
  const text = await new Promise<string>((resolve, reject) => {
    void file.createReadStream().then((stream) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      stream.on('error', reject);
    }, reject);
  });
  // With the m flag, ^ and $ match at line ends, so each pattern has to fill a whole line of the
  // report, wherever it stands.
  expect(text).toMatch(/^Versión: \d+\.\d+\.\d+ \(compilación \d+\)$/m);
  expect(text).toMatch(/^Servidor: https?:\/\/\S+\/api$/m);
  // Needs the start of a date after the label, so a report that recorded no answer from the server
  // fails, although the sign-in has just had one.
  expect(text).toMatch(/^Última respuesta del servidor: \d{4}-/m);
  expect(text).toMatch(/^Llamadas en espera: \d+$/m);
  expect(text).toMatch(/^Registros sin enviar: \d+$/m);
  expect(text).toMatch(/^Obra Aldara: [\d,]+ (B|KB|MB)$/m);
  expect(text).not.toContain(password);
  // Looks for the shape of a JSON Web Token: two base64url parts joined by dots, the first
  // beginning as an encoded JSON object does.
  expect(text).not.toMatch(/eyJ[\w-]+\.[\w-]+\./);
});
