import type { Page } from 'playwright-core';

import { button, openApp, signIn, visible, waitForHome } from './support/app';
import { e2eTest } from './support/browser';
import { pageErrors, setUpBrowserFlows } from './support/flows';

// The web build has one address: moving between screens neither changes the page's URL nor adds
// history entries, and a screen's path typed in the address bar opens the app as usual.

const flows = setUpBrowserFlows();

const address = (page: Page) => page.evaluate(() => ({ href: window.location.href, entries: window.history.length }));

e2eTest('moving through the notifications and the five main screens keeps the one address', async () => {
  const { page } = flows.tab;
  const bruno = flows.demo.login('bruno.demo');
  await openApp(page, flows.demo.url);
  await signIn(page, bruno.login, bruno.senha);
  const start = await address(page);

  const steps: [string, string][] = [
    ['Notificacoes', 'Notificacoes'],
    ['Novidades', 'Central'],
    ['Feed', 'Conteudos importados automaticamente conforme suas preferencias.'],
    ['Suporte', 'Como podemos ajudar?'],
    ['Renovar', 'Sua assinatura'],
    ['Inicio', 'Ola,'],
  ];
  for (const [item, shown] of steps) {
    await button(page, item).first().click();
    // The bar's items push their screen, so an earlier copy of it may still sit hidden below.
    await visible(page.getByText(shown, { exact: true }).filter({ visible: true }));
    expect(await address(page)).toEqual(start);
  }
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('a screen path in the address bar opens the app at its usual start', async () => {
  const { page } = flows.tab;
  const bruno = flows.demo.login('bruno.demo');
  await openApp(page, flows.demo.url);
  await signIn(page, bruno.login, bruno.senha);

  await openApp(page, `${flows.demo.url}/pagamento`);
  await waitForHome(page);
  await visible(page.getByText('Ola,', { exact: true }));
  expect(await page.getByText('Sua assinatura', { exact: true }).count()).toBe(0);
  expect(new URL(page.url()).pathname).toBe('/pagamento');
});
