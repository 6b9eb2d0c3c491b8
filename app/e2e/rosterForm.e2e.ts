/*
 * Measures the roster form on a narrow screen: its counters must lie within the dialog, and their
 * captions must not be cut off. It then clicks into two counters and types, checking that the old
 * value is replaced and that focus has not shifted the layout sideways.
 */
import type { Locator } from '@playwright/test';
import { expect, signIn, test } from '@vantora/e2e-support/fixtures';
import { button } from '@vantora/e2e-support/captureSteps';
import { card, openPersonalMenu } from '@vantora/e2e-support/personalSteps';

const COUNTERS = ['Hotel', 'Desayuno', 'Almuerzo', 'Cena', 'Transporte', 'Horas/mes'];

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible, and throwing here names the cause
  // before any arithmetic.
  if (!found) throw new Error('element not laid out');
  return found;
}

test.use({ viewport: { width: 360, height: 740 } });

test('on a 360 px phone the roster form keeps its counters inside the dialog, and typing replaces a counter', async ({
  page,
  backend,
}) => {
  const { username, password } = backend.accounts.admin;
  await signIn(page, username, password);
  await openPersonalMenu(page);
  await card(page, 'Editar Personal').click();
  await button(page, 'Agregar personal').click();
  const form = page.getByRole('dialog', { name: 'Agregar personal' });
  await expect(form).toBeVisible();

  const dialogBox = await box(form);
  expect(dialogBox.x).toBeGreaterThanOrEqual(0);
  expect(dialogBox.x + dialogBox.width).toBeLessThanOrEqual(360);
  for (const label of COUNTERS) {
    const field = await box(form.getByLabel(label, { exact: true }));
    // Together the two checks hold the left and right edges inside the dialog; the label is passed
    // so a failure names its counter.
    expect(field.x, label).toBeGreaterThanOrEqual(dialogBox.x);
    expect(field.x + field.width, label).toBeLessThanOrEqual(dialogBox.x + dialogBox.width);
    // The caption is drawn whole: nothing of it is clipped by its cell.
    const caption = form.getByText(label, { exact: true });
    // Both widths are rounded to whole pixels, so a difference of 1 is not counted as clipping.
    const clipped = await caption.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
    expect(clipped, label).toBe(false);
  }

  // Focusing the last counter neither moves the dialog nor leaves the "0" in front of what is typed.
  const horas = form.getByLabel('Horas/mes', { exact: true });
  await horas.click();
  await expect(horas).toBeFocused();
  expect((await box(form)).x).toBe(dialogBox.x);
  // Real key presses are needed here: `fill` would replace the value itself and hide a leftover 0.
  await page.keyboard.type('12');
  await expect(horas).toHaveValue('12');
  const hotel = form.getByLabel('Hotel', { exact: true });
  await hotel.click();
  await page.keyboard.type('3');
  await expect(hotel).toHaveValue('3');
  // Focus can scroll an overflowing container sideways, so the form and all its descendants are
  // inspected.
  const scrolledSideways = await form.evaluate((el) =>
    [el, ...Array.from(el.querySelectorAll('*'))].some((node) => node.scrollLeft > 0),
  );
  expect(scrolledSideways).toBe(false);
});
