/*
 * Drives a browser page against a demo server and checks push from both ends: the rows and logged
 * requests at the server, and the storage, notifications and text of the page. One web build and
 * one browser serve the whole run, while the server and the page's context are new for each test
 * that opens one. The page in use is kept in the shared `tab`, which the cleanup and the page
 * error checks read. Registration, display and refetching go on in the background, so most checks
 * on them are polled with `eventually`. The last test opens no page and only compares the files of
 * two builds on disk.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { button, eventually, openApp, signIn, signOut, visible } from './support/app';
import { exportWeb, workerActive } from './support/appShell';
import { e2eTest, launchBrowser, newPage, type TrackedPage } from './support/browser';
import { readConfig, runDir } from './support/config';
import { startDemo, type RunningDemo } from './support/demo';
import { STAND_IN_KEYS } from './support/fcmStandIn';
import { pageErrors } from './support/flows';

// Push on the web, in a build with its settings whose Firebase SDK is the stand-in of
// support/fcmStandIn.ts (no machine here reaches FCM): the registrations and removals at the demo
// server, a push delivered to the app's worker through the DevTools protocol, and the page's side
// of a tap. The build of every other test has no web push settings: nothing of this is in it.

const config = readConfig();
/**
 * A folder of its own, so this build does not replace the one in `config.webRoot`; the last test
 * reads both.
 */
const PUSH_BUILD = path.join(runDir(config.port), 'web-push');
/**
 * Goes into the build and is expected back, word for word, in the SDK's recorded `getToken` call.
 */
const VAPID_KEY = 'BE2eVapidPublicKey_for-the-tests';
const FIREBASE = { apiKey: 'e2e-api-key', projectId: 'zenvira-e2e', messagingSenderId: '1234567890', appId: '1:1234567890:web:e2e' };
const INVITATION = 'Ative as notificacoes';

let browser: Browser;
let demo: RunningDemo;
let tab: TrackedPage;

beforeAll(async () => {
  // A build is reused only when asked for and when its index.html exists. Nothing compares it with
  // the current sources or settings, so a change to `VAPID_KEY` or `FIREBASE` needs a fresh
  // export.
  if (process.env.ZENVIRA_E2E_REUSE_BUILD !== '1' || !existsSync(path.join(PUSH_BUILD, 'index.html'))) {
    // metro.config.js needs the first two settings together: with either blank it resolves to the
    // `.nopush` modules. The third is a path from the project root, and takes the place of
    // `./fcmWebSdk` in web bundles.
    await exportWeb(config, PUSH_BUILD, {
      ZENVIRA_FIREBASE_WEB_CONFIG: JSON.stringify(FIREBASE),
      ZENVIRA_WEB_PUSH_VAPID_KEY: VAPID_KEY,
      ZENVIRA_E2E_PUSH_SDK: 'e2e/support/fcmStandIn.ts',
    });
  }
  browser = await launchBrowser();
}, 600_000);

beforeEach(async () => {
  // A server for each test lets exact counts, such as two registrations answered with 200, stand
  // for what that test did.
  demo = await startDemo({ webRoot: PUSH_BUILD });
});

afterEach(async () => {
  // The page goes before the server it talks to. `tab` is still undefined when the first test
  // fails before opening a page.
  await tab?.context.close();
  await demo.close();
});

afterAll(async () => {
  await browser?.close();
});

type TokenRow = { token: string; provider: string; platform: string; device_id: string };

/**
 * The login must exist in the demo database: for an unknown one the query gives undefined and
 * reading `id` throws.
 */
function clientId(login: string): number {
  return (demo.server.db.prepare('SELECT id FROM clientes WHERE login = ?').get(login) as { id: number }).id;
}

/**
 * Reads the table afresh at each call, so it can be polled. The least recently updated token comes
 * first, and a client without tokens gives an empty list.
 */
function tokensOf(login: string): TokenRow[] {
  const id = clientId(login);
  return demo.server.db
    .prepare('SELECT token, provider, platform, device_id FROM device_tokens WHERE cliente_id = ? ORDER BY updated_at')
    .all(id) as TokenRow[];
}

