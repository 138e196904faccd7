// Feed figures in Chromium: cards kept in the page after paging through many items, and the
// scripting time of scroll frames from Chromium's performance trace.
import type { Browser, Page } from 'playwright-core';

import type { DemoServer } from '../../server/app';
import { alternated, median, percentile, RATES, setCpuRate, type ByRate } from './cpu';
import { scrollListStep } from '../../e2e/support/lists';

const VIEWPORT = { width: 412, height: 860 };
const SCRIPTING = new Set(['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks', 'v8.callFunction']);

type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string } };

/** Adds feed items so that "Tudo" holds at least `total` of them. */
export function fillFeed(server: DemoServer, total: number): void {
  const { n } = server.db.prepare('SELECT COUNT(*) AS n FROM feed_itens').get() as { n: number };
  const insert = server.db.prepare(
    `INSERT INTO feed_itens (categoria, titulo, resumo, conteudo, imagem_url, link_url, published_at, last_sync_at, updated_at)
     VALUES (?, ?, ?, ?, NULL, NULL, ?, NULL, NULL)`,
  );
  const categories = ['esportes', 'futebol', 'noticias', 'entretenimento', 'tecnologia'];
  for (let i = n; i < total; i += 1) {
    insert.run(categories[i % categories.length], `Item de carga ${i + 1}`, `Resumo do item ${i + 1}.`, `Texto ${i + 1}.`, new Date(Date.UTC(2026, 0, 1) - i * 3600_000).toISOString());
  }
}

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
  cardsInPage: number;
  cardBound: number;
  /** Median and 95th percentile of a scroll frame's scripting, per CPU rate. */
  scrollMedianMs: ByRate;
  scrollP95Ms: ByRate;
  frames: ByRate;
};

/** Scrolls up and down with the wheel, 30 steps. */
async function wheelAround(page: Page): Promise<void> {
  for (let i = 0; i < 30; i += 1) {
    await page.mouse.wheel(0, i < 15 ? -600 : 600);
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
  const scripting: Record<number, number[]> = { 1: [], 4: [] };
  for (let run = 0; run < 2; run += 1) {
    for (const rate of alternated(run)) {
      await setCpuRate(page, rate);
      scripting[rate].push(...(await frameScripting(browser, page, () => wheelAround(page))));
    }
  }
  await setCpuRate(page, 1);
  const per = (f: (values: number[]) => number) =>
    Object.fromEntries(RATES.map((rate) => [rate, scripting[rate].length ? f(scripting[rate]) : Number.NaN])) as ByRate;
  maxCards = Math.max(maxCards, await cardCount(page));
  // What a window of 7 screen heights can hold of the smallest card drawn, plus one render batch.
  const cardHeight = await page.evaluate(() =>
    Math.max(1, Math.min(...Array.from(document.querySelectorAll<HTMLElement>('[data-testid="feed-card"]'), (el) => el.offsetHeight))),
  );
  const cardBound = Math.ceil((7 * VIEWPORT.height) / cardHeight) + 6;
  return {
    itemsLoaded: feedPages() * 12,
    cardsInPage: maxCards,
    cardBound,
    scrollMedianMs: per(median),
    scrollP95Ms: per((values) => percentile(values, 95)),
    frames: per((values) => values.length),
  };
}
