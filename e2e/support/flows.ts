import type { Browser, Page } from 'playwright-core';

import { button, openApp, signIn, visible } from './app';
import { launchBrowser, newPage, type PageOptions, type TrackedPage } from './browser';
import type { CreateServerOptions } from '../../server/app';
import { startDemo, type RunningDemo } from './demo';

export type Flows = { demo: RunningDemo; browser: Browser; tab: TrackedPage };

/** The uncaught errors of a page, which every flow expects none of. */
export function pageErrors(tab: TrackedPage): string[] {
  return tab.errors.filter((error) => error.startsWith('pageerror'));
}

/** Opens the app (in the test's tab unless another page is given) and signs in as the demo client `login`. */
export async function signedInAs(flows: Flows, login: string, page: Page = flows.tab.page): Promise<Page> {
  const account = flows.demo.login(login);
  await openApp(page, flows.demo.url);
  await signIn(page, account.login, account.senha);
  return page;
}

/** Signs in as `login` and opens the renewal screen from the home, once it shows the client's name. */
export async function renewalOf(flows: Flows, login: string, page: Page = flows.tab.page): Promise<Page> {
  await signedInAs(flows, login, page);
  // The status card and the bottom bar both lead there.
  await button(page, 'Renovar').first().click();
  await visible(page.getByText('Sua assinatura', { exact: true }));
  await visible(page.getByText(flows.demo.login(login).nome, { exact: true }));
  return page;
}

/**
 * The hooks of a browser-test file: a fresh demo server and a browser for the file, and (unless
 * `newTab` is false, when a test opens its own as `flows.tab`) a new page for each test. The page is
 * closed after each test. Extra browser permissions are granted to the demo's origin; `server` adds
 * options of the demo server (its test-only faults, for instance).
 */
export function setUpBrowserFlows(
  options: { newTab?: boolean; page?: PageOptions; permissions?: string[]; server?: Partial<CreateServerOptions> } = {},
): Flows {
  const flows = {} as Flows;

  beforeAll(async () => {
    flows.demo = await startDemo(options.server);
    flows.browser = await launchBrowser();
  }, 60_000);

  afterAll(async () => {
    await flows.browser?.close();
    await flows.demo?.close();
  });

  if (options.newTab !== false) {
    beforeEach(async () => {
      flows.tab = await newPage(flows.browser, options.page);
      if (options.permissions) {
        // A grant for an origin replaces that origin's list, so the page's notification grant is repeated.
        const notifications = (options.page?.notifications ?? 'granted') === 'granted' ? ['notifications'] : [];
        await flows.tab.context.grantPermissions([...options.permissions, ...notifications], { origin: flows.demo.url });
      }
      flows.demo.clearRequests();
    });
  }

  afterEach(async () => {
    await flows.tab?.context.close();
  });

  return flows;
}
