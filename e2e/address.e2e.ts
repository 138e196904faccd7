import type { Page } from 'playwright-core';

import { controlledByWorker } from './support/appShell';
import { bell, button, eventually, openApp, signIn, signOut, submitLogin, visible, waitForHome, waitForLogin } from './support/app';
import { e2eTest } from './support/browser';
import { pageErrors, setUpBrowserFlows } from './support/flows';

// Every screen has an address: moving between screens changes it, the browser's back and forward
// move between screens as the phone's back does, a reload stays, and a path opened directly (a
// link the reseller sends) opens its screen after the sign-in or the restored session.

const flows = setUpBrowserFlows();

const pathOf = (page: Page) => new URL(page.url()).pathname;
const shown = (page: Page, value: string) => visible(page.getByText(value, { exact: true }).filter({ visible: true }));
const SCREENS: Record<string, { item: string; title: string }> = {
  '/': { item: 'Inicio', title: 'Bem-vindo de volta' },
  '/novidades': { item: 'Novidades', title: 'Central' },
  '/feed': { item: 'Feed', title: 'Conteudos importados automaticamente conforme suas preferencias.' },
  '/suporte': { item: 'Suporte', title: 'Como podemos ajudar?' },
  '/pagamento': { item: 'Renovar', title: 'Sua assinatura' },
  '/notificacoes': { item: 'Notificacoes', title: 'Notificacoes' },
};

async function at(page: Page, path: string): Promise<void> {
  await shown(page, SCREENS[path].title);
  await eventually(() => expect(pathOf(page)).toBe(path));
}

async function tap(page: Page, path: string): Promise<void> {
  const item = SCREENS[path].item;
  await (item === 'Notificacoes' ? bell(page) : button(page, item)).filter({ visible: true }).first().click();
  await at(page, path);
}

e2eTest('each screen has its address; back and forward move between the screens; a reload stays', async () => {
  const { page } = flows.tab;
  const bruno = flows.demo.login('bruno.demo');
  await openApp(page, flows.demo.url);
  await signIn(page, bruno.login, bruno.senha);
  await at(page, '/');
  for (const path of ['/notificacoes', '/novidades', '/feed', '/suporte', '/pagamento', '/']) await tap(page, path);

  await tap(page, '/feed');
  await tap(page, '/suporte');
  await page.goBack();
  await at(page, '/feed');
  await page.goBack();
  await at(page, '/');
  await page.goForward();
  await at(page, '/feed');

  await page.reload();
  await at(page, '/feed');
  await tap(page, '/pagamento');
  await page.reload();
  await at(page, '/pagamento');
  await page.goBack();
  await at(page, '/feed');
  await page.goForward();
  await at(page, '/pagamento');
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('a path opened signed out opens its screen after the sign-in; the login has the base address', async () => {
  const { page } = flows.tab;
  const bruno = flows.demo.login('bruno.demo');
  await openApp(page, `${flows.demo.url}/notificacoes`);
  await waitForLogin(page);
  expect(pathOf(page)).toBe('/');
  await submitLogin(page, bruno.login, bruno.senha);
  await at(page, '/notificacoes');

  // The home lies under it: the browser's back leads there, forward returns, and so does the
  // header's back control.
  await page.goBack();
  await at(page, '/');
  await page.goForward();
  await at(page, '/notificacoes');
  await page.getByLabel(/back$/i).filter({ visible: true }).first().click();
  await at(page, '/');

  // After the sign-out, forward cannot reach the client's screens, and the next sign-in starts at home.
  await tap(page, '/feed');
  await page.goBack();
  await at(page, '/');
  await signOut(page);
  expect(pathOf(page)).toBe('/');
  await page.goForward();
  await waitForLogin(page);
  expect(await page.getByText(SCREENS['/feed'].title, { exact: true }).filter({ visible: true }).count()).toBe(0);
  await signIn(page, bruno.login, bruno.senha);
  await at(page, '/');
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('with a restored session a path opens its screen, online and with no network', async () => {
  const { page, context } = flows.tab;
  const bruno = flows.demo.login('bruno.demo');
  await openApp(page, flows.demo.url);
  await signIn(page, bruno.login, bruno.senha);
  await waitForHome(page);
  await controlledByWorker(page);

  // A new tab opened at a screen's address (a link the reseller sent): back leads to the home.
  const linkTab = await context.newPage();
  await openApp(linkTab, `${flows.demo.url}/suporte`);
  await at(linkTab, '/suporte');
  await linkTab.goBack();
  await at(linkTab, '/');
  await linkTab.goForward();
  await at(linkTab, '/suporte');
  await linkTab.close();

  await context.setOffline(true);
  for (const path of ['/novidades', '/notificacoes', '/pagamento']) {
    await page.goto(`${flows.demo.url}${path}`, { waitUntil: 'load' });
    await at(page, path);
  }
  expect(pageErrors(flows.tab).filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});
