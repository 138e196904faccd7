// Navigation figures in Chromium: from a tap on a bottom-bar item to the first frame that shows the
// target screen with its content, and the JS heap over many rounds of paging, viewing and switching.
import type { Page } from 'playwright-core';

import { alternated, heapAfterGc, median, RATES, setCpuRate, type ByRate } from './cpu';
import { scrollListStep } from '../../e2e/support/lists';
import type { DemoServer } from '../../server/app';
import type { DrawnWindow, Screen } from './drawn';

export type Tap = { item: string; screen: Screen };

export const FEED_CARD = '[data-testid="feed-card"]';

/** Waits until the page has been idle for a moment: the screen's own loads have ended. */
export async function settle(page: Page, ms = 250): Promise<void> {
  await page.evaluate(
    (wait) => new Promise((resolve) => setTimeout(() => requestIdleCallback(() => resolve(undefined), { timeout: 5000 }), wait)),
    ms,
  );
}

/** Milliseconds from the tap on `tap.item` to the first frame showing its screen. */
async function tapTo(page: Page, tap: Tap): Promise<number> {
  const at = await page.evaluate(({ item, screen }) => (window as unknown as DrawnWindow).zenviraArmTap(item, screen), tap);
  await page.mouse.click(at.x, at.y);
  return page.evaluate(() => (window as unknown as DrawnWindow).zenviraTap as Promise<number>);
}

/**
 * Medians per item and rate over `rounds` alternated rounds of the whole cycle, which starts and ends
 * on the home screen. A first cycle at rate 1 puts every screen's content in memory.
 */
export async function tapFigures(page: Page, cycle: Tap[], rounds: number): Promise<Record<string, ByRate>> {
  for (const tap of cycle) {
    await tapTo(page, tap);
    await settle(page);
  }
  const times = new Map<string, Record<number, number[]>>(cycle.map((tap) => [tap.item, { 1: [], 4: [] }]));
  for (let round = 0; round < rounds; round += 1) {
    for (const rate of alternated(round)) {
      await setCpuRate(page, rate);
      for (const tap of cycle) {
        times.get(tap.item)![rate].push(await tapTo(page, tap));
        await settle(page);
      }
    }
  }
  await setCpuRate(page, 1);
  const figures: Record<string, ByRate> = {};
  for (const [item, byRate] of times) {
    figures[item] = Object.fromEntries(RATES.map((rate) => [rate, median(byRate[rate])])) as ByRate;
  }
  return figures;
}

type HeapFigures = { firstRoundBytes: number; lastRoundBytes: number; rounds: number; feedItemsPerRound: number };

type Round = { items: number; viewerOpenings: number; tabSwitches: number };

/** Scrolls the feed until `items` more items have been requested from the server. */
async function pageFeed(page: Page, server: DemoServer, items: number): Promise<void> {
  const nextPage = /^\/cliente\/feed\?.*\bpage=(?!1\b)\d+/;
  const feedPages = () => server.requests.filter((r) => nextPage.test(r.path)).length;
  const target = feedPages() + Math.ceil(items / 12);
  for (let step = 0; step < 2000 && feedPages() < target; step += 1) await scrollListStep(page, 'feed-card', 3000);
  if (feedPages() < target) throw new Error('the feed stopped paging');
}

async function scrollFeedToTop(page: Page): Promise<void> {
  await scrollListStep(page, 'feed-card', -1e7);
}

async function viewImages(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    const open = page.getByRole('button', { name: 'Ver imagem', exact: true }).first();
    await open.click();
    const close = page.getByRole('button', { name: 'Fechar', exact: true }).last();
    await close.waitFor({ state: 'visible', timeout: 20000 });
    await close.click();
    // Closed once its fade-out has ended and the viewer has left the page.
    await page.getByTestId('fade-layer').waitFor({ state: 'detached', timeout: 20000 });
  }
}

/**
 * The JS heap after each round of: paging `round.items` feed items, opening and closing the image
 * viewer, and switching tabs through the whole cycle, which ends on the home screen.
 */
export async function heapFigures(page: Page, server: DemoServer, cycle: Tap[], round: Round, rounds = 2): Promise<HeapFigures> {
  const heaps: number[] = [];
  const feed = cycle.find((tap) => tap.screen.selector === FEED_CARD);
  if (!feed) throw new Error('the cycle has no feed');
  for (let r = 0; r < rounds; r += 1) {
    await tapTo(page, feed);
    await settle(page);
    await pageFeed(page, server, round.items);
    await scrollFeedToTop(page);
    await settle(page);
    await viewImages(page, round.viewerOpenings);
    for (let i = 0; i < round.tabSwitches; i += 1) {
      await tapTo(page, cycle[i % cycle.length]);
      await settle(page, 50);
    }
    await settle(page, 500);
    heaps.push(await heapAfterGc(page));
  }
  return { firstRoundBytes: heaps[0], lastRoundBytes: heaps[heaps.length - 1], rounds, feedItemsPerRound: round.items };
}
