/*
 * Drives a browser page against the demo server through two journeys: saving the first-access
 * choices until their cards leave the home, and zooming and closing a game's viewer. Both start at
 * signInAs, which ends by awaiting a visible slide, so the first title can be read straight after
 * it. The first title after a save and the banner's scale are polled through eventually, since
 * they may settle later than the click that changes them.
 */
import type { Locator, Page } from 'playwright-core';

import { button, openApp, signIn, visible, TIMEOUT } from './support/app';
import { e2eTest } from './support/browser';
import { closeWatchingFade, fadedOutWhole } from './support/content';
import { pageErrors, setUpBrowserFlows } from './support/flows';

// First access on the home screen, and the games of the day in their carousel and viewer.

const flows = setUpBrowserFlows();

const slides = (page: Page) => page.getByTestId('games-carousel').getByRole('button');

async function signInAs(login: string): Promise<Page> {
  const { page } = flows.tab;
  const client = flows.demo.login(login);
  await openApp(page, flows.demo.url);
  await signIn(page, client.login, client.senha);
  await visible(slides(page));
  return page;
}

/** The title of the first slide: the first line it shows. */
async function firstSlide(page: Page): Promise<string | null> {
  const shown = await slides(page).first().innerText();
  // Only the text before the first line break counts, so "Santos x Sao Paulo\n21:00" gives "Santos
  // x Sao Paulo". An empty first line becomes null rather than an empty title.
  return shown.split('\n')[0]?.trim() || null;
}

/** The horizontal scale the banner is drawn at, read from its computed transform matrix. */
async function bannerScale(banner: Locator): Promise<number> {
  const matrix = await banner.evaluate((element) => getComputedStyle(element).transform);
  // An element without a transform computes to 'none', which holds no number to parse and means it
  // is drawn at its own size.
  if (matrix === 'none') return 1;
  // For "matrix(1.5, 0, 0, 1.5, 0, 0)" the prefix is cut and the first part, "1.5", becomes the
  // number. The pattern expects the 2D form.
  return Number(matrix.replace(/^matrix\(/, '').split(',')[0]);
}

/** Reads until the value passes the check, or fails with the last value read. */
async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean, what: string): Promise<void> {
  const deadline = Date.now() + TIMEOUT;
  let value = await read();
  while (!check(value)) {
    // The deadline is looked at only after a failed check, so a good value passes even when its
    // read ended late. The last value goes into the message, to show what the page was stuck at.
    if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
}

async function scaleSettlesAt(banner: Locator, expected: number): Promise<void> {
  // The tolerance absorbs rounding in the computed matrix: 1.995 passes for 2. A reading on the
  // way, such as 1.75, only leads to another poll.
  await eventually(() => bannerScale(banner), (scale) => Math.abs(scale - expected) < 0.01, `banner scale ${expected}`);
}

e2eTest('first access: categories and a club saved, both cards gone, the club first in the carousel', async () => {
  const page = await signInAs('ana.demo');
  await visible(page.getByText('Escolha o que voce quer ver no Feed', { exact: true }));
  await visible(page.getByText('Primeiro acesso', { exact: true }));
  // This is the baseline for the last step: the club's game must not lead yet, or finding it first
  // after the save would prove nothing.
  expect(await firstSlide(page)).not.toBe('Santos x Sao Paulo');

  await button(page, 'Tecnologia').click();
  await button(page, 'Entretenimento').click();
  await button(page, 'Salvar preferencias').click();
  await page.getByText('Escolha o que voce quer ver no Feed', { exact: true }).waitFor({ state: 'detached', timeout: TIMEOUT });

  await button(page, 'Selecionar time').click();
  // Part of the name is typed, so the club has to be found by the search before its button is
  // clicked.
  await page.getByPlaceholder('Buscar time', { exact: true }).fill('sant');
  await button(page, 'Santos').click();
  await visible(button(page, 'Santos'));
  await button(page, 'Concluir').click();
  await page.getByText('Primeiro acesso', { exact: true }).waitFor({ state: 'detached', timeout: TIMEOUT });

  await eventually(() => firstSlide(page), (title) => title === 'Santos x Sao Paulo', 'first slide');
  // Comparing the whole list of statuses also checks the count: a save sent twice would give [200,
  // 200] and fail, as would one never sent.
  expect(flows.demo.requests({ method: 'POST', path: '/cliente/feed/preferences' }).map((r) => r.status)).toEqual([200]);
  expect(flows.demo.requests({ method: 'POST', path: '/cliente/onboarding' }).map((r) => r.status)).toEqual([200]);
  expect(flows.tab.alerts).toEqual([]);
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('the game viewer zooms with its buttons and a double tap, and Escape fades it out whole', async () => {
  const page = await signInAs('bruno.demo');
  // Read before the viewer opens, because the same title later identifies the content that fades
  // and the slide that must be showing again.
  const title = await firstSlide(page);
  await slides(page).first().click();
  const banner = page.getByTestId('game-banner');
  await visible(banner);

  // Each press changes the scale by 0.5: two take it from 1 to 2, and one press of the opposite
  // button brings it to 1.5.
  await button(page, 'Aumentar zoom').click();
  await button(page, 'Aumentar zoom').click();
  await scaleSettlesAt(banner, 2);
  await button(page, 'Diminuir zoom').click();
  await scaleSettlesAt(banner, 1.5);
  await button(page, 'Tamanho original, 1x').click();
  await scaleSettlesAt(banner, 1);

  // The double tap has its own level, 2.2, which half steps from 1 do not reach, and a second one
  // returns to 1.
  await banner.dblclick();
  await scaleSettlesAt(banner, 2.2);
  await banner.dblclick();
  await scaleSettlesAt(banner, 1);

  // It fades out whole: the game stays in the viewer until its layer has gone.
  const fade = await closeWatchingFade(page, title ?? '', () => page.keyboard.press('Escape'));
  expect(fadedOutWhole(fade)).toEqual({ contentLeftEarly: false, seenFading: true });
  await banner.waitFor({ state: 'detached', timeout: TIMEOUT });
  await visible(slides(page).filter({ hasText: title ?? '' }));
  expect(pageErrors(flows.tab)).toEqual([]);
});