/**
 * The callback runs inside the page and cannot see variables of the test, so the key is passed as
 * an argument. An absent key gives null.
 */
const standIn = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);
/**
 * The calls are a JSON list of strings in localStorage, so they outlast a reload. No list yet
 * reads as no calls.
 */
const standInCalls = async (page: Page) => JSON.parse((await standIn(page, STAND_IN_KEYS.calls)) ?? '[]') as string[];

/**
 * Permission is granted before the app opens, so the app finds it at its first start. The token
 * may not be registered yet when this returns; callers that need it poll the server.
 */
async function signedIn(login = 'ana.demo'): Promise<Page> {
  tab = await newPage(browser, { notifications: 'granted' });
  await openApp(tab.page, demo.url);
  const client = demo.login(login);
  await signIn(tab.page, client.login, client.senha);
  return tab.page;
}

/** Delivers a push to the page's worker as the push service would, through the DevTools protocol. */
async function deliverPush(page: Page, payload: unknown): Promise<void> {
  await workerActive(page);
  const cdp = await page.context().newCDPSession(page);
  try {
    const registrations: { registrationId: string; scopeURL: string }[] = [];
    // The listener is attached before `enable`, which makes the browser report the registrations
    // it already has; attached later, it could miss them.
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => registrations.push(...updated));
    await cdp.send('ServiceWorker.enable');
    // Throwing is what makes `eventually` try again. The scope is the server's address with a
    // final slash, unlike the origin sent with the push below.
    const registration = await eventually(() => {
      const found = registrations.find((candidate) => candidate.scopeURL === `${demo.url}/`);
      if (!found) throw new Error('the app worker has not been reported yet');
      return found;
    });
    await cdp.send('ServiceWorker.deliverPushMessage', { origin: demo.url, registrationId: registration.registrationId, data: JSON.stringify(payload) });
  } finally {
    await cdp.detach();
  }
}

/**
 * The nesting under `data.response` is the shape that the tap test posts to the page as
 * `response`.
 */
type Shown = { title: string; body: string; icon: string; data: { response: { notification: { request: { content: { data: unknown } } } } } };

/**
 * Notification objects cannot cross from the page to the test, so the fields needed are copied
 * into plain objects.
 */
const shownNotifications = (page: Page): Promise<Shown[]> =>
  page.evaluate(() =>
    navigator.serviceWorker.ready
      .then((registration) => registration.getNotifications())
      .then((list) => list.map((shown) => ({ title: shown.title, body: shown.body, icon: shown.icon, data: shown.data }))),
  );

e2eTest("with notifications allowed, each start registers the page's FCM token as the phone does; sign-out removes it and deletes the SDK's", async () => {
  const page = await signedIn();
  const [first] = await eventually(() => {
    const rows = tokensOf('ana.demo');
    expect(rows).toHaveLength(1);
    return rows;
  });
  // The token must be the one the page holds. A device id such as `web-1234567890123-a1b2c3` fits
  // the pattern; capitals in the last part would not.
  expect(first).toMatchObject({ token: await standIn(page, STAND_IN_KEYS.token), provider: 'fcm', platform: 'web', device_id: expect.stringMatching(/^web-\d{13}-[0-9a-z]{1,10}$/) });
  // Through the app's own worker, with the build's key.
  expect(await standInCalls(page)).toEqual([`getToken ${VAPID_KEY} ${demo.url}/`]);

  // The push service gave the page another token: the next start registers it.
  await page.evaluate((key) => localStorage.setItem(key, 'e2e-fcm-renewed'), STAND_IN_KEYS.token);
  // A reload counts as a new start: the session and the changed token in localStorage both survive
  // it.
  await page.reload({ waitUntil: 'load' });
  // Only the presence of the new token is required here, whether or not the row of the earlier one
  // is still there.
  await eventually(() => expect(tokensOf('ana.demo').map((row) => row.token)).toContain('e2e-fcm-renewed'));
  expect(demo.requests({ path: '/auth/register-device-token' }).map((request) => request.status)).toEqual([200, 200]);
  // A set compares the ids whatever the number of rows: a renewed token must stay with the same
  // device.
  expect(new Set(tokensOf('ana.demo').map((row) => row.device_id))).toEqual(new Set([first.device_id]));

  await signOut(page);
  await eventually(() => expect(tokensOf('ana.demo')).toEqual([]));
  // The log covers the whole test, from its first sign-in: two removals in all, though the client
  // signs out once.
  expect(demo.requests({ path: '/notificacoes/token/remove' }).map((request) => request.status)).toEqual([200, 200]);
  await eventually(async () => expect((await standInCalls(page)).at(-1)).toBe(`deleteToken ${demo.url}/`));
  expect(await standIn(page, STAND_IN_KEYS.token)).toBeNull();
  expect(pageErrors(tab)).toEqual([]);
});

