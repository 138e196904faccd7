// Start-up figures in Chromium: a returning client whose device holds the cached dashboard while the
// server never answers, beside a signed-out start, from the same build in the same run.
import net from 'node:net';

import type { Browser, BrowserContext } from 'playwright-core';

import type { DemoServer } from '../../server/app';

const RUNS = 11;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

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
export async function seededContext(browser: Browser, storage: Record<string, string> = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'pt-BR', permissions: ['notifications'] });
  await context.addInitScript((entries: Record<string, string>) => {
    if (window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, storage);
  return context;
}

/** Milliseconds from navigation to the first frame in which `text` is drawn. */
async function timeToText(browser: Browser, url: string, storage: Record<string, string>, text: string): Promise<number> {
  const context = await seededContext(browser, storage);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (wanted: string) => (document.body?.innerText.includes(wanted) ? performance.now() : 0),
    text,
    { polling: 'raf', timeout: 30000 },
  );
  const at = (await handle.jsonValue()) as number;
  await context.close();
  return at;
}

type StartupFigures = { cachedDashboardMs: number; loginMs: number };

/**
 * `appUrl` serves the web build; its API address is a silent server. The returning client's storage
 * holds the session and the dashboard answers that the app itself wrote on an earlier run.
 */
export async function startupFigures(browser: Browser, appUrl: string, returning: Record<string, string>): Promise<StartupFigures> {
  const cached: number[] = [];
  const login: number[] = [];
  // Warm the browser's cache of the bundle once for both, then alternate the two starts.
  await timeToText(browser, appUrl, {}, 'Entrar');
  for (let i = 0; i < RUNS; i += 1) {
    cached.push(await timeToText(browser, appUrl, returning, 'Bem-vindo de volta'));
    login.push(await timeToText(browser, appUrl, {}, 'Entrar'));
  }
  return { cachedDashboardMs: median(cached), loginMs: median(login) };
}

/** The requests a returning client's start sends, counted by the demo server, by method and path. */
export async function startRequests(
  browser: Browser,
  appUrl: string,
  server: DemoServer,
  returning: Record<string, string>,
  settleMs = 4000,
): Promise<Record<string, number>> {
  const context = await seededContext(browser, returning);
  const page = await context.newPage();
  server.clearRequests();
  await page.goto(appUrl);
  await page.getByText('Bem-vindo de volta').first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(settleMs);
  await context.close();
  const counts: Record<string, number> = {};
  for (const request of server.requests) {
    if (request.path.startsWith('/media/')) continue;
    const key = `${request.method} ${request.path.split('?')[0]}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}
