/*
 * Follows the home's install card through its whole life: what makes it appear, which button or
 * event removes it, and whether it may return. Every test creates its own tab, because the user
 * agent and any start script must be in place before the app loads. Evaluating INSTALL_OFFER in
 * the page plays the browser's offer, while the dismissal time sits in localStorage and so
 * outlives a reload. Absence is checked with an immediate count, which is why settled runs before
 * it when an offer has just been made.
 */
import type { Page } from 'playwright-core';
import { button, openApp, signIn, visible } from './support/app';
import { e2eTest, newPage, type PageOptions } from './support/browser';
import { pageErrors, setUpBrowserFlows } from './support/flows';
import { INSTALL_OFFER } from './support/installOffer';

// The home's invitation to install the web app: Chrome's install offer, Safari's way on an iPhone,
// and nothing once the app is opened installed.

const flows = setUpBrowserFlows({ newTab: false });

const TITLE = 'Instale o Zenvira';
const BROWSER_TEXT = 'Abra sua central direto da tela inicial, mesmo sem internet.';
const SAFARI_TEXT = 'No Safari, toque em Compartilhar e depois em Adicionar a Tela de Inicio.';
/**
 * The entry holds the moment of dismissal as epoch milliseconds in decimal text; the tests both
 * read it and overwrite it.
 */
const DISMISSED_KEY = '@zenvira/install_hint_dismissed_at';
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

async function open(options: PageOptions = {}): Promise<Page> {
  // The shared flows.tab must be replaced here, since the checks at the end of each test read
  // their page errors from it.
  flows.tab = await newPage(flows.browser, options);
  await openApp(flows.tab.page, flows.demo.url);
  return flows.tab.page;
}

async function signInAs(page: Page, login = 'bruno.demo'): Promise<void> {
  const account = flows.demo.login(login);
  await signIn(page, account.login, account.senha);
  // The greeting marks the home as reached. After a reload the tests wait for it again without
  // signing in, as the session is kept.
  await visible(page.getByText('Bem-vindo de volta', { exact: true }));
}

/** The page drew what it had to (two frames), before a test says something is absent. */
const settled = (page: Page) => page.evaluate('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))');

