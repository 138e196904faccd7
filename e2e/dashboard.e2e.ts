/*
 * Drives the demo app in a browser and compares what a client sees with the requests the demo
 * recorded and the entries left in localStorage. Tests sign in through `signInAs`, which takes the
 * tab and the demo from the shared `flows`, so a test that stops the demo has to put a running one
 * back there. The offline tests must wait on `dashboardKept` before cutting the server off,
 * because the reload then has only the device copy to draw from.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { isApiPath } from '../server/app';
import { bell, button, buttonShowing, eventually, openApp, signIn, signOut, storedKeys, visible, TIMEOUT } from './support/app';
import { e2eTest } from './support/browser';
import { startDemo } from './support/demo';
import { pageErrors, setUpBrowserFlows } from './support/flows';

// The home screen of each demo client, the bell and the notifications list, the theme kept across a
// reload, sign-out, and the home drawn from the device with the server gone.

const flows = setUpBrowserFlows();

/**
 * Exact matching keeps short values apart: '3' finds the screen count but not 'Premium 3 telas'.
 */
const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });

/**
 * Expects a signed-out tab. Waiting for the greeting means callers start on the home, not in the
 * middle of the sign-in.
 */
async function signInAs(login: string): Promise<Page> {
  const { page } = flows.tab;
  const client = flows.demo.login(login);
  await openApp(page, flows.demo.url);
  await signIn(page, client.login, client.senha);
  await visible(text(page, 'Bem-vindo de volta'));
  return page;
}

/** Waits until the full answer has been kept on the device for the signed-in user. */
async function dashboardKept(page: Page): Promise<void> {
  // The predicate runs inside the page, so it can't use variables of this file. `undefined` fills
  // its argument slot; without it the timeout object would be passed as that argument.
  await page.waitForFunction(
    () => Object.keys(window.localStorage).some((key) => key.startsWith('@zenvira/cliente_dashboard/')),
    undefined,
    { timeout: TIMEOUT },
  );
}

/**
 * The computed style gives an opaque colour in `rgb(r, g, b)` form, whatever notation the style
 * was written in, so callers can compare strings.
 */
async function backgroundOf(page: Page): Promise<string> {
  return page.getByTestId('dashboard').evaluate((element) => getComputedStyle(element).backgroundColor);
}

/**
 * The values are the literal texts expected on screen, which is why `screens` is a string. Only
 * Ana's row expects the first-access text.
 */
const STATES = [
  { login: 'ana.demo', first: 'Ana', status: 'Liberado', plan: 'Premium 3 telas', server: 'Servidor Aurora', state: 'Online', screens: '3', firstAccess: true },
  { login: 'bruno.demo', first: 'Bruno', status: 'Vencido', plan: 'Basico 1 tela', server: 'Servidor Boreal', state: 'Manutencao Programada', screens: '1', firstAccess: false },
  { login: 'carla.demo', first: 'Carla', status: 'Bloqueado', plan: 'Basico 1 tela', server: 'Servidor Aurora', state: 'Instavel', screens: '2', firstAccess: false },
];

for (const client of STATES) {
  e2eTest(`the dashboard of ${client.login}: ${client.status}`, async () => {
    const page = await signInAs(client.login);
    await visible(text(page, client.first));
    await visible(text(page, client.status));
    for (const value of [client.plan, client.server, client.state, client.screens]) await visible(text(page, value));
    // `count()` doesn't wait, so this has to follow the waits above; on a half-drawn home, 0 would
    // prove nothing.
    expect(await text(page, 'Primeiro acesso').count()).toBe(client.firstAccess ? 1 : 0);

    // The newest notice, and the newest new content, of the reseller's publications.
    const notice = buttonShowing(page, 'Aviso importante');
    await visible(text(notice, 'Nova grade de canais esportivos'));
    await visible(text(buttonShowing(page, 'Novos conteudos'), 'Novo aplicativo para TV Box'));
    await notice.click();
    await visible(page.getByText(/^Avisos - \d{2}\/\d{2}\/\d{4}$/));
    // The page's back action reaches the viewer once it has faded in and become the dialog.
    await visible(page.getByRole('dialog'));
    await page.keyboard.press('Escape');
    // The layer must have left the page before the next click, which is meant for the home beneath
    // it.
    await page.getByTestId('fade-layer').waitFor({ state: 'detached', timeout: TIMEOUT });

    await button(page, 'Ver mais novidades').click();
    // The news screen lists the same notice; the home below it is hidden.
    await visible(text(page, 'Nova grade de canais esportivos').filter({ visible: true }));
    expect(await page.getByTestId('dashboard').isVisible()).toBe(false);
    expect(pageErrors(flows.tab)).toEqual([]);
  });
}

