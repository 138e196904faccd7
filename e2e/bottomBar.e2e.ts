import type { Page } from 'playwright-core';

import { eventually, openApp, signIn, visible, TIMEOUT } from './support/app';
import { e2eTest } from './support/browser';
import { setUpBrowserFlows } from './support/flows';
import { shownImages } from './support/shownImages';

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

// What the page fetches for itself: the API's answers and images, beside the app shell's own files.
const API_PATH = /^\/(cliente|notificacoes|auth|app)\b/;
const HOME_CALLS = ['GET /cliente/bootstrap', 'GET /cliente/dashboard', 'GET /notificacoes'];
const SHELL_FILE = /^\/(|index\.html|sw\.js|manifest\.webmanifest|_expo\/static\/.+|assets\/.+|icons\/.+)$/;

e2eTest('while the home is shown nothing else is built or fetched, and a tap builds a screen with its own loads', async () => {
  const { page } = flows.tab;
  const client = flows.demo.login('diego.demo');
  await openApp(page, flows.demo.url);
  await signIn(page, client.login, client.senha);
  await visible(page.getByText('Bem-vindo de volta', { exact: true }));

  // Every request of the page from a returning start on, images included.
  const requested: { method: string; url: string; type: string }[] = [];
  page.on('request', (request) => requested.push({ method: request.method(), url: request.url(), type: request.resourceType() }));
  await page.reload();
  await visible(page.getByText('Bem-vindo de volta', { exact: true }));
  // Long past every idle moment in which a screen could have been built ahead.
  await page.waitForTimeout(3000);
  const support = page.getByText('Como podemos ajudar?', { exact: true });
  const feed = page.getByText('Conteudos importados automaticamente conforme suas preferencias.', { exact: true });
  expect(await support.count()).toBe(0);
  expect(await feed.count()).toBe(0);
  expect(await page.getByText('Sua assinatura', { exact: true }).count()).toBe(0);

  const shown = await shownImages(page);
  // The server's images; the app's own (its logo, of the home's loading view) come with the app shell.
  const images = requested.filter((request) => request.type === 'image' && !new URL(request.url).pathname.startsWith('/assets/'));
  expect(images.length).toBeGreaterThan(0);
  expect(images.map((request) => request.url).filter((url) => !shown.includes(url))).toEqual([]);
  // Nothing else at all: every request is the shell's, the home's images or the home's calls.
  const pathOf = (url: string) => new URL(url).pathname;
  const others = requested.filter(
    (request) => !SHELL_FILE.test(pathOf(request.url)) && !API_PATH.test(pathOf(request.url)) && !images.includes(request),
  );
  expect(others).toEqual([]);
  const calls = requested.filter((request) => API_PATH.test(pathOf(request.url))).map((request) => `${request.method} ${pathOf(request.url)}`);
  // The home's own calls, each once: none for another screen.
  expect(calls.filter((call) => !HOME_CALLS.includes(call))).toEqual([]);
  expect(new Set(calls).size).toBe(calls.length);
  expect(calls).toEqual(expect.arrayContaining(['GET /cliente/bootstrap', 'GET /cliente/dashboard']));

  const reads = dashboardReads();
  await tapBar(page, 'Suporte');
  await visible(support);
  await settlesAt(page, () => flows.demo.requests({ method: 'GET', path: '/cliente/suporte' }).length, 1);
  // Its colour check.
  expect(dashboardReads()).toBe(reads + 1);
  expect(flows.demo.requests({ path: /^\/cliente\/feed\b/ })).toHaveLength(0);

  await tapBar(page, 'Feed');
  await visible(feed);
  await visible(page.getByTestId('feed-card').first());
  expect(flows.demo.requests({ method: 'GET', path: /^\/cliente\/feed\?limit=12&page=1$/ })).toHaveLength(1);

  // Back on the home, the screens opened on top of it are closed, and none is built again.
  await tapBar(page, 'Inicio');
  await visible(page.getByText('Bem-vindo de volta', { exact: true }).filter({ visible: true }));
  await page.waitForTimeout(2000);
  expect(await support.count()).toBe(0);
  expect(await feed.count()).toBe(0);
});

