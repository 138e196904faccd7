/*
 * Browser tests that lay the app out with emulated screen insets and measure whether text or
 * buttons land under them. The measuring runs inside the page and hands plain data back: the
 * topmost text and the strip's box for the portrait test, a list of offenders for the landscape
 * one. Each test sets the insets before it opens the app, then walks from screen to screen,
 * measuring only once something of the new screen is visible. Both drive the tab held by the
 * shared flows and finish by expecting no page errors.
 */
import type { Page } from 'playwright-core';
import { button, openApp, signIn, visible, waitForLogin } from './support/app';
import { e2eTest, setPhoneBars } from './support/browser';
import { pageErrors, setUpBrowserFlows } from './support/flows';

// A phone's status bar (24) and three-button navigation (48), as Chromium reports them to the page:
// the strip behind the status bar, content below it, and the floating bar above the navigation.

const flows = setUpBrowserFlows();

const BARS = { top: 24, bottom: 48, left: 0, right: 0 };
/**
 * The portrait test sets no viewport size of its own, so this must equal the height the tab
 * already has; the bar's limit is computed from it.
 */
const VIEWPORT_HEIGHT = 860;
const NAV_ITEMS = ['Inicio', 'Novidades', 'Feed', 'Suporte', 'Renovar'];

/** The strip's box and colour, and the highest top of any text the page shows. */
async function edges(page: Page) {
  return page.evaluate(() => {
    const strip = document.querySelector('[data-testid="status-strip"]');
    const box = strip?.getBoundingClientRect();
    // Stays Infinity when no text shows, and that would pass the check against the top inset, so
    // the tests wait for the screen before measuring.
    let firstText = Infinity;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // The two options also rule out text under visibility hidden or zero opacity, such as that
      // of screens the stack keeps below the top one.
      if (!node.textContent?.trim() || !parent?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (parent.closest('[aria-hidden="true"]')) continue;
      // A range measures the text itself; the parent's box could start higher because of padding.
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      // Text scrolled wholly above the window is ignored, but text cut by the top edge counts: top
      // -5 and bottom 12 gives -5, which fails.
      if (rect.width > 0 && rect.height > 0 && rect.bottom > 0) firstText = Math.min(firstText, rect.top);
    }
    return {
      strip: box ? { top: box.top, height: box.height, color: getComputedStyle(strip!).backgroundColor } : null,
      firstText,
    };
  });
}

/**
 * The login screen has no bottom bar, so it passes withBar as false and only the top edge is
 * checked.
 */
async function expectEdges(page: Page, withBar: boolean): Promise<void> {
  const { strip, firstText } = await edges(page);
  // A missing strip comes back as null and fails here too. The computed colour is in rgb form
  // however the style wrote it.
  expect(strip).toEqual({ top: 0, height: BARS.top, color: 'rgb(9, 9, 9)' });
  expect(firstText).toBeGreaterThanOrEqual(BARS.top);
  if (!withBar) return;
  for (const name of NAV_ITEMS) {
    const box = await page.getByTestId('bottom-nav').getByRole('button', { name, exact: true }).boundingBox();
    expect(box).not.toBeNull();
    // The limit is 860 - 48 = 812: a button at y 760 may be at most 52 high.
    expect(box!.y + box!.height).toBeLessThanOrEqual(VIEWPORT_HEIGHT - BARS.bottom);
  }
}

