import type { Page } from 'playwright-core';
import { closeWatchingFade, fadedOutWhole, openFromBottomBar } from './support/content';
import { button, buttonShowing, eventually, TIMEOUT, visible } from './support/app';
import { e2eTest } from './support/browser';
import { pageErrors, setUpBrowserFlows } from './support/flows';
import { scrollListStep } from './support/lists';

// The feed: paging, categories, preferences, detail and image.

const flows = setUpBrowserFlows();

const SUBTITLE = 'Conteudos importados automaticamente conforme suas preferencias.';
const CHIP_LABELS = ['Tudo', 'Esportes', 'Futebol', 'Filmes e Series', 'Noticias', 'Entretenimento', 'Tecnologia'];

const cards = (page: Page) => page.getByTestId('feed-card');

async function openFeed(login: string): Promise<Page> {
  const { page } = flows.tab;
  await openFromBottomBar(page, flows.demo, login, 'Feed');
  await visible(page.getByText(SUBTITLE, { exact: true }));
  await visible(cards(page));
  return page;
}

/** Pages of the feed the server answered, for one category or for "todos". */
function answeredPages(categoria?: string): number[] {
  return flows.demo
    .requests({ method: 'GET', path: '/cliente/feed' })
    .filter((request) => request.status === 200)
    .map((request) => new URLSearchParams(request.path.split('?')[1]))
    .filter((query) => (query.get('categoria') ?? undefined) === categoria)
    .map((query) => Number(query.get('page')));
}

/** Scrolls the list down until `done` holds. */
async function scrollUntil(page: Page, done: () => boolean | Promise<boolean>, maxSteps = 200): Promise<void> {
  for (let step = 0; step < maxSteps && !(await done()); step += 1) {
    await scrollListStep(page, 'feed-card');
  }
  if (!(await done())) throw new Error('scrolling never reached what the test waited for');
}

async function chipOrder(page: Page): Promise<string[]> {
  const names = await page
    .getByRole('button')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
  return names.filter((name) => CHIP_LABELS.includes(name));
}

