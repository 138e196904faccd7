import type { Page } from 'playwright-core';

import { isApiPath } from '../server/app';
import { button, openApp, signIn, visible, TIMEOUT } from './support/app';
import { e2eTest } from './support/browser';
import { pageErrors, setUpBrowserFlows } from './support/flows';

// A list whose first load cannot reach the server says so, with a retry, instead of calling itself
// empty; the news draw the publications this device kept for the home.

const flows = setUpBrowserFlows();

const text = (page: Page, value: string) => page.getByText(value, { exact: true }).filter({ visible: true });
const refusesApi = (url: URL) => isApiPath(url.pathname);
const FAILED = 'Sem conexao com o servidor.';

async function shows(page: Page, item: string, title: string): Promise<void> {
  await button(page, item).filter({ visible: true }).first().click();
  await visible(text(page, title));
}

e2eTest('offline, support, feed and notifications say the server was not reached; the news show the kept publications', async () => {
  const { page, context } = flows.tab;
  const client = flows.demo.login('bruno.demo');
  await openApp(page, flows.demo.url);
  await signIn(page, client.login, client.senha);
  await visible(text(page, 'Bem-vindo de volta'));

  // Started again without the server: the home draws what this device kept, nothing more is cached.
  await context.route(refusesApi, (route) => route.abort('connectionrefused'));
  await page.reload();
  await visible(text(page, 'Bem-vindo de volta'));

  await shows(page, 'Novidades', 'Central');
  await visible(text(page, 'Manutencao programada no Servidor Boreal'));
  await visible(page.getByText(/^Sem conexao\. /).filter({ visible: true }));
  expect(await text(page, 'Nada por aqui ainda').count()).toBe(0);

  await shows(page, 'Suporte', 'Como podemos ajudar?');
  await visible(text(page, FAILED));
  expect(await text(page, 'Nenhum chamado aberto ainda.').count()).toBe(0);

  await shows(page, 'Feed', 'Conteudos importados automaticamente conforme suas preferencias.');
  await visible(text(page, FAILED));
  expect(await text(page, 'Seu feed ainda esta vazio').count()).toBe(0);

  // Once the server answers again, the retry brings the list.
  await context.unroute(refusesApi);
  await button(page, 'Tentar novamente').filter({ visible: true }).click();
  await text(page, FAILED).first().waitFor({ state: 'detached', timeout: TIMEOUT });
  await visible(page.getByText('Ver detalhes', { exact: true }).filter({ visible: true }).first());

  await context.route(refusesApi, (route) => route.abort('connectionrefused'));
  await shows(page, 'Inicio', 'Bem-vindo de volta');
  await button(page, 'Notificacoes').filter({ visible: true }).first().click();
  await visible(text(page, FAILED));
  expect(await text(page, 'Nenhuma notificacao recebida.').count()).toBe(0);
  expect(pageErrors(flows.tab).filter((error) => !error.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
});