// Headless Chromium reads a permission never asked for as "denied": this page reads it as a browser
// that has not asked yet, until the client grants it.
const NOT_ASKED_YET = `(() => {
  const real = Object.getOwnPropertyDescriptor(Notification, 'permission');
  Object.defineProperty(Notification, 'permission', {
    configurable: true,
    get: () => (real.get.call(Notification) === 'granted' ? 'granted' : 'default'),
  });
})();`;

e2eTest('the home invites only while the browser has not been asked; "Ativar" asks, and a grant registers at once', async () => {
  tab = await newPage(browser, { notifications: 'default' });
  // Must come before `openApp`, since init scripts run ahead of the page's own. The getter turns
  // "denied" into "default" but lets "granted" through, so the later grant shows without a reload.
  await tab.page.addInitScript({ content: NOT_ASKED_YET });
  await openApp(tab.page, demo.url);
  const client = demo.login('ana.demo');
  await signIn(tab.page, client.login, client.senha);
  const page = tab.page;
  await visible(page.getByText(INVITATION, { exact: true }));
  expect(tokensOf('ana.demo')).toEqual([]);
  expect(await standInCalls(page)).toEqual([]);
  // The client allows it in the browser's dialog.
  await tab.context.grantPermissions(['notifications'], { origin: demo.url });
  // The permission is already granted at this click, so the app's request is answered without a
  // dialog.
  await button(page, 'Ativar').click();
  await eventually(() => expect(tokensOf('ana.demo')).toEqual([expect.objectContaining({ provider: 'fcm', platform: 'web' })]));
  await eventually(async () => expect(await page.getByText(INVITATION, { exact: true }).count()).toBe(0));
  expect(pageErrors(tab)).toEqual([]);
});

e2eTest('a push delivered to the worker shows a notification with its data, and the bell of the home in view asks again', async () => {
  const page = await signedIn();
  await eventually(() => expect(tokensOf('ana.demo')).toHaveLength(1));
  const id = clientId('ana.demo');
  // Marks the client's existing notifications as opened, so the one inserted below is the only
  // unopened one and the badge must read 1. The reload then brings the page up to date.
  demo.server.db.prepare('UPDATE notificacoes SET opened_at = ? WHERE cliente_id = ?').run(new Date().toISOString(), id);
  await page.reload({ waitUntil: 'load' });
  await visible(page.getByText('Bem-vindo de volta', { exact: true }));
  expect(await page.getByTestId('notification-badge').count()).toBe(0);

  // The server stores the notification and sends its push.
  demo.server.db
    .prepare("INSERT INTO notificacoes (cliente_id, queue_id, mensagem, tipo, created_at) VALUES (?, 'q-e2e', 'Seu pagamento venceu', 'pagamento', ?)")
    .run(id, new Date().toISOString());
  // Counted just before the delivery: the row above went straight into the database, so the page
  // learns of it only by asking again.
  const bellAsks = demo.requests({ path: '/notificacoes' }).length;
  await deliverPush(page, {
    notification: { title: 'Pagamento pendente', body: 'Seu pagamento venceu' },
    data: { tipo: 'pagamento', queue_id: 'q-e2e' },
    fcmMessageId: 'e2e-message-1',
  });
  const [shown] = await eventually(async () => {
    const list = await shownNotifications(page);
    expect(list).toHaveLength(1);
    return list;
  });
  expect(shown).toMatchObject({ title: 'Pagamento pendente', body: 'Seu pagamento venceu', icon: `${demo.url}/icons/icon-192.png` });
  expect(shown.data.response.notification.request.content.data).toEqual({ tipo: 'pagamento', queue_id: 'q-e2e' });
  await eventually(() => expect(demo.requests({ path: '/notificacoes' }).length).toBeGreaterThan(bellAsks));
  await visible(page.getByTestId('notification-badge'));
  expect(await page.getByTestId('notification-badge').innerText()).toBe('1');
  expect(pageErrors(tab)).toEqual([]);
});

