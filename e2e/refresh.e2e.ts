/*
 * Changes the client's plan directly in the demo server's database, triggers a refresh in the tab,
 * and checks both the status drawn and the number of GET requests the server received. The page
 * can learn of the change only by loading again, so "Vencido" turning into "Liberado" proves a
 * fresh answer. Request counts are cleared or noted after the sign-in, whose own loads would blur
 * them. The seeded expiry is put back after each test because `signedIn` expects an expired plan.
 */
import type { Page } from 'playwright-core';

import { button, eventually, openApp, signIn, visible, TIMEOUT } from './support/app';
import { e2eTest } from './support/browser';
import { pageErrors, setUpBrowserFlows } from './support/flows';
import { awayFor } from './support/visibility';

// A page has no pull-to-refresh of its own: the screens refresh by the header's "Atualizar", by a
// pull-down on a touch screen, and by themselves when the page is shown again after 30 s away.

const flows = setUpBrowserFlows();

/**
 * Matches only what is drawn: a screen visited earlier can stay in the document, hidden, with the
 * same text or button.
 */
const shown = (page: Page, value: string) => page.getByText(value, { exact: true }).filter({ visible: true });
const refreshButton = (page: Page) => button(page, 'Atualizar').filter({ visible: true });
/** GET requests of a path, its query included when given. */
const asked = (path: string) =>
  flows.demo.requests({ method: 'GET' }).filter((request) => request.path === path || request.path.split('?')[0] === path).length;

const EXPIRY = 'SELECT plano_expira_em AS expiry FROM clientes WHERE login = ?';
let seededExpiry: unknown;
// Read once, before any test has written to the row; read later, it could pick up a released date
// and restore that.
beforeAll(() => {
  seededExpiry = (flows.demo.server.db.prepare(EXPIRY).get('bruno.demo') as { expiry: unknown }).expiry;
});
// Without this the next sign-in would find "Liberado" and `signedIn` would time out waiting for
// "Vencido".
afterEach(() => {
  flows.demo.server.db.prepare('UPDATE clientes SET plano_expira_em = ? WHERE login = ?').run(seededExpiry, 'bruno.demo');
});

/** The reseller releases Bruno on the server: a plan that expires next year. */
function releaseBruno(): void {
  // Reckoned from today so the plan never counts as expired, whatever the day of the run: in 2030
  // it gives 2031-12-31.
  const nextYear = `${new Date().getFullYear() + 1}-12-31`;
  flows.demo.server.db.prepare('UPDATE clientes SET plano_expira_em = ? WHERE login = ?').run(nextYear, 'bruno.demo');
}

async function signedIn(page: Page): Promise<void> {
  const bruno = flows.demo.login('bruno.demo');
  await openApp(page, flows.demo.url);
  await signIn(page, bruno.login, bruno.senha);
  await visible(shown(page, 'Vencido'));
}

