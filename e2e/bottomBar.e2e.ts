import type { Page } from 'playwright-core';

import { eventually, openApp, signIn, visible, TIMEOUT } from './support/app';
import { e2eTest } from './support/browser';
import { setUpBrowserFlows } from './support/flows';

// A returning start asks for the dashboard once (the accent colour's check shares the home's load);
// every screen the bar opens refreshes the colour with one request; the bar returns to the home that
// is already open instead of opening it again.

const flows = setUpBrowserFlows();

const dashboardReads = () => flows.demo.requests({ method: 'GET', path: '/cliente/dashboard' }).length;
const bootstrapReads = () => flows.demo.requests({ method: 'GET', path: '/cliente/bootstrap' }).length;

async function tapBar(page: Page, item: string): Promise<void> {
  await page.getByTestId('bottom-nav').filter({ visible: true }).getByRole('button', { name: item, exact: true }).click();
}

/** Waits until `count` reaches `expected` and stays there for a moment. */
async function settlesAt(page: Page, count: () => number, expected: number): Promise<void> {
  for (let waited = 0; count() < expected && waited < TIMEOUT; waited += 100) await page.waitForTimeout(100);
  await page.waitForTimeout(1500);
  expect(count()).toBe(expected);
}

e2eTest('a returning start reads the dashboard once, each opened screen once more, and Inicio returns to the open home', async () => {
  const { page } = flows.tab;
  const client = flows.demo.login('diego.demo');
  await openApp(page, flows.demo.url);
  await signIn(page, client.login, client.senha);
  await page.waitForFunction(() => Object.keys(window.localStorage).some((key) => key.startsWith('@zenvira/cliente_dashboard/')), undefined, {
    timeout: TIMEOUT,
  });

  flows.demo.clearRequests();
  await page.reload();
  await visible(page.getByText('Bem-vindo de volta', { exact: true }));
  await settlesAt(page, dashboardReads, 1);
  expect(bootstrapReads()).toBe(1);

  const screens: [string, string][] = [
    ['Suporte', 'Como podemos ajudar?'],
    ['Renovar', 'Sua assinatura'],
    ['Novidades', 'Central'],
    ['Feed', 'Conteudos importados automaticamente conforme suas preferencias.'],
  ];
  let reads = 1;
  for (const [item, shown] of screens) {
    await tapBar(page, item);
    await visible(page.getByText(shown, { exact: true }).filter({ visible: true }));
    reads += 1;
    await settlesAt(page, dashboardReads, reads);
  }

  await tapBar(page, 'Inicio');
  await visible(page.getByText('Bem-vindo de volta', { exact: true }).filter({ visible: true }));
  // The home was returned to, not opened again: no new light load, no new colour check.
  await settlesAt(page, dashboardReads, reads);
  expect(bootstrapReads()).toBe(1);
  // The screens the bar opened on top of it are closed: none shows over the home.
  expect(await page.getByText('Como podemos ajudar?', { exact: true }).filter({ visible: true }).count()).toBe(0);
});

e2eTest('while the home is shown the main screens are built hidden, ask for nothing, and a tap shows one with its own loads', async () => {
  const { page } = flows.tab;
  const client = flows.demo.login('diego.demo');
  await openApp(page, flows.demo.url);
  await signIn(page, client.login, client.senha);
  await visible(page.getByText('Bem-vindo de volta', { exact: true }));
  const support = page.getByText('Como podemos ajudar?', { exact: true });
  const feed = page.getByText('Conteudos importados automaticamente conforme suas preferencias.', { exact: true });
  await eventually(async () => {
    expect(await support.count()).toBe(1);
    expect(await feed.count()).toBe(1);
  });
  expect(await support.isVisible()).toBe(false);
  // Hidden, the support screen keeps out of Tab's way and the accessibility tree.
  expect(await page.getByRole('heading', { name: 'Como podemos ajudar?' }).count()).toBe(0);
  await settlesAt(page, () => flows.demo.requests({ path: /^\/cliente\/(suporte|feed)\b/ }).length, 0);
  const reads = dashboardReads();

  await tapBar(page, 'Suporte');
  await visible(support);
  await settlesAt(page, () => flows.demo.requests({ method: 'GET', path: '/cliente/suporte' }).length, 1);
  // Its colour check, as when it is opened unbuilt.
  expect(dashboardReads()).toBe(reads + 1);
  expect(flows.demo.requests({ path: /^\/cliente\/feed\b/ })).toHaveLength(0);

  // The feed built at the start opens from the support screen too, and loads its first page then.
  await tapBar(page, 'Feed');
  await visible(feed);
  await visible(page.getByTestId('feed-card').first());
  expect(flows.demo.requests({ method: 'GET', path: /^\/cliente\/feed\?limit=12&page=1$/ })).toHaveLength(1);
  expect(await support.isVisible()).toBe(false);

  // Back on the home, the screens left are built again, hidden.
  await tapBar(page, 'Inicio');
  await visible(page.getByText('Bem-vindo de volta', { exact: true }).filter({ visible: true }));
  await eventually(async () => expect(await support.count()).toBe(1));
  expect(await support.isVisible()).toBe(false);
});