e2eTest("a tap handed over by the worker is reported as opened and opens the screen its words name", async () => {
  const page = await signedIn();
  const id = clientId('ana.demo');
  // The `q-tap` queue id is repeated in the tap's data, which carries no row id; the row id is
  // kept to read `opened_at` back afterwards.
  const notification = demo.server.db
    .prepare("INSERT INTO notificacoes (cliente_id, queue_id, mensagem, tipo, created_at) VALUES (?, 'q-tap', 'Renove sua assinatura', 'pagamento', ?)")
    .run(id, new Date().toISOString());
  await workerActive(page);
  // What the worker's tap handler posts to the window it focuses (the protocol cannot tap).
  const [worker] = tab.context.serviceWorkers();
  // Runs inside the worker, so the response is passed as an argument. `includeUncontrolled` also
  // reaches a window this worker does not control yet.
  await worker.evaluate(
    (response) =>
      (self as unknown as { clients: { matchAll: (options: object) => Promise<{ postMessage: (message: unknown) => void }[]> } }).clients
        .matchAll({ type: 'window', includeUncontrolled: true })
        .then((windows) => windows.forEach((client) => client.postMessage({ type: 'zenvira-push-tapped', response }))),
    { notification: { request: { identifier: 'e2e-tap-1', content: { title: 'Pagamento', body: 'Renove sua assinatura', data: { queue_id: 'q-tap', tipo: 'pagamento' } } } } },
  );
  await visible(page.getByText('Sua assinatura', { exact: true }));
  await eventually(() => expect(demo.requests({ path: '/notificacoes/open' }).map((request) => request.status)).toEqual([200]));
  const opened = demo.server.db.prepare('SELECT opened_at FROM notificacoes WHERE id = ?').get(notification.lastInsertRowid) as { opened_at: string | null };
  expect(opened.opened_at).not.toBeNull();
  expect(pageErrors(tab)).toEqual([]);
});

test('a build without the web push settings carries none of it: no SDK chunk, no push code in the worker, no push service in the policy', () => {
  const scripts = readdirSync(path.join(config.webRoot, '_expo', 'static', 'js', 'web'));
  // With no other script left, `scripts[0]` below is the app's own bundle.
  expect(scripts.filter((name) => !name.startsWith('index-'))).toEqual([]);
  const bundle = readFileSync(path.join(config.webRoot, '_expo', 'static', 'js', 'web', scripts[0]), 'utf8');
  expect(bundle).not.toContain('zenvira-push');
  expect(readFileSync(path.join(config.webRoot, 'sw.js'), 'utf8')).not.toContain('notificationclick');
  expect(readFileSync(path.join(config.webRoot, 'index.html'), 'utf8')).not.toContain('googleapis');
  // The build with them keeps the SDK out of the worker's shell: it loads only for a registration.
  expect(readFileSync(path.join(PUSH_BUILD, 'index.html'), 'utf8')).toContain('https://fcmregistrations.googleapis.com');
  const pushWorker = readFileSync(path.join(PUSH_BUILD, 'sw.js'), 'utf8');
  expect(pushWorker).toContain('notificationclick');
  const pushScripts = readdirSync(path.join(PUSH_BUILD, '_expo', 'static', 'js', 'web'));
  const sdkChunks = pushScripts.filter((name) => !name.startsWith('index-'));
  // Without at least one SDK chunk, the comparison that follows would prove nothing about keeping
  // them out of the worker.
  expect(sdkChunks.length).toBeGreaterThan(0);
  // The worker keeps the app's own script for offline starts, but none of the SDK's.
  expect(pushScripts.filter((name) => pushWorker.includes(name))).toEqual(pushScripts.filter((name) => name.startsWith('index-')));
});