e2eTest('the offer made on the login screen is kept: the home invites, "Instalar" prompts, and the card goes', async () => {
  const page = await open();
  expect(await page.evaluate(INSTALL_OFFER)).toBe(true);
  await signInAs(page);
  await visible(page.getByText(TITLE, { exact: true }));
  await visible(page.getByText(BROWSER_TEXT, { exact: true }));
  await visible(button(page, 'Agora nao'));

  await button(page, 'Instalar').click();
  await page.getByText(TITLE, { exact: true }).waitFor({ state: 'detached' });
  expect(await page.evaluate('window.installPrompts')).toBe(1);
  // Accepting the offer is not a dismissal: the card goes, yet no time is stored.
  expect(await page.evaluate((key) => window.localStorage.getItem(key), DISMISSED_KEY)).toBeNull();
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('"Agora nao" keeps it away on a new visit with a new offer; an installed app offers nothing more', async () => {
  const page = await open();
  await signInAs(page);
  // Here the offer comes after sign-in, with the home already showing, the reverse of the order in
  // the previous test.
  await page.evaluate(INSTALL_OFFER);
  await visible(page.getByText(TITLE, { exact: true }));
  await button(page, 'Agora nao').click();
  await page.getByText(TITLE, { exact: true }).waitFor({ state: 'detached' });
  // A missing entry would read as null and turn into 0, leaving a difference of the whole epoch,
  // far over the 60 seconds allowed below.
  const stored = Number(await page.evaluate((key) => window.localStorage.getItem(key), DISMISSED_KEY));
  expect(Math.abs(Date.now() - stored)).toBeLessThan(60_000);

  await page.reload();
  await visible(page.getByText('Bem-vindo de volta', { exact: true }));
  // The reload dropped the earlier offer with the old document. Without a new one the card could
  // be absent merely for want of an offer, and the stored dismissal would go untested.
  await page.evaluate(INSTALL_OFFER);
  await settled(page);
  expect(await page.getByText(TITLE, { exact: true }).count()).toBe(0);

  // Thirty days later (the stored time moved back), the offer invites again until the app is installed.
  await page.evaluate((entry) => window.localStorage.setItem(entry[0], entry[1]), [DISMISSED_KEY, String(Date.now() - 31 * 86_400_000)]);
  // The stored time is now 31 × 86,400,000 = 2,678,400,000 ms old, one day past the thirty.
  await page.reload();
  await visible(page.getByText('Bem-vindo de volta', { exact: true }));
  await page.evaluate(INSTALL_OFFER);
  await visible(page.getByText(TITLE, { exact: true }));
  await page.evaluate("window.dispatchEvent(new Event('appinstalled'))");
  await page.getByText(TITLE, { exact: true }).waitFor({ state: 'detached' });
  // The dismissal time is already too old to hide the card, so its absence after this offer has to
  // come from the installation.
  await page.evaluate(INSTALL_OFFER);
  await settled(page);
  expect(await page.getByText(TITLE, { exact: true }).count()).toBe(0);
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('on an iPhone, Safari\'s way: "Entendi" puts it off', async () => {
  const page = await open({ userAgent: IPHONE_SAFARI });
  await signInAs(page);
  // No offer is evaluated in this test: the iPhone user agent alone brings the card, with its own
  // text and no "Instalar" button.
  await visible(page.getByText(SAFARI_TEXT, { exact: true }));
  expect(await page.getByText(BROWSER_TEXT, { exact: true }).count()).toBe(0);
  expect(await button(page, 'Instalar').count()).toBe(0);
  await button(page, 'Entendi').click();
  await page.getByText(TITLE, { exact: true }).waitFor({ state: 'detached' });
  // "Entendi" writes the same entry as "Agora nao". The pattern also fails on null, so it proves
  // that something was stored.
  expect(await page.evaluate((key) => window.localStorage.getItem(key), DISMISSED_KEY)).toMatch(/^\d+$/);
  expect(pageErrors(flows.tab)).toEqual([]);
});

// Opened installed. Chromium's DevTools emulation of media features leaves display-mode alone (it
// takes the call and ignores it), so the page's own query answers as an installed app's window does.
const INSTALLED: [string, PageOptions, string][] = [
  [
    'in a standalone display, the browser offer',
    {},
    `(() => {
      const query = window.matchMedia.bind(window);
      window.matchMedia = (media) => query(/display-mode:\\s*standalone/.test(media) ? 'all' : media);
    })()`,
  ],
  ['from an iPhone home screen, Safari', { userAgent: IPHONE_SAFARI }, "Object.defineProperty(navigator, 'standalone', { get: () => true })"],
];

for (const [name, options, script] of INSTALLED) {
  e2eTest(`opened installed ${name} brings no card`, async () => {
    // The tab is created directly rather than through open, which navigates at once: an init
    // script only affects documents loaded after it is added.
    flows.tab = await newPage(flows.browser, options);
    const { page } = flows.tab;
    await page.addInitScript(script);
    await openApp(page, flows.demo.url);
    // Confirms that the emulation took hold, by the media query in the first case and by
    // navigator.standalone in the second. Otherwise a missing card could pass for the wrong
    // reason.
    expect(await page.evaluate("matchMedia('(display-mode: standalone)').matches || navigator.standalone === true")).toBe(true);
    // The offer is made on the login screen and again on the home, so that neither moment brings
    // the card.
    await page.evaluate(INSTALL_OFFER);
    await signInAs(page);
    await page.evaluate(INSTALL_OFFER);
    await settled(page);
    expect(await page.getByText(TITLE, { exact: true }).count()).toBe(0);
    expect(pageErrors(flows.tab)).toEqual([]);
  });
}
