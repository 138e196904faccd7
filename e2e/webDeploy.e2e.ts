/*
 * Plays deployments by closing one demo server and starting another over a different build, then
 * checks when the page offers the new version, when it switches to it and which caches remain. The
 * extra builds and the browser are made once for all tests, while each test gets its own database
 * folder. Servers go through `serve` and `stop`, which keep the list that the cleanup closes.
 * Whether a page runs the old or the new build is told by the address of its script, read before
 * and after the switch.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { cachedUrls, controlledByWorker, exportWeb, installabilityErrors } from './support/appShell';
import { button, loginForm, openApp, signIn, visible, waitForLogin, eventually } from './support/app';
import { e2eTest, launchBrowser, newPage } from './support/browser';
import { readConfig, runDir, DB_DIR_PREFIX } from './support/config';
import { startDemo, type RunningDemo } from './support/demo';
import { pageErrors } from './support/flows';

// Two more builds of the same app: the next deployment (another version), and one hosted under
// /app. A deployment is played by a new demo server on the same port and database.

const config = readConfig();
const NEXT = path.join(runDir(config.port), 'web-next');
const UNDER_APP = path.join(runDir(config.port), 'web-app');
const BANNER = 'Nova versao do app disponivel.';

let browser: Browser;
let dbDir = '';
/**
 * The servers now running: `serve` adds to it and `stop` removes from it, so after a failed test
 * it still names what has to be closed.
 */
const servers: RunningDemo[] = [];

/**
 * The database path stays the same within a test, so a client's session outlives the change of
 * server. The port is shared as well, so stop the earlier server before calling this again.
 */
async function serve(webRoot: string): Promise<RunningDemo> {
  const demo = await startDemo({ webRoot, dbPath: path.join(dbDir, 'demo.sqlite') });
  servers.push(demo);
  return demo;
}

/**
 * Takes the server off the list before closing it, so the cleanup does not close it a second time.
 * Pass only a server that is still listed: for another, `indexOf` gives -1 and `splice` would drop
 * the last entry.
 */
async function stop(demo: RunningDemo): Promise<void> {
  servers.splice(servers.indexOf(demo), 1);
  await demo.close();
}

// Both exports run side by side, and the ten-minute limit covers them together with the browser's
// start.
beforeAll(async () => {
  // A rerun on the same build may keep these too.
  const reuse = process.env.ZENVIRA_E2E_REUSE_BUILD === '1';
  // A build is skipped only when reuse is asked for and its `index.html` exists; otherwise it is
  // exported again, even over an existing folder.
  const build = (dir: string, env: Record<string, string>) =>
    reuse && existsSync(path.join(dir, 'index.html')) ? Promise.resolve() : exportWeb(config, dir, env);
  await Promise.all([build(NEXT, { ZENVIRA_APP_VERSION: '1.0.1' }), build(UNDER_APP, { ZENVIRA_WEB_BASE: '/app' })]);
  browser = await launchBrowser();
}, 600_000);

beforeEach(() => {
  dbDir = mkdtempSync(path.join(tmpdir(), DB_DIR_PREFIX));
});

afterEach(async () => {
  // Walks a copy, because `stop` removes entries from `servers` during the loop. The servers close
  // before the folder with their database is deleted.
  for (const demo of [...servers]) await stop(demo);
  rmSync(dbDir, { recursive: true, force: true });
});

afterAll(async () => {
  // `browser` is still unset if the setup failed before the launch.
  await browser?.close();
});

const text = (page: Page, value: string) => page.getByText(value, { exact: true });
/**
 * The `src` as written in the page. The tests rely on it differing between builds and on it being
 * a path that can be looked up among the cached ones.
 */
const bundleOf = (page: Page) => page.locator('script[src*="/_expo/static/js/"]').getAttribute('src');

/**
 * Measures the first visible match and throws when there is none, so callers can compute with the
 * box without a null check.
 */
