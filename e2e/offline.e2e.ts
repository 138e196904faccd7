import type { Page } from 'playwright-core';

import { isApiPath } from '../server/app';
import { button, eventually, openApp, signIn, visible, TIMEOUT } from './support/app';
import { e2eTest } from './support/browser';
import { pageErrors, setUpBrowserFlows } from './support/flows';

// A returning client whose phone cannot reach the server: home and renewal say that they show
// what the device kept, and since when; once the server answers again, "Atualizar" brings it back.

const flows = setUpBrowserFlows();

const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const refusesApi = (url: URL) => isApiPath(url.pathname);
// The line's own button; the header's "Atualizar" does the same.
const stampRefresh = (page: Page) =>
  page.getByTestId('offline-stamp').filter({ visible: true }).getByRole('button', { name: 'Atualizar', exact: true });

/** The line for a copy kept at `at`, as São Paulo's clocks showed it. */
function stampFor(at: number): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'America/Sao_Paulo',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(at))
      .map((part) => [part.type, part.value]),
  );
  return `Sem conexao. Dados de ${parts.day}/${parts.month}/${parts.year} as ${parts.hour}:${parts.minute}.`;
}

/** When the older of the user's two copies was kept, once both are on the device. */
async function keptAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const times = Object.keys(window.localStorage)
        .filter((key) => key.startsWith('@zenvira/cliente_saved_at/'))
        .map((key) => Number(window.localStorage.getItem(key)));
      return times.length === 2 ? Math.min(...times) : 0;
    },
    undefined,
    { timeout: TIMEOUT },
  );
  return (await handle.jsonValue()) as number;
}

e2eTest('with the server refusing connections the home and renewal screens say since when; "Atualizar" clears it once it is back', async () => {
  const { page, context } = flows.tab;
  const client = flows.demo.login('bruno.demo');
  await openApp(page, flows.demo.url);
  await signIn(page, client.login, client.senha);
  await visible(text(page, 'Bem-vindo de volta'));
  // A first start with the server there shows no line.
  expect(await page.getByTestId('offline-stamp').count()).toBe(0);
  const firstKept = await keptAt(page);
  const stamp = stampFor(firstKept);

  const startOffline = async () => {
    await context.route(refusesApi, (route) => route.abort('connectionrefused'));
    // At the home's address: a reload would stay on the screen shown.
    await openApp(page, `${flows.demo.url}/`);
    await visible(text(page, 'Bruno'));
    await visible(text(page, stamp));
    expect(await button(page, 'Tentar novamente').count()).toBe(0);
  };
  const serverBack = async () => {
    await context.unroute(refusesApi);
    flows.demo.clearRequests();
  };

  // The renewal screen draws the same copy, with the same line.
  await startOffline();
  await button(page, 'Renovar').first().click();
  await visible(text(page, 'Sua assinatura'));
  await visible(text(page, client.nome));
  await visible(text(page, stamp).filter({ visible: true }));
  // A page cannot remind the client by itself, so it offers no switch for it.
  expect(await text(page, 'Lembretes de vencimento').count()).toBe(0);
  await serverBack();
  await stampRefresh(page).click();
  await text(page, stamp).filter({ visible: true }).waitFor({ state: 'detached', timeout: TIMEOUT });
  expect(flows.demo.requests({ method: 'GET', path: '/cliente/dashboard' })).toHaveLength(1);

  // The home's own line goes with its own load.
  await startOffline();
  await serverBack();
  await stampRefresh(page).click();
  await eventually(async () => expect(await text(page, stamp).count()).toBe(0));
  expect(flows.demo.requests({ method: 'GET', path: '/cliente/bootstrap' })).toHaveLength(1);
  // The answers are kept again, each with its new time.
  await eventually(async () => expect(await keptAt(page)).toBeGreaterThan(firstKept));
  expect(pageErrors(flows.tab).filter((error) => !error.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
});
