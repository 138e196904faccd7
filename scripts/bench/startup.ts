// Start-up figures in Chromium: a returning client whose device holds the cached dashboard while the
// server never answers, beside a signed-out start, from the same build in the same run.
import net from 'node:net';

import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';

import { alternated, noRuns, RUNS, setCpuRate, type Rate, type Runs } from './cpu';
import { DRAWN_SCRIPT, type DrawnWindow, type Screen } from './drawn';
import type { DemoServer } from '../../server/app';

/** A TCP server that accepts connections and never answers, like a server lost on a bad network. */
export async function silentServer(port: number): Promise<() => Promise<void>> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
}

/**
 * A phone-sized page whose device storage starts as `storage` (once: a reload keeps what the app
 * wrote). Notifications are allowed, as on a phone that went through the permission panel.
 */
export async function seededContext(browser: Browser, storage: Record<string, string> = {}, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'pt-BR', permissions: ['notifications'], ...options });
  await context.addInitScript((entries: Record<string, string>) => {
    if (window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, storage);
  await context.addInitScript({ content: DRAWN_SCRIPT });
  return context;
}

/** The signed-out start's login screen. */
const LOGIN_SCREEN: Screen = { texts: ['Entrar'] };

/**
 * Milliseconds from navigation to the first frame in which each of `screens` is drawn, with the CPU
 * slowed `rate` times from before the page loads.
 */
async function timeToScreens(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  rate: Rate,
  screens: Record<string, Screen>,
): Promise<Record<string, number>> {
  const context = await seededContext(browser, storage);
  await context.addInitScript((watched: Record<string, Screen>) => {
    (window as unknown as { zenviraStart: Record<string, number> }).zenviraStart = (window as unknown as DrawnWindow).zenviraWatch(watched);
  }, screens);
  const page = await context.newPage();
  await setCpuRate(page, rate);
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (count: number) => {
      const found = (window as unknown as { zenviraStart?: Record<string, number> }).zenviraStart;
      return found && Object.keys(found).length === count ? found : null;
    },
    Object.keys(screens).length,
    { polling: 100, timeout: 60000 },
  );
  const at = (await handle.jsonValue()) as Record<string, number>;
  await context.close();
  return at;
}

type StartupFigures = { greetingMs: Runs; wholeHomeMs: Runs; loginMs: Runs };

/**
 * `appUrl` serves the web build; its API address is a silent server. The returning client's storage
 * holds the session and the dashboard answers that the app itself wrote on an earlier run. `home`
 * is the whole home: greeting, status card, games and bottom bar.
 */
export async function startupFigures(
  browser: Browser,
  appUrl: string,
  returning: Record<string, string>,
  home: { greeting: Screen; whole: Screen },
): Promise<StartupFigures> {
  const times = { greeting: noRuns(), whole: noRuns(), login: noRuns() };
  // Warm the browser's cache of the bundle once for both, then alternate the starts and the rates.
  await timeToScreens(browser, appUrl, {}, 1, { login: LOGIN_SCREEN });
  for (let run = 0; run < RUNS; run += 1) {
    for (const rate of alternated(run)) {
      const cached = await timeToScreens(browser, appUrl, returning, rate, home);
      times.greeting[rate].push(cached.greeting);
      times.whole[rate].push(cached.whole);
      times.login[rate].push((await timeToScreens(browser, appUrl, {}, rate, { login: LOGIN_SCREEN })).login);
    }
  }
  return { greetingMs: times.greeting, wholeHomeMs: times.whole, loginMs: times.login };
}

/** The requests a returning client's start sends, counted by the demo server, by method and path. */
export async function startRequests(
  browser: Browser,
  appUrl: string,
  server: DemoServer,
  returning: Record<string, string>,
  rate: Rate,
  settleMs = 4000,
): Promise<Record<string, number>> {
  const context = await seededContext(browser, returning);
  const page = await context.newPage();
  await setCpuRate(page, rate);
  server.clearRequests();
  await page.goto(appUrl);
  await page.getByText('Bem-vindo de volta').first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(settleMs * rate);
  await context.close();
  const counts: Record<string, number> = {};
  for (const request of server.requests) {
    if (request.path.startsWith('/media/')) continue;
    const key = `${request.method} ${request.path.split('?')[0]}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}