async function boxOf(locator: ReturnType<Page['getByText']>) {
  const box = await locator.filter({ visible: true }).first().boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

e2eTest('a new deployment waits, offered at the login foot and above the bottom bar, until "Recarregar"; the old caches go', async () => {
  let demo = await serve(config.webRoot);
  const tab = await newPage(browser);
  const { page } = tab;
  const client = demo.login('ana.demo');
  await openApp(page, demo.url);
  await waitForLogin(page);
  await controlledByWorker(page);
  const first = await bundleOf(page);

  await stop(demo);
  demo = await serve(NEXT);
  // A mark on `window` lasts as long as the document does. While it is there the page has not
  // reloaded; once it is gone, a new document has loaded.
  await page.evaluate(() => Object.assign(window, { zenviraSamePage: true }));
  // The app looks for a new version when the client comes back to it.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await visible(text(page, BANNER), 30_000);
  const banner = await boxOf(text(page, BANNER));
  const entrar = await boxOf(text(page, 'Entrar'));
  // `y` grows downwards, so the banner must start below the button's lower edge: with a button at
  // 500 and 48 high, past 548.
  expect(banner.y).toBeGreaterThan(entrar.y + entrar.height);

  // A client on the way in is not interrupted: the app never reloads by itself.
  await loginForm(page).identifier.fill(client.login);
  // Leaves time for an unwanted reload, which would empty the field just filled.
  await page.waitForTimeout(1500);
  expect(await loginForm(page).identifier.inputValue()).toBe(client.login);
  await signIn(page, client.login, client.senha);
  await visible(text(page, 'Bem-vindo de volta'));
  const bar = await page.getByTestId('bottom-nav').filter({ visible: true }).first().boundingBox();
  const above = await boxOf(text(page, BANNER));
  // The banner's lower edge may touch the top of the bar but not cross it.
  expect(above.y + above.height).toBeLessThanOrEqual(bar!.y);
  expect(await page.evaluate(() => 'zenviraSamePage' in window)).toBe(true);

  await button(page, 'Recarregar').filter({ visible: true }).first().click();
  await page.waitForFunction(() => !('zenviraSamePage' in window), undefined, { timeout: 30_000 });
  await visible(text(page, 'Bem-vindo de volta'));
  const next = await bundleOf(page);
  expect(next).not.toBe(first);
  expect(await text(page, BANNER).filter({ visible: true }).count()).toBe(0);
  // Retried, because the old caches may still be there for a moment after the new page shows.
  await eventually(async () => {
    const held = Object.values(await cachedUrls(page)).flat().map((url) => new URL(url).pathname);
    expect(held).toContain(next);
    expect(held).not.toContain(first);
  });
  expect(pageErrors(tab)).toEqual([]);
}, 180_000);

e2eTest('a deployment made while the app stays shown is offered within 30 minutes, with no return to it', async () => {
  let demo = await serve(config.webRoot);
  const tab = await newPage(browser);
  // Installed before the app opens, so that the timers the app starts are on this clock.
  const { page } = tab;
  // The page's timers follow this clock; the worker's own fetches run in real time.
  await page.clock.install();
  await openApp(page, demo.url);
  await waitForLogin(page);
  await controlledByWorker(page);
  // Chromium looks for a new worker by itself a moment after a navigation: that look finds none.
  await page.waitForTimeout(3000);

  await stop(demo);
  demo = await serve(NEXT);
  // Runs the page's timers through 29 minutes. The real pause that follows gives a check made too
  // early time to fetch the new worker and show the banner.
  await page.clock.runFor('29:00');
  await page.waitForTimeout(3000);
  expect(await text(page, BANNER).count()).toBe(0);
  // 29:00 and 01:00 make the 30 minutes, so the periodic look is due by now.
  await page.clock.runFor('01:00');
  await visible(text(page, BANNER), 30_000);
  expect(pageErrors(tab)).toEqual([]);
}, 120_000);

e2eTest('with the app open in two windows, "Recarregar" in one and then in the other brings both to the new version', async () => {
  let demo = await serve(config.webRoot);
  const tab = await newPage(browser);
  // A page of the same context shares the worker and the caches with the first, as two windows of
  // one browser do.
  const other = await tab.context.newPage();
  await openApp(tab.page, demo.url);
  await waitForLogin(tab.page);
  await controlledByWorker(tab.page);
  await openApp(other, demo.url);
  await waitForLogin(other);
  const first = await bundleOf(other);

  await stop(demo);
  demo = await serve(NEXT);
  // Both windows must show the offer before either one reloads.
  for (const page of [tab.page, other]) {
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await visible(text(page, BANNER), 30_000);
  }
  // The second window still runs the old document after the first has reloaded, so each gets its
  // own mark and its own click.
  for (const page of [tab.page, other]) {
    await page.evaluate(() => Object.assign(window, { zenviraSamePage: true }));
    await button(page, 'Recarregar').filter({ visible: true }).first().click();
    await page.waitForFunction(() => !('zenviraSamePage' in window), undefined, { timeout: 30_000 });
    await waitForLogin(page);
    expect(await bundleOf(page)).not.toBe(first);
  }
}, 120_000);

e2eTest('a client who opens the app after a deployment gets the new version at once, asked for no reload', async () => {
  let demo = await serve(config.webRoot);
  const tab = await newPage(browser);
  const { page } = tab;
  await openApp(page, demo.url);
  await waitForLogin(page);
  await controlledByWorker(page);
  const first = await bundleOf(page);

  await stop(demo);
  demo = await serve(NEXT);
  // Opens the address afresh with the network up, where the tests above stay on the old page and
  // wait for the offer.
  await openApp(page, demo.url);
  await waitForLogin(page);
  const next = await bundleOf(page);
  expect(next).not.toBe(first);
  // The new worker takes over by itself, since this page already runs what it keeps.
  await eventually(async () => {
    const held = Object.values(await cachedUrls(page)).flat().map((url) => new URL(url).pathname);
    expect(held).toContain(next);
    expect(held).not.toContain(first);
  });
  // Read after the caches have changed over: no worker may be left waiting, as that is the state
  // in which a reload would be asked for.
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => Boolean(r?.waiting)))).toBe(false);
  expect(await text(page, BANNER).count()).toBe(0);
  expect(pageErrors(tab)).toEqual([]);
}, 120_000);

