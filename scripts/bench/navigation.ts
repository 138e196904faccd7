// Navigation figures in Chromium: from a tap on a bottom-bar item to the first frame that shows the
// target screen with its content, and the JS heap over many rounds of paging, viewing and switching.
import type { Browser, Page } from 'playwright-core';

import { alternated, heapAfterGc, noRuns, setCpuRate, type Rate, type Runs } from './cpu';
import { homeDrawn, watchHome } from './homeDrawn';
import { seededContext } from './startup';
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
 * Times per item and rate over `rounds` alternated rounds of the whole cycle, which starts and ends
 * on the home screen. A first cycle at rate 1 puts every screen's content in memory, so these are
 * returns to screens already on the stack.
 */
export async function tapFigures(page: Page, cycle: Tap[], rounds: number): Promise<Record<string, Runs>> {
  for (const tap of cycle) {
    await tapTo(page, tap);
    await settle(page);
  }
  const times: Record<string, Runs> = Object.fromEntries(cycle.map((tap) => [tap.item, noRuns()]));
  for (let round = 0; round < rounds; round += 1) {
    for (const rate of alternated(round)) {
      await setCpuRate(page, rate);
      for (const tap of cycle) {
        times[tap.item][rate].push(await tapTo(page, tap));
        await settle(page);
      }
    }
  }
  await setCpuRate(page, 1);
  return times;
}

/**
 * A client's first tap on each item after a start, which mounts the screen, `after` ms past the
 * first frame that showed the whole home: per run and rate a new page starts from the returning
 * client's storage (its own loads still under way at a short `after`) and taps the item once.
 */
export async function firstOpenFigures(
  browser: Browser,
  url: string,
  returning: Record<string, string>,
  taps: Tap[],
  home: Screen,
  after: number,
  runs: number,
): Promise<Record<string, Runs>> {
  const times: Record<string, Runs> = Object.fromEntries(taps.map((tap) => [tap.item, noRuns()]));
  const open = async (tap: Tap, rate: Rate) => {
    const context = await seededContext(browser, returning);
    try {
      await watchHome(context, home);
      const page = await context.newPage();
      await setCpuRate(page, rate);
      await page.goto(url, { waitUntil: 'commit' });
      const drawn = await homeDrawn(page);
      // The wait runs in the page, from the home's own frame time, and the item is found right after it.
      const at = await page.evaluate(
        async ({ item, screen, wait, drawn }) => {
          await new Promise((resolve) => setTimeout(resolve, Math.max(0, drawn + wait - performance.now())));
          return (window as unknown as DrawnWindow).zenviraArmTap(item, screen);
        },
        { ...tap, wait: after, drawn },
      );
      await page.mouse.click(at.x, at.y);
      return await page.evaluate(() => (window as unknown as DrawnWindow).zenviraTap as Promise<number>);
    } finally {
      await context.close();
    }
  };
  for (let run = 0; run < runs; run += 1) {
    for (const rate of alternated(run)) {
      for (const tap of taps) times[tap.item][rate].push(await open(tap, rate));
    }
  }
  return times;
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