e2eTest("the active item's icon stands raised, and a change of scale moves there in 160 ms", async () => {
  const { page } = flows.tab;
  const client = flows.demo.login('bruno.demo');
  await openApp(page, flows.demo.url);
  await signIn(page, client.login, client.senha);
  const scaleOf = (item: string) =>
    page
      .getByTestId('bottom-nav')
      .filter({ visible: true })
      .getByRole('button', { name: item, exact: true })
      .evaluate((element) => {
        const icon = element.querySelector('div[style*="scale("]');
        if (!icon) return null;
        const style = getComputedStyle(icon);
        return { transform: style.transform, property: style.transitionProperty, duration: style.transitionDuration };
      });
  await eventually(async () =>
    expect(await scaleOf('Inicio')).toEqual({ transform: 'matrix(1.12, 0, 0, 1.12, 0, 0)', property: 'transform', duration: '0.16s' }),
  );
  expect(await scaleOf('Suporte')).toEqual({ transform: 'matrix(1, 0, 0, 1, 0, 0)', property: 'transform', duration: '0.16s' });
});

e2eTest("a screen opened by a tap draws its first frame in the reseller's colour, never the default one first", async () => {
  const { page } = flows.tab;
  const client = flows.demo.login('diego.demo');
  await openApp(page, flows.demo.url);
  await signIn(page, client.login, client.senha);
  await visible(page.getByText('Bem-vindo de volta', { exact: true }));
  await settlesAt(page, dashboardReads, dashboardReads() || 1);

  // The accent hues a frame draws: the reseller's (#7C3AED) or the app's default (#6D7BFF), any opacity.
  const armFirstFrame = (title: string) =>
    page.evaluate((wanted) => {
      const hues = () => {
        const found = new Set<string>();
        for (const el of Array.from(document.querySelectorAll<Element>('*'))) {
          if (!el.checkVisibility()) continue;
          const style = getComputedStyle(el);
          for (const value of [style.color, style.backgroundColor, style.borderTopColor, style.borderBottomColor, style.stroke, style.fill]) {
            const rgb = /rgba?\((\d+), (\d+), (\d+)/.exec(value);
            const key = rgb ? `${rgb[1]},${rgb[2]},${rgb[3]}` : '';
            if (key === '124,58,237') found.add('reseller');
            if (key === '109,123,255') found.add('default');
          }
        }
        return [...found].sort();
      };
      const shown = () => Array.from(document.querySelectorAll<HTMLElement>('div, span')).some((el) => el.textContent === wanted && el.checkVisibility());
      const view = window as unknown as { zenviraFirstFrame?: Promise<string[]>; zenviraHues?: () => string[] };
      view.zenviraHues = hues;
      view.zenviraFirstFrame = new Promise((resolve) => {
        const check = () => (shown() ? resolve(hues()) : requestAnimationFrame(check));
        requestAnimationFrame(check);
      });
    }, title);

  for (const [item, title] of [
    ['Renovar', 'Sua assinatura'],
    ['Feed', 'Conteudos importados automaticamente conforme suas preferencias.'],
  ]) {
    await armFirstFrame(title);
    await tapBar(page, item);
    const first = await page.evaluate(() => (window as unknown as { zenviraFirstFrame: Promise<string[]> }).zenviraFirstFrame);
    await page.waitForTimeout(1500);
    const settled = await page.evaluate(() => (window as unknown as { zenviraHues: () => string[] }).zenviraHues());
    expect(settled).toContain('reseller');
    expect({ item, first }).toEqual({ item, first: settled });
    await tapBar(page, 'Inicio');
    await visible(page.getByText('Bem-vindo de volta', { exact: true }).filter({ visible: true }));
  }
});
