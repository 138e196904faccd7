// Feed figures in Chromium: cards kept in the page after paging through many items, and whole
// scroll frames from Chromium's performance trace (how long each took, what the main thread did in
// it, how much of that was scripting), over loaded items and on into items not loaded yet.
import type { Browser, Page } from 'playwright-core';

import type { DemoServer } from '../../server/app';
import { alternated, noRuns, session, setCpuRate, type Runs } from './cpu';
import { frameFigures, tracedFrames, type FrameFigures } from './frames';
import { scrollListStep } from '../../e2e/support/lists';

const VIEWPORT = { width: 412, height: 860 };
// A brisk scroll through a feed: about three screens a second.
const SCROLL_SPEED = 2400;

async function cardCount(page: Page): Promise<number> {
  return page.locator('[data-testid="feed-card"]').count();
}

/** The frame figures of each run, per rate: the 95th percentiles of interval, work and scripting. */
type ScrollRuns = { intervalP95Ms: Runs; intervalMaxMs: Runs; workP95Ms: Runs; scriptingP95Ms: Runs; frames: Runs; steps: Record<string, number>[] };

function noScrollRuns(): ScrollRuns {
  return { intervalP95Ms: noRuns(), intervalMaxMs: noRuns(), workP95Ms: noRuns(), scriptingP95Ms: noRuns(), frames: noRuns(), steps: [] };
}

type FeedFigures = {
  itemsLoaded: number;
  /** The most cards in the page at once, and the page's elements at the end. */
  cardsInPage: number;
  domNodes: number;
  /** What a virtualized window of 7 screens holds of the smallest card drawn, plus one render batch. */
  windowBound: number;
  /** Scrolling up and down over loaded items. */
  around: ScrollRuns;
  /** Scrolling on from the end of what is loaded, so that the list asks for pages and adds their cards. */
  paging: ScrollRuns;
};

/**
 * A wheel's scroll of `distance` px (positive: up) at an even speed, as the browser's own input
 * pipeline delivers it frame by frame, with the pointer resting over the list.
 */
async function scrollBy(page: Page, distance: number): Promise<void> {
  await (await session(page)).send('Input.synthesizeScrollGesture', {
    x: VIEWPORT.width / 2,
    y: VIEWPORT.height / 2,
    yDistance: distance,
    speed: SCROLL_SPEED,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
}

/** Up and down over loaded items, twice. */
async function scrollAround(page: Page): Promise<void> {
  for (const distance of [3000, -3000, 3000, -3000]) await scrollBy(page, distance);
}

/** Down from the end of what is loaded. */
async function scrollOn(page: Page): Promise<void> {
  await scrollListStep(page, 'feed-card', 1e7);
  for (let i = 0; i < 4; i += 1) await scrollBy(page, -4000);
}

async function measure(browser: Browser, page: Page, action: (page: Page) => Promise<void>): Promise<ScrollRuns> {
  const runs = noScrollRuns();
  for (let run = 0; run < 2; run += 1) {
    for (const rate of alternated(run)) {
      await setCpuRate(page, rate);
      const figures: FrameFigures = frameFigures(await tracedFrames(browser, page, () => action(page)));
      runs.intervalP95Ms[rate].push(figures.intervalP95Ms);
      runs.intervalMaxMs[rate].push(figures.intervalMaxMs);
      runs.workP95Ms[rate].push(figures.workP95Ms);
      runs.scriptingP95Ms[rate].push(figures.scriptingP95Ms);
      runs.frames[rate].push(figures.frames);
      if (rate === 4) runs.steps.push(figures.steps);
    }
  }
  await setCpuRate(page, 1);
  return runs;
}

/** Opens the feed of a signed-in page, pages through `items` items, and measures. */
export async function feedFigures(browser: Browser, page: Page, server: DemoServer, items: number): Promise<FeedFigures> {
  // Pages asked for from this opening of the feed on, whatever earlier visits asked for.
  const before = server.requests.length;
  await page.getByRole('button', { name: 'Feed', exact: true }).first().click();
  await page.locator('[data-testid="feed-card"]').first().waitFor({ timeout: 30000 });
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  const pagesWanted = Math.ceil(items / 12);
  const feedPages = () => server.requests.slice(before).filter((r) => r.path.startsWith('/cliente/feed?')).length;
  let maxCards = 0;
  for (let step = 0; step < 600 && feedPages() < pagesWanted; step += 1) {
    await scrollListStep(page, 'feed-card');
    maxCards = Math.max(maxCards, await cardCount(page));
  }
  await page.waitForTimeout(500);
  const itemsLoaded = feedPages() * 12;
  maxCards = Math.max(maxCards, await cardCount(page));
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const cardHeight = await page.evaluate(() =>
    Math.max(1, Math.min(...Array.from(document.querySelectorAll<HTMLElement>('[data-testid="feed-card"]'), (el) => el.offsetHeight))),
  );
  const around = await measure(browser, page, scrollAround);
  const paging = await measure(browser, page, scrollOn);
  return { itemsLoaded, cardsInPage: maxCards, domNodes, windowBound: Math.ceil((7 * VIEWPORT.height) / cardHeight) + 6, around, paging };
}
