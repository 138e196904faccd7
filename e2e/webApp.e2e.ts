/*
 * Drives the built web app in a browser tab against a demo server and checks what the service
 * worker keeps, what it serves when the network or the page request fails, and which scripts the
 * page refuses. The tab and the server both come from the shared `flows`. The tests that reload
 * into a failure keep one order: open the app, reach a known screen, wait until the worker
 * controls the page, and only then break something and reload. A page without a controlling worker
 * would send that reload straight to the network.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { isApiPath } from '../server/app';
import { cachedUrls, controlledByWorker, installabilityErrors } from './support/appShell';
import { button, openApp, signIn, visible, waitForLogin } from './support/app';
import { e2eTest, takePolicyViolations } from './support/browser';
import { pageErrors, setUpBrowserFlows } from './support/flows';

// The web build as an installable app: Chromium would install it, and after one visit it opens with
// no network from what the device kept, the visitor at the login screen and the client at home.

const flows = setUpBrowserFlows();

const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** The build's files, as URL paths. */
function buildFiles(): Set<string> {
  // The recursive listing gives paths relative to the web root, joined with the system's
  // separator. Splitting on it makes them comparable with a URL's pathname: `_expo\static` on
  // Windows becomes `/_expo/static`.
  const root = flows.demo.config.webRoot;
  return new Set((readdirSync(root, { recursive: true }) as string[]).map((file) => `/${file.split(path.sep).join('/')}`));
}

e2eTest('Chromium finds the page installable: manifest, icons and worker', async () => {
  const { page } = flows.tab;
  await openApp(page, flows.demo.url);
  await waitForLogin(page);
  await controlledByWorker(page);
  // Asks Chromium itself for the manifest over the DevTools protocol, so `errors` are its own
  // parser's. The session is detached before the checks, so a failed one leaves none open.
  const cdp = await page.context().newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
  await cdp.detach();
  expect(manifest.url).toBe(`${flows.demo.url}/manifest.webmanifest`);
  expect(manifest.errors).toEqual([]);
  // A test profile is always incognito to Chromium; nothing else may stand in the way.
  expect((await installabilityErrors(page)).filter((id) => id !== 'in-incognito')).toEqual([]);
});

e2eTest('with no network after one visit, a visitor gets the login screen from the worker', async () => {
  const { page, context } = flows.tab;
  await openApp(page, flows.demo.url);
  await waitForLogin(page);
  await controlledByWorker(page);
  await context.setOffline(true);
  await page.reload({ waitUntil: 'load' });
  await waitForLogin(page);
  // Confirms that the login screen was reached while the browser still counted itself offline.
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('with no network a returning client gets the home from the device copy, with the offline line; the caches hold the shell alone', async () => {
  const { page, context } = flows.tab;
  const client = flows.demo.login('ana.demo');
  await openApp(page, flows.demo.url);
  await signIn(page, client.login, client.senha);
  await visible(text(page, 'Bem-vindo de volta'));
  await controlledByWorker(page);
  // Through the screens that load answers and the reseller's media.
  for (const item of ['Feed', 'Renovar', 'Suporte', 'Novidades', 'Inicio']) {
    await button(page, item).filter({ visible: true }).last().click();
    // Gives each screen's requests time to finish, so that anything the worker might wrongly keep
    // is in the caches before they are read.
    await page.waitForTimeout(500);
  }
  await visible(text(page, 'Bem-vindo de volta'));

  const files = buildFiles();
  const caches = await cachedUrls(page);
  const held = Object.values(caches).flat();
  // The loop below would pass on an empty list, so something must be held first.
  expect(held.length).toBeGreaterThan(0);
  for (const url of held) {
    const { origin, pathname } = new URL(url);
    // The URL stands on both sides only so that a failure names the entry at fault.
    expect({ url, origin, api: isApiPath(pathname) }).toEqual({ url, origin: flows.demo.url, api: false });
    expect({ url, inBuild: files.has(pathname) }).toEqual({ url, inBuild: true });
  }
  expect(held.map((url) => new URL(url).pathname)).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));

  await context.setOffline(true);
  await page.reload({ waitUntil: 'load' });
  await visible(text(page, 'Bem-vindo de volta'));
  // Only the shape of the date and time is checked, since the moment the copy was saved changes
  // with each run.
  await visible(page.getByText(/^Sem conexao\. Dados de \d\d\/\d\d\/\d{4} as \d\d:\d\d\.$/));
  expect(pageErrors(flows.tab)).toEqual([]);
});

describe.each([
  ['answers 502 (a proxy in front of a server that is down)', { status: 502, message: 'Bad Gateway' }],
  ['never answers', 'hang'],
] as const)('when the server %s for the page', (_label, answer) => {
  // Runs after a failed test too, so a fault never outlives the test that set it.
  afterEach(() => flows.demo.server.setFaults([]));

  e2eTest('the kept app opens: the login for a visitor, the home for a returning client', async () => {
    const { page } = flows.tab;
    await openApp(page, flows.demo.url);
    await waitForLogin(page);
    await controlledByWorker(page);
    // The fault covers only GET of `/`. Scripts and data requests still reach the server, which is
    // why the offline line must not show further down.
    flows.demo.server.setFaults([{ method: 'GET', path: '/', answer }]);
    await page.reload({ waitUntil: 'load' });
    await waitForLogin(page);
    expect(await page.getByText('Bad Gateway').count()).toBe(0);

    // Lifted for the sign-in and set again before the second reload, so the returning client meets
    // the same failure as the visitor.
    flows.demo.server.setFaults([]);
    const client = flows.demo.login('ana.demo');
    await signIn(page, client.login, client.senha);
    await visible(text(page, 'Bem-vindo de volta'));
    flows.demo.server.setFaults([{ method: 'GET', path: '/', answer }]);
    await page.reload({ waitUntil: 'load' });
    await visible(text(page, 'Bem-vindo de volta'));
    // Only the page failed: the app's own loads went on.
    expect(await page.getByText(/^Sem conexao\./).count()).toBe(0);
    expect(pageErrors(flows.tab)).toEqual([]);
  });
});

e2eTest('the policy comes as a header and as the page head, and refuses a script written into the page', async () => {
  const { page } = flows.tab;
  // Goes to the page directly because the response is needed for its headers.
  const response = await page.goto(flows.demo.url, { waitUntil: 'load' });
  const header = response?.headers()['content-security-policy'] ?? '';
  expect(header).toContain("frame-ancestors 'none'");
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Browsers ignore `frame-ancestors` in a meta tag, so it is the one directive the header adds.
  // The rest must match the page's policy character for character.
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  await waitForLogin(page);
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.zenviraInjected = true;';
    document.body.appendChild(script);
  });
  // An allowed inline script would have run on being appended; the pause leaves time for the
  // refusals to be reported.
  await page.waitForTimeout(300);
  const ran = await page.evaluate(() => (window as unknown as { zenviraInjected?: boolean }).zenviraInjected === true);
  expect(ran).toBe(false);
  // Refused by each of the two policies, the header's and the page's. Taken here, so that this
  // test's own refusals do not fail it.
  const refused = takePolicyViolations();
  expect(refused).toHaveLength(2);
  for (const line of refused) expect(line).toContain('script-src-elem refused inline');
});
