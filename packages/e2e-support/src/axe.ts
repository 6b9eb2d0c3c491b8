import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The WCAG 2.0 and 2.1 rules of levels A and AA. */
const WCAG_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

const BLOCKING = new Set(['serious', 'critical']);

const NOT_APPLICABLE = [
  // React Native web draws each Text as its own element with no whitespace between them, so axe reads a control's lines run together ("Abril 20266 perforaciones") and cannot compare them with its name.
  'label-content-name-mismatch',
];

type Options = {
  /** Checks only this part of the page (e.g. an open dialog), by CSS selector. */
  include?: string;
  /** Rules to leave out on this check; each needs a reason beside it where it is passed. */
  disableRules?: readonly string[];
};

/**
 * Waits for dialogs to finish fading in or out: meanwhile their colours are
 * part-way and the web build keeps a closing modal `aria-modal` without a role.
 */
async function settleModals(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document.getAnimations().every((a) => {
          // Spinners turn for ever; only a dialog's own fade is waited for.
          const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
          const ofDialog = target?.closest('[aria-modal]') ?? target?.querySelector('[aria-modal]');
          return a.playState !== 'running' || !ofDialog;
        }) &&
        Array.from(document.querySelectorAll('[aria-modal]')).every((e) => e.hasAttribute('role')),
      null,
      { timeout: 3_000 },
    )
    // Still moving after 3 s: axe checks what is shown and reports what is wrong with it.
    .catch(() => undefined);
}

/**
 * Runs axe-core over the page as it is shown now and fails on every serious
 * or critical violation of the WCAG 2 A/AA rules, listing rule, help and the
 * offending elements. `label` names the screen in the failure message.
 * Call it once the screen or dialog under check shows what it should.
 */
export async function expectNoSeriousA11yViolations(
  page: Page,
  label = 'the page',
  options: Options = {},
): Promise<void> {
  await settleModals(page);
  let builder = new AxeBuilder({ page })
    .withTags(WCAG_AA_TAGS)
    .disableRules([...NOT_APPLICABLE, ...(options.disableRules ?? [])])
    // A dialog under another one is inert behind it; the web build leaves it `aria-modal` without its role.
    .exclude('[aria-modal="true"]:not([role])');
  if (options.include) builder = builder.include(options.include);
  const { violations } = await builder.analyze();
  const blocking = violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`.trim()),
    }));
  expect(blocking, `accessibility of ${label}`).toEqual([]);
}
