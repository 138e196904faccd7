import type { Page } from 'playwright-core';

import { button, eventually, openApp, signIn, signOut, visible, waitForHome, waitForLogin } from './support/app';
import { e2eTest } from './support/browser';
import { pageErrors, setUpBrowserFlows } from './support/flows';

// Two tabs of one browser share one store: a tab follows the session another tab changed, and
// never speaks for the client another tab signed in while it still shows the one before.

const flows = setUpBrowserFlows();

async function secondTab(): Promise<Page> {
  const page = await flows.tab.context.newPage();
  page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
  await openApp(page, flows.demo.url);
  return page;
}

const sessionsOf = (login: string) =>
  (
    flows.demo.server.db
      .prepare('SELECT COUNT(*) AS n FROM sessoes WHERE cliente_id = (SELECT id FROM clientes WHERE login = ?)')
      .get(login) as { n: number }
  ).n;

const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('@zenvira_app_cliente/token'));

/** The Authorization header of each request the page sends to the client's routes from now on. */
function authorizationsOf(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/cliente/')) sent.push(request.headers().authorization ?? '');
  });
  return sent;
}

e2eTest('a sign-in as another client in one tab resets the other to that client; a sign-out returns both to the login', async () => {
  const first = flows.tab.page;
  const ana = flows.demo.login('ana.demo');
  const bruno = flows.demo.login('bruno.demo');
  await openApp(first, flows.demo.url);
  await signIn(first, ana.login, ana.senha);
  await visible(first.getByText('Ana', { exact: true }));

  const other = await secondTab();
  await waitForHome(other);
  await visible(other.getByText('Ana', { exact: true }));

  // The other tab signs out and in as Bruno; the first follows to Bruno's home.
  await signOut(other);
  await waitForLogin(first);
  await signIn(other, bruno.login, bruno.senha);
  await waitForHome(first);
  await visible(first.getByText('Bruno', { exact: true }));
  expect(sessionsOf('bruno.demo')).toBe(1);

  // What the first tab sends now is Bruno's, as its screen shows.
  const brunoToken = await storedToken(first);
  const sent = authorizationsOf(first);
  await button(first, 'Renovar').first().click();
  await visible(first.getByText('Bruno Carvalho'));
  await eventually(() => expect(sent.length).toBeGreaterThan(0));
  expect(new Set(sent)).toEqual(new Set([`Bearer ${brunoToken}`]));

  await button(first, 'Inicio').first().click();
  await signOut(first);
  await waitForLogin(other);
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest("a tab that still shows Ana sends Ana's token, even after another tab stored Bruno's", async () => {
  const first = flows.tab.page;
  const ana = flows.demo.login('ana.demo');
  await openApp(first, flows.demo.url);
  await signIn(first, ana.login, ana.senha);
  await visible(first.getByText('Ana', { exact: true }));
  const answer = await first.request.post(`${flows.demo.url}/cliente/login`, {
    data: { identificador: 'bruno.demo', senha: flows.demo.login('bruno.demo').senha },
  });
  const { token, user } = (await answer.json()) as { token: string; user: object };
  const anaToken = await storedToken(first);
  expect(anaToken).not.toBe(token);
  // A tab's own writes raise no storage event in it: the store changes under the tab unannounced.
  await first.evaluate(
    (session) => {
      window.localStorage.setItem('@zenvira_app_cliente/user', session.user);
      window.localStorage.setItem('@zenvira_app_cliente/token', session.token);
    },
    { token, user: JSON.stringify(user) },
  );
  const sent = authorizationsOf(first);
  await button(first, 'Suporte').first().click();
  await visible(first.getByText('Como podemos ajudar?', { exact: true }));
  await eventually(() => expect(sent.length).toBeGreaterThan(0));
  expect(new Set(sent)).toEqual(new Set([`Bearer ${anaToken}`]));
  expect(pageErrors(flows.tab)).toEqual([]);
});
