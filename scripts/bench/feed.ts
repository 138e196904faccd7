// Feed figures in Chromium: cards kept in the page after paging through many items, and the
// scripting time of scroll frames from Chromium's performance trace, over loaded items and on into
// items not loaded yet.
import type { Browser, Page } from 'playwright-core';

import type { DemoServer } from '../../server/app';
import { alternated, median, noRuns, percentile, setCpuRate, type Runs } from './cpu';
import { scrollListStep } from '../../e2e/support/lists';

const VIEWPORT = { width: 412, height: 860 };
const SCRIPTING = new Set(['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks', 'v8.callFunction']);

type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string } };

async function cardCount(page: Page): Promise<number> {
  return page.locator('[data-testid="feed-card"]').count();
}

/** Scripting time per frame on the page's main thread, from a trace taken while `action` runs. */
async function frameScripting(browser: Browser, page: Page, action: () => Promise<void>): Promise<number[]> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'v8'],
  });
  await action();
  const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const frames = onMain.filter((e) => e.name === 'BeginMainThreadFrame').map((e) => e.ts).sort((a, b) => a - b);
  // Union of scripting intervals, so nested calls are not counted twice.
  const spans = onMain
    .filter((e) => e.ph === 'X' && SCRIPTING.has(e.name) && e.dur)
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as [number, number])
    .sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const span of spans) {
    const last = merged[merged.length - 1];
    if (last && span[0] <= last[1]) last[1] = Math.max(last[1], span[1]);
    else merged.push([...span]);
  }
  const perFrame: number[] = [];
  for (let i = 0; i + 1 < frames.length; i += 1) {
    const [start, end] = [frames[i], frames[i + 1]];
    let total = 0;
    for (const [a, b] of merged) total += Math.max(0, Math.min(b, end) - Math.max(a, start));
    perFrame.push(total / 1000);
  }
  return perFrame;
}

type FeedFigures = {
  itemsLoaded: number;
  /** The most cards in the page at once, and the page's elements at the end. */
  cardsInPage: number;
  domNodes: number;
  /** What a virtualized window of 7 screens holds of the smallest card drawn, plus one render batch. */
  windowBound: number;
  /** Per run: the median and 95th percentile of a scroll frame's scripting over loaded items. */
  scrollMedianMs: Runs;
  scrollP95Ms: Runs;
  frames: Runs;
  /** Per run: the 95th percentile while the wheel turns on into items not loaded yet. */
  pagingP95Ms: Runs;
};

/** Scrolls up and down with the wheel, 30 steps. */
async function wheelAround(page: Page): Promise<void> {
  for (let i = 0; i < 30; i += 1) {
    await page.mouse.wheel(0, i < 15 ? -600 : 600);
    await page.waitForTimeout(50);
  }
}

/** Turns the wheel down from the end of what is loaded, so that the list asks for pages meanwhile. */
async function wheelOn(page: Page): Promise<void> {
  await scrollListStep(page, 'feed-card', 1e7);
  for (let i = 0; i < 40; i += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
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

  const figures = { scrollMedianMs: noRuns(), scrollP95Ms: noRuns(), frames: noRuns(), pagingP95Ms: noRuns() };
  for (let run = 0; run < 2; run += 1) {
    for (const rate of alternated(run)) {
      await setCpuRate(page, rate);
      const frames = await frameScripting(browser, page, () => wheelAround(page));
      figures.scrollMedianMs[rate].push(median(frames));
      figures.scrollP95Ms[rate].push(percentile(frames, 95));
      figures.frames[rate].push(frames.length);
    }
  }
  for (let run = 0; run < 2; run += 1) {
    for (const rate of alternated(run)) {
      await setCpuRate(page, rate);
      figures.pagingP95Ms[rate].push(percentile(await frameScripting(browser, page, () => wheelOn(page)), 95));
    }
  }
  await setCpuRate(page, 1);
  return { itemsLoaded, cardsInPage: maxCards, domNodes, windowBound: Math.ceil((7 * VIEWPORT.height) / cardHeight) + 6, ...figures };
}
