import type { Page, Route } from 'playwright-core';

import { button, describeOtherProblem, eventually, openApp, signIn, submitLogin, visible, waitForHome } from './support/app';
import { e2eTest } from './support/browser';
import { readConfig } from './support/config';
import { pageErrors, setUpBrowserFlows } from './support/flows';
import { apiOrigins, contentSecurityPolicy } from '../scripts/webShell';

// The stock build's two server addresses (the default origin, then its "www." twin), played by
// localhost and www.localhost on the demo server's port: Chromium takes both to 127.0.0.1, and the
// server tells them apart by their Host header. The web build of the browser tests has one address;
// these pages get its settings and its page policy rewritten to those of a build made for the
// default origin.

const { port } = readConfig();
const FIRST = `localhost:${port}`;
const SECOND = `www.localhost:${port}`;
const APP = `http://${FIRST}`;

const flows = setUpBrowserFlows({ server: { corsOrigins: [APP] } });

afterEach(() => flows.demo.server.setFaults([]));

/** Answers `route` with what the server sent, `from` replaced by `to` in the body and in the headers named. */
async function fulfillRewritten(route: Route, from: string, to: string, headers: string[] = []): Promise<boolean> {
  const response = await route.fetch();
  const body = await response.text();
  if (!body.includes(from)) {
    await route.fulfill({ response });
    return false;
  }
  const kept = Object.fromEntries(
    Object.entries(response.headers()).filter(([name]) => name !== 'content-encoding' && name !== 'content-length'),
  );
  for (const name of headers) kept[name] = kept[name].replace(from, to);
  await route.fulfill({ status: response.status(), headers: kept, body: body.replace(from, to) });
  return true;
}

async function openWithTwoAddresses(page: Page): Promise<void> {
  const settings = (api: string, defaultApi: string) => `\\"apiUrl\\":\\"${api}\\",\\"defaultApiUrl\\":\\"${defaultApi}\\"`;
  const own = contentSecurityPolicy(apiOrigins(flows.demo.url, 'https://zenvira.app'));
  let rewrites = 0;
  // A page answered by the test has no address of its own, so Chromium counts it as public and asks
  // before it calls a loopback one; this test's page and its server stand on the same machine.
  // (An origin's grant replaces its list: the notification grant of every page is repeated.)
  await page.context().grantPermissions(['local-network-access', 'notifications'], { origin: APP });
  await page.route(`${APP}/`, async (route) => {
    if (await fulfillRewritten(route, own, contentSecurityPolicy(apiOrigins(APP, APP)), ['content-security-policy'])) rewrites += 1;
  });
  await page.route(`${APP}/_expo/static/js/**`, async (route) => {
    if (await fulfillRewritten(route, settings(flows.demo.url, 'https://zenvira.app'), settings(APP, APP))) rewrites += 1;
  });
  await openApp(page, APP);
  expect(rewrites).toBe(2);
}

async function signedIn(login: string): Promise<Page> {
  const { page } = flows.tab;
  const account = flows.demo.login(login);
  await openWithTwoAddresses(page);
  await signIn(page, account.login, account.senha);
  return page;
}

/**
 * Which addresses a change reached. Chromium itself sends a request again on each idle connection
 * to the same address that a reset finds (its rule for stale connections), so the first address may
 * count it more than once; what the app must never do is send it to the other address.
 */
const hostsOf = (path: string) => [...new Set(flows.demo.requests({ method: 'POST', path }).map((request) => request.host))];

const connectMessage = `Nao foi possivel conectar na API em ${APP}. Verifique sua internet ou teste pelo navegador do celular.`;

e2eTest('a ticket that the first address reads and then resets is reported as failed, never sent to the second', async () => {
  flows.demo.server.setFaults([{ method: 'POST', path: '/cliente/suporte', answer: 'reset' }]);
  const page = await signedIn('ana.demo');
  await button(page, 'Suporte').first().click();
  await visible(page.getByText('Como podemos ajudar?', { exact: true }));
  const description = await describeOtherProblem(page, 'Controle remoto nao pareia.');
  await button(page, 'Enviar chamado').click();

  await eventually(() => expect(flows.tab.alerts).toEqual([`Erro\n\n${connectMessage}`]));
  expect(await description.inputValue()).toBe('Controle remoto nao pareia.');
  expect(hostsOf('/cliente/suporte')).toEqual([FIRST]);
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('a charge that the first address reads and then resets is reported as failed, never sent to the second', async () => {
  flows.demo.server.setFaults([{ method: 'POST', path: '/cliente/pagamento', answer: 'reset' }]);
  const page = await signedIn('ana.demo');
  await button(page, 'Renovar').first().click();
  const generate = button(page, 'Gerar Pix Mercado Pago');
  await visible(generate);
  await generate.click();

  await eventually(() => expect(flows.tab.alerts).toEqual([`Erro ao gerar pagamento\n\n${connectMessage}`]));
  expect(hostsOf('/cliente/pagamento')).toEqual([FIRST]);
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('a sign-in whose first address never answers reaches the second, and from then on the second is asked at once', async () => {
  flows.demo.server.setFaults([{ method: 'POST', path: '/cliente/login', host: FIRST, answer: 'hang' }]);
  const { page } = flows.tab;
  // The 25 s timer is moved on by the page's clock rather than waited for.
  await page.clock.install();
  await openWithTwoAddresses(page);
  const ana = flows.demo.login('ana.demo');
  await submitLogin(page, ana.login, ana.senha);
  const logins = () => flows.demo.requests({ method: 'POST', path: '/cliente/login' });
  await eventually(() => expect(logins().map((request) => request.host)).toEqual([FIRST]));

  await page.clock.fastForward(25_000);
  await waitForHome(page);
  await visible(page.getByText('Ola,', { exact: true }));
  expect(logins().map((request) => [request.host, request.status])).toEqual([
    [FIRST, undefined],
    [SECOND, 200],
  ]);

  // A change goes to the address that answered.
  await button(page, 'Suporte').first().click();
  await describeOtherProblem(page, 'Sem audio no canal 12.');
  await button(page, 'Enviar chamado').click();
  await eventually(() => expect(flows.demo.requests({ method: 'POST', path: '/cliente/suporte' }).map((r) => r.status)).toEqual([201]));

  const all = flows.demo.requests();
  const after = all.slice(all.findIndex((request) => request.path === '/cliente/login' && request.host === SECOND) + 1);
  expect(after.map((request) => request.path.split('?')[0])).toEqual(expect.arrayContaining(['/cliente/bootstrap', '/cliente/suporte']));
  expect(after.filter((request) => request.host !== SECOND)).toEqual([]);
  expect(pageErrors(flows.tab)).toEqual([]);
});