e2eTest('the bell opens the list, which marks the unread ones opened; back home the count is the server’s again', async () => {
  const page = await signInAs('ana.demo');
  await visible(text(bell(page), '3'));
  // Its name says the count it shows.
  await visible(button(page, 'Notificacoes, 3 nao lidas'));

  await bell(page).click();
  await visible(text(page, 'Seu plano vence em breve. Renove pelo app.'));
  await visible(text(page, 'pagamento - enviada'));
  await eventually(() => expect(flows.demo.requests({ method: 'POST', path: '/notificacoes/open-all' })).toHaveLength(1));

  // Counted before going back, so the return must add exactly one request: with 2 here, the list
  // must reach 3. Counting afterwards could already include the reload.
  const readsBefore = flows.demo.requests({ method: 'GET', path: '/notificacoes' }).length;
  // The stack header's back control (a link on the web).
  await page.getByLabel(/back/i).first().click();
  await visible(text(page, 'Bem-vindo de volta'));
  await eventually(() => expect(flows.demo.requests({ method: 'GET', path: '/notificacoes' })).toHaveLength(readsBefore + 1));
  await text(bell(page), '3').waitFor({ state: 'detached', timeout: TIMEOUT });
  await visible(button(page, 'Notificacoes'));
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('the theme switch is kept after a reload, and sign-out returns to the login screen', async () => {
  const page = await signInAs('bruno.demo');
  const light = await backgroundOf(page);
  await button(page, 'Alternar tema').click();
  await eventually(async () => expect(await backgroundOf(page)).not.toBe(light));
  const dark = await backgroundOf(page);
  expect(dark).toBe('rgb(9, 9, 9)');

  await page.reload();
  await visible(text(page, 'Bem-vindo de volta'));
  // Polled because the greeting may show before the stored theme is applied.
  await eventually(async () => expect(await backgroundOf(page)).toBe(dark));

  await signOut(page);
  // The theme has to outlive the session: sign-out must leave its key on the device.
  expect(await storedKeys(page)).toContain('@zenvira/theme');
});

e2eTest('the reseller’s WhatsApp opens with the digits of its number', async () => {
  const page = await signInAs('bruno.demo');
  // Set on the context because a route on `page` would not cover the new tab, and before the click
  // so that no request leaves for the real site.
  await flows.tab.context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, body: 'ok' }));
  // The wait starts together with the click; started after it, the event of the new tab could be
  // missed.
  const [chat] = await Promise.all([flows.tab.context.waitForEvent('page'), button(page, 'Falar com a revenda').click()]);
  await chat.waitForURL(/wa\.me/, { timeout: TIMEOUT });
  expect(chat.url()).toBe('https://wa.me/5511987654321');
});

e2eTest('a client who signed in once sees their dashboard from the device on a start with the server stopped', async () => {
  const page = await signInAs('bruno.demo');
  await dashboardKept(page);
  await flows.demo.close();
  try {
    // The app's own files stay on the device; every call to the server finds nobody there.
    await flows.tab.context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      // Checked before the file lookup: an API path without an extension would otherwise be
      // answered with index.html.
      if (isApiPath(url.pathname)) return route.abort('connectionrefused');
      // '/' and paths without an extension get the app's entry page, while '/a/b.js' becomes
      // 'a/b.js' under the web root.
      const file = url.pathname === '/' || !path.extname(url.pathname) ? 'index.html' : url.pathname.slice(1);
      return route.fulfill({ path: path.join(flows.demo.config.webRoot, file) });
    });
    await page.reload();
    await visible(text(page, 'Bem-vindo de volta'));
    await visible(text(page, 'Bruno'));
    await visible(text(page, 'Vencido'));
    expect(await button(page, 'Tentar novamente').count()).toBe(0);
  } finally {
    // Runs even when a check fails, so later tests find a running demo in `flows`.
    flows.demo = await startDemo();
  }
});

e2eTest('answers without the client record keep the home and the device copy the next offline start draws from', async () => {
  const page = await signInAs('carla.demo');
  await dashboardKept(page);
  const copies = () =>
    page.evaluate(() =>
      Object.keys(window.localStorage)
        .filter((key) => key.startsWith('@zenvira/cliente_'))
        .sort()
        .map((key) => [key, window.localStorage.getItem(key)]),
    );
  // Key and value pairs, sorted because localStorage promises no key order. Comparing them later
  // catches a changed value as well as a lost or added key.
  const kept = await copies();
  expect(kept.map(([key]) => key)).toEqual(expect.arrayContaining([expect.stringMatching(/^@zenvira\/cliente_bootstrap\//)]));

  // A careless proxy answers both loads with JSON that holds no client record.
  let answeredEmpty = 0;
  await flows.tab.context.route(/\/cliente\/(bootstrap|dashboard)$/, (route) => {
    answeredEmpty += 1;
    // The dashboard body carries a plan but no client, so 'Outro' on screen would show that part
    // of the answer was used.
    const body = route.request().url().endsWith('bootstrap') ? '{}' : '{"feed":[],"plano":{"nome":"Outro"}}';
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  await page.reload();
  await visible(text(page, 'Carla'));
  await eventually(() => expect(answeredEmpty).toBeGreaterThanOrEqual(2));
  // An ignored answer leaves nothing to wait for, so a short pause gives the app time to handle
  // the second one before the copies are compared.
  await page.waitForTimeout(300);
  expect(await copies()).toEqual(kept);
  expect(await text(page, 'Outro').count()).toBe(0);

  // The next start without the server still draws the client from the device.
  await flows.tab.context.unrouteAll();
  // The demo still runs here, so the app's files come from it and only API calls are refused. The
  // earlier routes are removed first so their empty answers no longer apply.
  await flows.tab.context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    return isApiPath(url.pathname) ? route.abort('connectionrefused') : route.continue();
  });
  await page.reload();
  await visible(text(page, 'Carla'));
  await visible(text(page, 'Bloqueado'));
  expect(await button(page, 'Tentar novamente').count()).toBe(0);
  expect(pageErrors(flows.tab)).toEqual([]);
});