e2eTest('paging through several pages asks for each page once and adds every card once, in order', async () => {
  const page = await openFeed('diego.demo');
  const pages = 6;
  await scrollUntil(page, async () => answeredPages().length >= pages && (await cards(page).count()) > 0);
  // Let the last page's cards come, then keep scrolling through them.
  for (let step = 0; step < 8; step += 1) {
    await scrollListStep(page, 'feed-card');
  }

  expect(answeredPages().slice(0, pages)).toEqual([1, 2, 3, 4, 5, 6]);
  expect(new Set(answeredPages()).size).toBe(answeredPages().length);
  // Every page but the last holds twelve rows, and each row is one card.
  const answered = answeredPages().length;
  await eventually(async () => expect(await cards(page).count()).toBeGreaterThanOrEqual((answered - 1) * 12));
  const titles = await cards(page).evaluateAll((all) => all.map((card) => card.querySelector('[data-part="title"]')?.textContent ?? ''));
  expect(titles.length).toBeLessThanOrEqual(answered * 12);
  expect(new Set(titles).size).toBe(titles.length);
  // In reading order: each card stands below the one before it.
  const tops = await cards(page).evaluateAll((all) => all.map((card) => card.getBoundingClientRect().top));
  expect(tops.every((top, i) => i === 0 || top > tops[i - 1])).toBe(true);
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('deep in the list, under a resting mouse, the cards stand where the list placed them and open on a click', async () => {
  const page = await openFeed('diego.demo');
  const first = await cards(page).first().boundingBox();
  if (!first) throw new Error('the first card has no box');
  const x = first.x + first.width / 2;
  await page.mouse.move(x, first.y + first.height / 2);

  // Deep in the list, the cells are where the list placed them: the middle of the view is a card
  // (or, 30 points lower, past the gap between two), and it opens again under the mouse.
  await scrollUntil(page, () => answeredPages().length >= 4);
  await page.waitForTimeout(300);
  const height = page.viewportSize()?.height ?? 0;
  const points = [Math.round(height / 2), Math.round(height / 2) + 30];
  const onCard = await page.evaluate(
    (at) => at.ys.find((py) => document.elementFromPoint(at.x, py)?.closest('[data-testid="feed-card"]')) ?? null,
    { x, ys: points },
  );
  expect(onCard).not.toBeNull();
  await page.mouse.click(x, onCard ?? 0);
  await visible(page.getByRole('dialog'));
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout: TIMEOUT });
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('a category pages past its first twelve items and stops at its last page', async () => {
  const page = await openFeed('diego.demo');
  await button(page, 'Filmes e Series').click();
  await visible(page.getByText('Lancamentos da semana no streaming selecionados pela redacao', { exact: true }));

  await scrollUntil(page, () => page.getByText('Filme em destaque 7', { exact: true }).isVisible());
  const last = buttonShowing(page, 'Filme em destaque 7');
  await visible(last.getByText('Atualizado recentemente', { exact: true }));
  for (let step = 0; step < 6; step += 1) {
    await scrollListStep(page, 'feed-card');
  }
  // 29 items: the third page says there is no other, so no fourth is asked for.
  expect(answeredPages('filmes_series')).toEqual([1, 2, 3]);
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('saved preferences reorder the chips', async () => {
  const page = await openFeed('bruno.demo');
  await eventually(async () => expect(await chipOrder(page)).toEqual([
    'Tudo',
    'Futebol',
    'Noticias',
    'Esportes',
    'Filmes e Series',
    'Entretenimento',
    'Tecnologia',
  ]));

  await button(page, 'Preferencias').click();
  const dialog = page.getByRole('dialog');
  await visible(dialog.getByText('Preferencias', { exact: true }));
  await dialog.getByRole('button', { name: 'Futebol', exact: true }).click();
  await dialog.getByRole('button', { name: 'Tecnologia', exact: true }).click();
  await dialog.getByRole('button', { name: 'Salvar', exact: true }).click();

  await eventually(() => expect(flows.tab.alerts).toContain('Preferencias\n\nPreferencias salvas com sucesso.'));
  await eventually(async () => expect(await chipOrder(page)).toEqual([
    'Tudo',
    'Noticias',
    'Tecnologia',
    'Esportes',
    'Futebol',
    'Filmes e Series',
    'Entretenimento',
  ]));
  await eventually(() =>
    expect(flows.demo.requests({ method: 'POST', path: '/cliente/feed/preferences' }).map((r) => r.status)).toEqual([200]),
  );
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('a card opens its detail, its image full screen over it, and closing the image shows the detail', async () => {
  const page = await openFeed('diego.demo');
  const card = cards(page).filter({ has: button(page, 'Ver imagem') }).first();
  // The card is two buttons: its image, then the rest of it, named by all it shows.
  const shown = await card.getByRole('button').last().innerText();
  await card.getByText('Ver detalhes', { exact: true }).click();

  const detail = page.getByRole('dialog');
  await visible(detail.getByRole('heading'));
  const title = (await detail.getByRole('heading').first().innerText()).trim();
  expect(title).not.toBe('');
  expect(shown.split('\n')).toContain(title);
  await detail.getByRole('button', { name: 'Ver imagem', exact: true }).click();

  await visible(page.getByRole('dialog').getByText('Imagem', { exact: true }));
  // The detail under the viewer is hidden from the page: only the viewer's "Fechar" is there.
  await eventually(async () => expect(await button(page, 'Fechar').count()).toEqual(1));
  // Each closes by fading out whole: the content stays until its backdrop has gone.
  const viewerFade = await closeWatchingFade(page, 'Imagem', () => button(page, 'Fechar').click());
  expect(fadedOutWhole(viewerFade)).toEqual({ contentLeftEarly: false, seenFading: true });
  await page.getByText('Imagem', { exact: true }).waitFor({ state: 'detached', timeout: TIMEOUT });
  await visible(page.getByRole('dialog').getByText(title, { exact: true }));

  const detailFade = await closeWatchingFade(page, title, () => page.keyboard.press('Escape'));
  expect(fadedOutWhole(detailFade)).toEqual({ contentLeftEarly: false, seenFading: true });
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout: TIMEOUT });
  await visible(page.getByText(SUBTITLE, { exact: true }));
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest("a card's image opens the viewer alone, and the keyboard opens the card's detail", async () => {
  const page = await openFeed('diego.demo');
  const card = cards(page).filter({ has: button(page, 'Ver imagem') }).first();
  const title = (await card.getByRole('button').last().innerText()).split('\n')[2];
  await card.getByRole('button', { name: 'Ver imagem', exact: true }).click();
  // The viewer's own title: the word alone may stand elsewhere in the page before the viewer opens.
  await visible(page.getByRole('dialog').getByText('Imagem', { exact: true }));
  // The viewer alone: no detail of the card under it.
  expect(await page.getByRole('dialog').count()).toBe(1);
  expect(await page.getByRole('dialog').getByText(title, { exact: true }).count()).toBe(0);
  await button(page, 'Fechar').click();
  await page.getByText('Imagem', { exact: true }).waitFor({ state: 'detached', timeout: TIMEOUT });

  await card.getByRole('button').last().focus();
  await page.keyboard.press('Enter');
  await visible(page.getByRole('dialog').getByRole('heading', { name: title, exact: true }));
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout: TIMEOUT });
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('a slow category keeps neither its spinner nor its answer on the category chosen after it', async () => {
  const page = await openFeed('diego.demo');
  const futebol = '/cliente/feed?categoria=futebol&limit=12&page=1';
  flows.demo.server.setFaults([
    { method: 'GET', path: '/cliente/feed', query: 'categoria=futebol&limit=12&page=1', answer: { delayMs: 4000 } },
  ]);
  try {
    await button(page, 'Futebol').click();
    await button(page, 'Tudo').click();
    // Back on "Tudo" while Futebol still loads, the end of the list asks for the next page at once.
    await scrollUntil(page, () => answeredPages().includes(2));
    const futebolAnswered = () =>
      flows.demo.requests({ method: 'GET', path: '/cliente/feed' }).some((request) => request.path === futebol && request.status);
    expect(futebolAnswered()).toBe(false);
    await eventually(() => expect(futebolAnswered()).toBe(true));
    await page.waitForTimeout(300);
    // The late answer of Futebol did not replace the rows of "Tudo".
    expect(await cards(page).count()).toBeGreaterThan(0);
    expect(await page.getByText('Carregando feed', { exact: true }).count()).toBe(0);
  } finally {
    flows.demo.server.setFaults([]);
  }
  expect(pageErrors(flows.tab)).toEqual([]);
});
