/*
 * Gives the page the insets of a phone's system bars and measures where things are drawn on four
 * screens. `edges` collects the geometry inside the browser and `expectEdges` compares it with the
 * bar sizes. The measurement is taken once, without retrying, so the test waits for a known
 * element of each screen before calling it.
 */
import type { Page } from 'playwright-core';
import { openApp, signIn, visible, waitForLogin } from './support/app';
import { e2eTest, setPhoneBars } from './support/browser';
import { pageErrors, setUpBrowserFlows } from './support/flows';

// A phone's status bar (24) and three-button navigation (48), as Chromium reports them to the page:
// the strip behind the status bar, content below it, and the floating bar above the navigation.

const flows = setUpBrowserFlows();

const BARS = { top: 24, bottom: 48, left: 0, right: 0 };
/**
 * Must match the height of the test page; the floating bar's lower limit is worked out from it.
 */
const VIEWPORT_HEIGHT = 860;
const NAV_ITEMS = ['Inicio', 'Novidades', 'Feed', 'Suporte', 'Renovar'];

/** The strip's box and colour, and the highest top of any text the page shows. */
async function edges(page: Page) {
  return page.evaluate(() => {
    const strip = document.querySelector('[data-testid="status-strip"]');
    const box = strip?.getBoundingClientRect();
    // Stays Infinity when no text qualifies, which would pass the check on the top edge; callers
    // therefore wait for the screen's content first.
    let firstText = Infinity;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // Skips blank nodes and text hidden by display, visibility or zero opacity, which would
      // otherwise count as the highest text.
      if (!node.textContent?.trim() || !parent?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (parent.closest('[aria-hidden="true"]')) continue;
      // A range measures the text itself; the parent's box may include padding that rightly
      // reaches under the status bar.
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      // Text scrolled wholly above the page is ignored, but text cut by the top edge counts: a top
      // of -5 with a bottom of 10 gives -5 and fails.
      if (rect.width > 0 && rect.height > 0 && rect.bottom > 0) firstText = Math.min(firstText, rect.top);
    }
    return {
      strip: box ? { top: box.top, height: box.height, color: getComputedStyle(strip!).backgroundColor } : null,
      firstText,
    };
  });
}

async function expectEdges(page: Page, withBar: boolean): Promise<void> {
  const { strip, firstText } = await edges(page);
  // A missing strip comes back as null and fails here as well.
  expect(strip).toEqual({ top: 0, height: BARS.top, color: 'rgb(9, 9, 9)' });
  expect(firstText).toBeGreaterThanOrEqual(BARS.top);
  if (!withBar) return;
  for (const name of NAV_ITEMS) {
    const box = await page.getByTestId('bottom-nav').getByRole('button', { name, exact: true }).boundingBox();
    expect(box).not.toBeNull();
    // The lowest edge allowed is 860 - 48 = 812.
    expect(box!.y + box!.height).toBeLessThanOrEqual(VIEWPORT_HEIGHT - BARS.bottom);
  }
}

e2eTest('with a status and a navigation bar, login, home, support and payment keep clear of both', async () => {
  const { page } = flows.tab;
  // Set before the app opens, so its first layout already has the insets.
  await setPhoneBars(page, BARS);
  await openApp(page, flows.demo.url);
  await waitForLogin(page);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-BR');
  // With `cover` the page extends under the system bars, so the app has to keep its own content
  // clear of them.
  expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toContain('viewport-fit=cover');
  // The login has no bottom bar, so only the top edge is checked.
  await expectEdges(page, false);

  const account = flows.demo.login('ana.demo');
  await signIn(page, account.login, account.senha);
  await visible(page.getByTestId('bottom-nav'));
  await expectEdges(page, true);

  await page.getByTestId('bottom-nav').getByRole('button', { name: 'Suporte', exact: true }).click();
  await visible(page.getByText('Como podemos ajudar?', { exact: true }));
  await expectEdges(page, true);

  await page.getByTestId('bottom-nav').getByRole('button', { name: 'Renovar', exact: true }).click();
  await visible(page.getByText('Sua assinatura', { exact: true }));
  await expectEdges(page, true);
  expect(pageErrors(flows.tab)).toEqual([]);
});