e2eTest('"Atualizar" in the header reloads the home and each list, by mouse and by keyboard', async () => {
  const { page } = flows.tab;
  await signedIn(page);
  // Released only after the home has drawn "Vencido", so the page holds an outdated answer until
  // it is refreshed.
  releaseBruno();
  flows.demo.clearRequests();
  await refreshButton(page).click();
  await visible(shown(page, 'Liberado'));
  expect(asked('/cliente/bootstrap')).toBe(1);

  // Each entry holds the menu item, a text that proves the screen is drawn, and the request its
  // refresh must repeat. The last two share a path, which is why the loop compares with a count
  // taken on each screen and not with a fixed number.
  const screens: [string, string, string][] = [
    ['Suporte', 'Como podemos ajudar?', '/cliente/suporte?limit=3&page=1'],
    ['Feed', 'Conteudos importados automaticamente conforme suas preferencias.', '/cliente/feed?limit=12&page=1'],
    ['Novidades', 'Central', '/cliente/dashboard'],
    ['Renovar', 'Sua assinatura', '/cliente/dashboard'],
  ];
  for (const [item, title, path] of screens) {
    await button(page, item).filter({ visible: true }).first().click();
    await visible(shown(page, title));
    // A list's first load must be in `before`; if it were counted later, the refresh would bring
    // the total to `before + 2` and the check could fail.
    await eventually(() => expect(asked(path)).toBeGreaterThan(0));
    const before = asked(path);
    // The home was refreshed by mouse above; here focus and Enter show that the button also works
    // from the keyboard.
    await refreshButton(page).focus();
    await page.keyboard.press('Enter');
    await eventually(() => expect(asked(path)).toBe(before + 1));
  }
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('a screen shown again after 30 s away loads again; a short absence asks nothing', async () => {
  const { page } = flows.tab;
  await signedIn(page);
  releaseBruno();
  flows.demo.clearRequests();
  await awayFor(page, 5_000);
  // A request that must not happen cannot be waited for, so the test leaves half a second in which
  // a wrong one would show up.
  await page.waitForTimeout(500);
  expect(asked('/cliente/bootstrap')).toBe(0);
  // The server already has the new date, so the old status still on the screen confirms that
  // nothing was loaded.
  expect(await shown(page, 'Vencido').count()).toBe(1);

  // Exactly the limit, so an absence of 30 s itself must already count as long enough.
  await awayFor(page, 30_000);
  await visible(shown(page, 'Liberado'));
  expect(asked('/cliente/bootstrap')).toBe(1);
  // Forced past the cache: the full answer is asked again though it is younger than its 45 s.
  await eventually(() => expect(asked('/cliente/dashboard')).toBe(1));

  await button(page, 'Suporte').filter({ visible: true }).first().click();
  await visible(shown(page, 'Como podemos ajudar?'));
  await eventually(() => expect(asked('/cliente/suporte?limit=3&page=1')).toBe(1));
  const homeAsked = asked('/cliente/bootstrap');
  await awayFor(page, 31_000);
  // Only the screen in front loads again.
  await eventually(() => expect(asked('/cliente/suporte?limit=3&page=1')).toBe(2));
  await page.waitForTimeout(300);
  expect(asked('/cliente/bootstrap')).toBe(homeAsked);
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('on a touch screen a pull-down at the top of a screen shows the spinner disc and refreshes it', async () => {
  const { page } = flows.tab;
  await signedIn(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  // Moves the finger down in steps of 20 px and leaves it on the screen: from 200 to 260 it sends
  // moves at 200, 220, 240 and 260, a pull of 60 px. The touch ends only with `release`, so a test
  // can look at the disc in between.
  const pull = async (fromY: number, toY: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: fromY }] });
    for (let y = fromY; y <= toY; y += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
    }
  };
  const release = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const disc = page.getByTestId('pull-refresh');

  await button(page, 'Suporte').filter({ visible: true }).first().click();
  await visible(shown(page, 'Como podemos ajudar?'));
  await eventually(() => expect(asked('/cliente/suporte?limit=3&page=1')).toBe(1));
  flows.demo.clearRequests();

  // A short pull does nothing.
  await pull(200, 260);
  await release();
  await page.waitForTimeout(300);
  expect(asked('/cliente/suporte?limit=3&page=1')).toBe(0);

  // The same start but 220 px long, enough to bring out the disc while the finger is still down.
  await pull(200, 420);
  await visible(disc);
  // The phone's look: a white disc with the spinner in the accent.
  const look = await disc.evaluate((node) => {
    const style = getComputedStyle(node);
    return { background: style.backgroundColor, width: node.getBoundingClientRect().width, round: style.borderRadius };
  });
  // A radius of 20 px is half the width of 40 px, which makes the disc a circle.
  expect(look).toEqual({ background: 'rgb(255, 255, 255)', width: 40, round: '20px' });
  await release();
  await eventually(() => expect(asked('/cliente/suporte?limit=3&page=1')).toBe(1));
  // A pull on the support screen also reloads the dashboard, once, besides the list itself.
  await eventually(() => expect(asked('/cliente/dashboard')).toBe(1));
  await disc.waitFor({ state: 'detached', timeout: TIMEOUT });

  // Once the list is scrolled down, a pull scrolls it back instead.
  await page.mouse.wheel(0, 600);
  await page.waitForTimeout(300);
  await pull(200, 420);
  await release();
  await page.waitForTimeout(300);
  // Still the one request of the long pull above: the same gesture on a scrolled list added none.
  expect(asked('/cliente/suporte?limit=3&page=1')).toBe(1);
  await cdp.detach();
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('touch scrolling on the lists never waits for the pull-down: no touch listener on the page may hold it', async () => {
  const { page } = flows.tab;
  await signedIn(page);
  const screens: [string, string][] = [
    ['Suporte', 'Como podemos ajudar?'],
    ['Feed', 'Conteudos importados automaticamente conforme suas preferencias.'],
    ['Novidades', 'Central'],
  ];
  // Visiting each screen builds its list, and only then are that list's touch listeners there to
  // be inspected.
  for (const [item, title] of screens) {
    await button(page, item).filter({ visible: true }).first().click();
    await visible(shown(page, title));
  }
  const cdp = await page.context().newCDPSession(page);
  // The listener query needs a handle to a remote object, which evaluating `document` provides.
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document' });
  // Depth -1 covers the whole tree below the document, and `pierce` goes into frames and shadow
  // roots, so no listener is left out.
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId!, depth: -1, pierce: true });
  await cdp.detach();
  const touch = listeners.filter((listener) => listener.type === 'touchmove' || listener.type === 'touchstart');
  // The pull-down's own listeners are there (one pair per list built so far) ...
  expect(touch.filter((listener) => listener.type === 'touchmove').length).toBeGreaterThanOrEqual(2);
  // ... and none of them, nor any other, can cancel a scroll.
  expect(touch.filter((listener) => !listener.passive)).toEqual([]);
  expect(pageErrors(flows.tab)).toEqual([]);
});
