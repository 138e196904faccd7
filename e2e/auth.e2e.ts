import type { Page } from 'playwright-core';
import { button, eventually, loginForm, openApp, signIn, signOut, visible, waitForHome, waitForLogin } from './support/app';
import { e2eTest, newPage } from './support/browser';
import { pageErrors, setUpBrowserFlows } from './support/flows';

// Sign-in with the remembered login, no Android update gate, and notifications the web never waits for.

const REMEMBER_KEY = '@zenvira_app_cliente/remember_credentials';
// The permission panel's own hint (the home screen's prompt shares its title).
const PERMISSION_HINT =
  'No Android, mantenha tambem o uso de bateria sem restricao para o app, assim os alertas chegam mesmo com a tela bloqueada.';

const flows = setUpBrowserFlows({ newTab: false });

afterEach(() => {
  flows.demo.server.setUpdate(null);
});

async function open(notifications: 'granted' | 'default' = 'granted'): Promise<Page> {
  flows.tab = await newPage(flows.browser, { notifications });
  flows.demo.clearRequests();
  // Links the app opens are recorded instead of leaving the page.
  await flows.tab.page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await openApp(flows.tab.page, flows.demo.url);
  return flows.tab.page;
}

/** The page going to the background and coming back, as the app sees a return to the foreground. */
async function backToForeground(page: Page): Promise<void> {
  // Plain promises: this function runs in the page, where the test's async helpers do not exist.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const announce = (state: string) => {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
          document.dispatchEvent(new Event('visibilitychange'));
        };
        announce('hidden');
        setTimeout(() => {
          announce('visible');
          resolve();
        }, 50);
      }),
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

e2eTest('"Lembrar login" on keeps the trimmed login for the next visit; off leaves the field empty', async () => {
  const page = await open();
  const ana = flows.demo.login('ana.demo');
  await signIn(page, `  ${ana.login} `, ana.senha);
  expect(JSON.parse((await stored(page, REMEMBER_KEY)) ?? 'null')).toEqual({ identificador: ana.login });
  await signOut(page);
  const form = loginForm(page);
  await eventually(async () => expect(await form.identifier.inputValue()).toBe(ana.login));
  expect(await form.password.inputValue()).toBe('');

  const remember = page.getByRole('button', { name: /^Lembrar login\b/ });
  await remember.click();
  await form.password.fill(ana.senha);
  await form.submit.click();
  await waitForHome(page);
  expect(await stored(page, REMEMBER_KEY)).toBeNull();
  await signOut(page);
  expect(await form.identifier.inputValue()).toBe('');
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('the web app asks for no Android update and draws no panel, even when the server requires one', async () => {
  const apk = `${flows.demo.url}/downloads/zenvira-2.0.0.apk`;
  flows.demo.server.setUpdate({ latest_version: '2.0.0', required: true, apk_url: apk });
  const page = await open();
  await waitForLogin(page);
  const ana = flows.demo.login('ana.demo');
  await signIn(page, ana.login, ana.senha);
  await backToForeground(page);
  await page.reload();
  await waitForHome(page);
  await page.waitForTimeout(500);
  for (const text of ['Atualizacao disponivel', 'Esta atualizacao e obrigatoria para continuar usando o app.', 'Baixar atualizacao']) {
    expect(await page.getByText(text, { exact: true }).count()).toBe(0);
  }
  expect(flows.demo.requests({ path: '/app/update' })).toEqual([]);
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('signed in with notifications allowed by the flows.browser, the permission panel stays hidden', async () => {
  const page = await open('granted');
  const ana = flows.demo.login('ana.demo');
  await signIn(page, ana.login, ana.senha);
  await page.waitForTimeout(500);
  expect(await page.getByText(PERMISSION_HINT, { exact: true }).count()).toBe(0);
  // This build has no web push settings: nothing registers (webPush.e2e.ts has a build with them).
  expect(flows.demo.requests({ path: '/auth/register-device-token' })).toEqual([]);
  expect(pageErrors(flows.tab)).toEqual([]);
});

// Nothing on the web waits for the permission: whatever the browser says of notifications, nothing
// stands between a client and the home; without web push in the build the home invites nobody.
const WITHOUT_NOTIFICATIONS: [string, () => void][] = [
  [
    'refused',
    () => {
      Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'denied' });
      // No async function: Babel would turn it into a helper the page does not have.
      Notification.requestPermission = () => Promise.resolve('denied');
    },
  ],
  // Safari on an iPhone outside the home screen has no notification API at all.
  ['absent', () => delete (window as { Notification?: unknown }).Notification],
];

for (const [state, script] of WITHOUT_NOTIFICATIONS) {
  e2eTest(`signed in with notifications ${state}, the home opens with no permission panel and no prompt`, async () => {
    flows.tab = await newPage(flows.browser, { notifications: 'default' });
    const page = flows.tab.page;
    await page.addInitScript(script);
    await openApp(page, flows.demo.url);
    expect(await page.evaluate(() => (typeof Notification === 'undefined' ? 'absent' : Notification.permission))).toBe(
      state === 'refused' ? 'denied' : 'absent',
    );
    const ana = flows.demo.login('ana.demo');
    await signIn(page, ana.login, ana.senha);
    await visible(page.getByText('Bem-vindo de volta', { exact: true }));
    await backToForeground(page);
    await page.waitForTimeout(300);
    expect(await page.getByText(PERMISSION_HINT, { exact: true }).count()).toBe(0);
    expect(await page.getByText('Ative as notificacoes', { exact: true }).count()).toBe(0);
    await button(page, 'Renovar').first().click();
    await visible(page.getByText('Sua assinatura', { exact: true }));
    expect(flows.demo.requests({ path: '/auth/register-device-token' })).toEqual([]);
    expect(pageErrors(flows.tab)).toEqual([]);
  });
}
