// The installable web app's figures: a first visit (empty cache) over a slow 4G link, with the bytes
// it transferred, and a repeat start served by the service worker with no network beside the same
// start online.
import type net from 'node:net';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { alternated, median, RATES, setCpuRate, type ByRate, type Rate, type Runs } from './cpu';
import type { DrawnWindow, Screen } from './drawn';
import { seededContext } from './startup';
import type { DemoServer } from '../../server/app';
import { workerActive } from '../../e2e/support/appShell';

const KB = 1000;
const LOGIN_SCREEN: Screen = { texts: ['Entrar'] };
// Chromium's "slow 4G" of the DevTools protocol: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };
const FIRST_VISITS = 5;
const REPEAT_STARTS = 9;
export const FIRST_VISIT_BAR_KB = 300;
export const OFFLINE_START_BAR = 1.1;

/** Counts what the server writes on the connections opened from now on, headers included. */
function bytesFromNow(server: DemoServer): () => number {
  const sockets: net.Socket[] = [];
  const track = (socket: net.Socket) => sockets.push(socket);
  server.app.server.on('connection', track);
  return () => {
    server.app.server.off('connection', track);
    return sockets.reduce((sum, socket) => sum + socket.bytesWritten, 0);
  };
}

/** Milliseconds from the navigation's start to the first frame with the login screen drawn. */
async function loginDrawn(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (screen: Screen) => {
      const found = (window as unknown as DrawnWindow).zenviraDrawn(screen);
      return found ? performance.now() : 0;
    },
    LOGIN_SCREEN,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** One first visit at `rate`: its time to the login screen and everything the server sent, the worker's install included. */
async function firstVisit(browser: Browser, url: string, server: DemoServer, rate: Rate): Promise<{ ms: number; bytes: number }> {
  const context = await seededContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await setCpuRate(page, rate);
  const bytes = bytesFromNow(server);
  const ms = await loginDrawn(page, url);
  await workerActive(page);
  const sent = bytes();
  await context.close();
  return { ms, bytes: sent };
}

async function repeatStart(context: BrowserContext, page: Page, url: string, offline: boolean): Promise<number> {
  await context.setOffline(offline);
  await setCpuRate(page, 4);
  return loginDrawn(page, url);
}

type WebAppFigures = { firstVisitMs: Runs; firstVisitKb: ByRate; offlineStartMs: number[]; onlineStartMs: number[] };

/** `url` is the demo server's, which serves the build with the headers of a real host. */
export async function webAppFigures(browser: Browser, url: string, server: DemoServer): Promise<WebAppFigures> {
  const times: Record<Rate, number[]> = { 1: [], 4: [] };
  const sizes: Record<Rate, number[]> = { 1: [], 4: [] };
  for (let run = 0; run < FIRST_VISITS; run += 1) {
    for (const rate of alternated(run)) {
      const visit = await firstVisit(browser, url, server, rate);
      times[rate].push(visit.ms);
      sizes[rate].push(visit.bytes / KB);
    }
  }
  const byRate = (values: Record<Rate, number[]>) => Object.fromEntries(RATES.map((rate) => [rate, median(values[rate])])) as ByRate;

  // A visitor's repeat starts, the worker in place, at rate 4: online (the page from the server)
  // and offline (the page from the worker's cache), alternating.
  const context = await seededContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await workerActive(page);
  const online: number[] = [];
  const offline: number[] = [];
  for (let run = 0; run < REPEAT_STARTS; run += 1) {
    const order = run % 2 ? [true, false] : [false, true];
    for (const withoutNetwork of order) (withoutNetwork ? offline : online).push(await repeatStart(context, page, url, withoutNetwork));
  }
  await context.close();
  return { firstVisitMs: times, firstVisitKb: byRate(sizes), offlineStartMs: offline, onlineStartMs: online };
}
