import type { Page } from 'playwright-core';
import { openFromBottomBar } from './support/content';
import { e2eTest } from './support/browser';
import { fillFeed } from './support/feedItems';
import { pageErrors, setUpBrowserFlows } from './support/flows';
import { scrollListStep } from './support/lists';
import { button, visible } from './support/app';

// The feed far down a long list: the cards in the page are the loaded ones in reading order, for the
// eye, the keyboard and a screen reader alike, and no more of them than the list's bound.

const flows = setUpBrowserFlows();

const CARD_BOUND = 300;

const cards = (page: Page) => page.getByTestId('feed-card');

/** Pages of "Tudo" the server answered. */
function answeredPages(): number {
  return flows.demo
    .requests({ method: 'GET', path: '/cliente/feed' })
    .filter((request) => request.status === 200 && !request.path.includes('categoria='))
    .length;
}

async function scrollBy(page: Page, steps: number, by: number): Promise<void> {
  for (let step = 0; step < steps; step += 1) await scrollListStep(page, 'feed-card', by);
}

// A card's own detail button: the rest of the card below its image.
const DETAIL_BUTTON = '[data-testid="feed-card"] > [role="button"]:last-child';

/** Each card's text (its detail button's), top and whether it shows, in the page's order. */
async function cardsInDomOrder(page: Page): Promise<{ text: string; top: number; inView: boolean }[]> {
  return cards(page).evaluateAll((elements) =>
    elements.map((card) => {
      const box = card.getBoundingClientRect();
      const text = card.querySelector(':scope > [role="button"]:last-child')?.textContent ?? '';
      return { text, top: box.top, inView: box.bottom > 0 && box.top < window.innerHeight };
    }),
  );
}

/**
 * For each card button in Chromium's own accessibility tree, in the tree's order, the place of its
 * card in the page's order.
 */
async function cardsInAccessibilityOrder(page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = (await cdp.send('DOM.getDocument', { depth: 0 })) as { root: { nodeId: number } };
    const { nodeIds } = (await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: DETAIL_BUTTON })) as { nodeIds: number[] };
    const backendIds: number[] = [];
    for (const nodeId of nodeIds) {
      const { node } = (await cdp.send('DOM.describeNode', { nodeId })) as { node: { backendNodeId: number } };
      backendIds.push(node.backendNodeId);
    }
    type AXNode = { nodeId: string; childIds?: string[]; ignored?: boolean; backendDOMNodeId?: number };
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const childOf = new Set(nodes.flatMap((node) => node.childIds ?? []));
    const read: number[] = [];
    const walk = (node: AXNode | undefined) => {
      if (!node) return;
      const place = node.backendDOMNodeId === undefined ? -1 : backendIds.indexOf(node.backendDOMNodeId);
      if (!node.ignored && place >= 0) read.push(place);
      for (const child of node.childIds ?? []) walk(byId.get(child));
    };
    for (const top of nodes.filter((node) => !childOf.has(node.nodeId))) walk(top);
    return read;
  } finally {
    await cdp.detach();
  }
}

/** Cards holding the focused element after each of `presses` Tabs, from a card in the middle of the view. */
async function tabThroughCards(page: Page, presses: number): Promise<number[]> {
  const start = await page.evaluate(() => {
    const all = Array.from(document.querySelectorAll('[data-testid="feed-card"]'));
    const middle = window.innerHeight / 2;
    const index = all.findIndex((card) => card.getBoundingClientRect().bottom > middle);
    const buttons = all[index].querySelectorAll<HTMLElement>('[role="button"]');
    buttons[buttons.length - 1].focus();
    return index;
  });
  const visited = [start];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    visited.push(
      await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="feed-card"]')).findIndex((card) => card.contains(document.activeElement)),
      ),
    );
  }
  return visited;
}

async function expectReadingOrder(page: Page): Promise<{ count: number; first: string }> {
  const inDom = await cardsInDomOrder(page);
  expect(inDom.length).toBeGreaterThan(0);
  expect(inDom.length).toBeLessThanOrEqual(CARD_BOUND);
  // What the eye sees top to bottom is the page's order.
  const tops = inDom.map((card) => card.top);
  expect(tops).toEqual([...tops].sort((a, b) => a - b));
  expect(new Set(tops).size).toBe(tops.length);

  // Chromium leaves the cards it skips drawing out of its accessibility tree until they near the
  // view; those it holds, the ones on screen among them, read in the page's order.
  const read = await cardsInAccessibilityOrder(page);
  expect(read).toEqual([...new Set(read)].sort((a, b) => a - b));
  const onScreen = inDom.flatMap((card, index) => (card.inView ? [index] : []));
  expect(onScreen.length).toBeGreaterThan(0);
  expect(onScreen.every((index) => read.includes(index))).toBe(true);

  // Tab goes from a card to the next one: the card's own buttons (image, then the rest), then the next card's.
  const visited = await tabThroughCards(page, 6);
  expect(visited.every((index) => index >= 0)).toBe(true);
  const steps = visited.slice(1).map((index, i) => index - visited[i]);
  expect(steps.every((step) => step === 0 || step === 1)).toBe(true);
  expect(visited[visited.length - 1]).toBeGreaterThan(visited[0]);
  return { count: inDom.length, first: inDom[0].text };
}

e2eTest('far down a long feed, the cards are in reading order for the eye, Tab and the accessibility tree, within the bound', async () => {
  fillFeed(flows.demo.server, 420);
  const { page } = flows.tab;
  await openFromBottomBar(page, flows.demo, 'diego.demo', 'Feed');
  await visible(cards(page));

  await scrollBy(page, 6, 1500);
  const near = await expectReadingOrder(page);

  // Past the bound: more pages than the list holds cards.
  for (let step = 0; step < 600 && answeredPages() < 30; step += 1) await scrollListStep(page, 'feed-card', 3000);
  expect(answeredPages()).toBeGreaterThanOrEqual(30);
  await scrollBy(page, 3, 1500);
  const deep = await expectReadingOrder(page);
  expect(deep.first).not.toBe(near.first);
  // The oldest cards gave way a chunk at a time: the page holds nearly the bound, never more.
  expect(deep.count).toBeGreaterThan(CARD_BOUND - 48);

  // Back up a long way: the oldest cards come back, in their places.
  await scrollBy(page, 20, -4000);
  const back = await expectReadingOrder(page);
  expect(back.first).not.toBe(deep.first);

  // Back on "Tudo" from another category, its many held rows fill the page up to the bound; scrolled
  // on, the list makes room and asks for further pages again.
  await button(page, 'Futebol').click();
  await button(page, 'Tudo').click();
  const asked = answeredPages();
  for (let step = 0; step < 300 && answeredPages() <= asked + 1; step += 1) await scrollListStep(page, 'feed-card', 4000);
  expect(answeredPages()).toBeGreaterThan(asked + 1);
  await expectReadingOrder(page);
  expect(pageErrors(flows.tab)).toEqual([]);
}, 240_000);