e2eTest('with a status and a navigation bar, login, home, support and payment keep clear of both', async () => {
  const { page } = flows.tab;
  await setPhoneBars(page, BARS);
  await openApp(page, flows.demo.url);
  await waitForLogin(page);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-BR');
  // With cover the page may draw into the inset areas, so keeping clear of them is up to the app's
  // own layout.
  expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toContain('viewport-fit=cover');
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

// An iPhone in landscape: no status bar, the home indicator below, the notch on one side and the
// round corners on both, reported as side insets of 47.
const LANDSCAPE = { width: 844, height: 390 };
const SIDES = { top: 0, bottom: 21, left: 47, right: 47 };

/**
 * Texts and icon-only buttons of the page that reach into a side inset: each clipped by the scroll
 * areas and frames around it (a carousel's next slide is cut at the row's edge) and by the window.
 */
async function intoTheSides(page: Page): Promise<string[]> {
  // The callback runs in the page and cannot reach SIDES, so the insets travel as its argument.
  return page.evaluate(
    ({ left, right }) => {
      const clipped = (element: Element, rect: DOMRect) => {
        let [x1, x2, y1, y2] = [rect.left, rect.right, rect.top, rect.bottom];
        for (let at = element.parentElement; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          // One clipping axis is enough to cut on both, since CSS computes the other axis's
          // visible to auto beside hidden, scroll or auto.
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const frame = at.getBoundingClientRect();
          // Intersects the box with each clipping ancestor in turn. A slide at 700-900 in a row
          // ending at 797 becomes 700-797 and passes; unclipped it would be reported.
          [x1, x2, y1, y2] = [Math.max(x1, frame.left), Math.min(x2, frame.right), Math.max(y1, frame.top), Math.min(y2, frame.bottom)];
        }
        [x1, x2, y1, y2] = [Math.max(x1, 0), Math.min(x2, window.innerWidth), Math.max(y1, 0), Math.min(y2, window.innerHeight)];
        // Half a pixel or less left over counts as nothing showing, which absorbs fractional
        // layout.
        return x2 - x1 > 0.5 && y2 - y1 > 0.5 ? { x1, x2 } : null;
      };
      const shown = (element: Element) =>
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !element.closest('[aria-hidden="true"]');
      const found: string[] = [];
      const check = (element: Element, rect: DOMRect, what: string) => {
        const box = clipped(element, rect);
        // With insets of 47 in an 844 wide window, a box is reported when it starts before 46.5 or
        // ends after 797.5.
        if (box && (box.x1 < left - 0.5 || box.x2 > window.innerWidth - right + 0.5)) found.push(`${what} at ${Math.round(box.x1)}-${Math.round(box.x2)}`);
      };
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!node.textContent?.trim() || !parent || !shown(parent)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        check(parent, range.getBoundingClientRect(), JSON.stringify(node.textContent.trim().slice(0, 40)));
      }
      // Icon buttons (close, bell, theme); a picture that opens full screen may fill the window.
      for (const element of Array.from(document.querySelectorAll('[role="button"]'))) {
        // Buttons holding text are skipped because the text walk above has already measured what
        // they say.
        if (!shown(element) || element.textContent?.trim() || element.querySelector('img')) continue;
        check(element, element.getBoundingClientRect(), `button ${element.getAttribute('aria-label')}`);
      }
      return found;
    },
    { left: SIDES.left, right: SIDES.right },
  );
}

e2eTest('an iPhone in landscape keeps the notch side and the other clear on every screen and viewer', async () => {
  const { page } = flows.tab;
  await page.setViewportSize(LANDSCAPE);
  await setPhoneBars(page, SIDES);
  await openApp(page, flows.demo.url);
  await waitForLogin(page);
  // Comparing with an empty list makes a failure print each offender with its horizontal range.
  expect(await intoTheSides(page)).toEqual([]);

  const account = flows.demo.login('bruno.demo');
  await signIn(page, account.login, account.senha);
  await visible(page.getByTestId('bottom-nav'));
  expect(await intoTheSides(page)).toEqual([]);

  await page.getByTestId('games-carousel').getByRole('button').first().click();
  await visible(page.getByTestId('game-banner'));
  expect(await intoTheSides(page)).toEqual([]);
  await button(page, 'Fechar').filter({ visible: true }).last().click();
  // The viewer has to be gone before the bar is clicked, or it could still cover the bar and be
  // measured with the next screen.
  await page.getByTestId('game-banner').waitFor({ state: 'detached' });

  // Locators resolve again on each use, so this finds whichever bar is visible after every change
  // of screen.
  const bar = page.getByTestId('bottom-nav').filter({ visible: true });
  await bar.getByRole('button', { name: 'Suporte', exact: true }).click();
  await visible(page.getByText('Como podemos ajudar?', { exact: true }));
  expect(await intoTheSides(page)).toEqual([]);
  await button(page, 'Ver historico completo').click();
  await visible(page.getByRole('dialog'));
  expect(await intoTheSides(page)).toEqual([]);
  await page.getByRole('dialog').getByRole('button', { name: 'Fechar', exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await bar.getByRole('button', { name: 'Renovar', exact: true }).click();
  await visible(page.getByText('Sua assinatura', { exact: true }));
  expect(await intoTheSides(page)).toEqual([]);

  await bar.getByRole('button', { name: 'Feed', exact: true }).click();
  // The click itself waits for a visible match, so the feed needs no separate wait.
  await page.getByText('Ver detalhes', { exact: true }).filter({ visible: true }).first().click();
  await visible(page.getByRole('dialog'));
  expect(await intoTheSides(page)).toEqual([]);
  expect(pageErrors(flows.tab)).toEqual([]);
});