e2eTest('a build for /app lives under /app/: served there, installable, and opening offline, "/app" without its slash too', async () => {
  const demo = await serve(UNDER_APP);
  const tab = await newPage(browser);
  const { page, context } = tab;
  // Collects error answers through the whole walk. A request that fails offline gets no response
  // and so adds nothing here.
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  const client = demo.login('bruno.demo');
  await openApp(page, demo.url);
  // Opened at the server's root, the app must end up under its base.
  expect(page.url()).toBe(`${demo.url}/app/`);
  await signIn(page, client.login, client.senha);
  await visible(text(page, 'Bem-vindo de volta'));
  await controlledByWorker(page);

  // The scope is the folder without its slash, so that "/app" is the app's too.
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.scope))).toBe(`${demo.url}/app`);
  expect(await page.locator('link[rel="manifest"]').getAttribute('href')).toBe('/app/manifest.webmanifest');
  expect((await installabilityErrors(page)).filter((id) => id !== 'in-incognito')).toEqual([]);
  const held = Object.values(await cachedUrls(page)).flat();
  expect(held.length).toBeGreaterThan(0);
  // Filtering for the strays makes a failure list the URLs outside the base.
  expect(held.filter((url) => !new URL(url).pathname.startsWith('/app/'))).toEqual([]);

  await context.setOffline(true);
  await page.reload({ waitUntil: 'load' });
  await visible(text(page, 'Bem-vindo de volta'));
  await visible(page.getByText(/^Sem conexao\. Dados de/));
  // Each screen's address lies below the base, and opens offline too.
  await page.goto(`${demo.url}/app/suporte`, { waitUntil: 'load' });
  await visible(text(page, 'Como podemos ajudar?'));
  await button(page, 'Renovar').filter({ visible: true }).first().click();
  await visible(text(page, 'Sua assinatura'));
  // This address comes from a tap inside the app, not from a page load, so it shows that the app's
  // own navigation keeps the base too.
  expect(new URL(page.url()).pathname).toBe('/app/pagamento');
  // The address without its slash, which online the server sends on to "/app/".
  await page.goto(`${demo.url}/app`, { waitUntil: 'load' });
  await visible(text(page, 'Bem-vindo de volta'));
  await context.setOffline(false);
  expect(failed).toEqual([]);
  expect(pageErrors(tab)).toEqual([]);
}, 120_000);
