import type { Page } from 'playwright-core';
import { button, openApp, signIn, signOut, visible, waitForHome } from './support/app';
import { e2eTest } from './support/browser';
import { pageErrors, setUpBrowserFlows } from './support/flows';

// A phone shared by two clients: what the app kept for the first one is gone when the second signs
// in, by the test-profile switch or after a sign-out.

const flows = setUpBrowserFlows();

const SUBTITLE = 'Conteudos importados automaticamente conforme suas preferencias.';
const cards = (page: Page) => page.getByTestId('feed-card');

async function openFeed(page: Page): Promise<void> {
  await button(page, 'Feed').click();
  await visible(page.getByText(SUBTITLE, { exact: true }));
}

/** Opens the feed with its answers held back: only rows kept from before could show meanwhile. */
async function feedWhileTheServerIsSlow(page: Page): Promise<{ spinner: boolean; cards: number }> {
  flows.demo.server.setFaults([{ method: 'GET', path: '/cliente/feed', answer: { delayMs: 2000 } }]);
  try {
    await openFeed(page);
    await visible(page.getByText('Carregando feed', { exact: true }));
    return { spinner: true, cards: await cards(page).count() };
  } finally {
    flows.demo.server.setFaults([]);
  }
}

e2eTest('the next client sees none of the feed pages kept for the one before', async () => {
  const { page } = flows.tab;
  const [ana, bruno] = flows.demo.config.profiles;
  await openApp(page, flows.demo.url);
  await signIn(page, ana.identificador, ana.senha);
  await openFeed(page);
  await visible(cards(page));

  // The test-profile switch, from the home screen.
  await button(page, 'Inicio').click();
  await waitForHome(page);
  await button(page, 'Trocar perfil teste').click();
  await button(page, `${bruno.label} Entrar`).click();
  await waitForHome(page);
  expect(await feedWhileTheServerIsSlow(page)).toEqual({ spinner: true, cards: 0 });
  await visible(cards(page));

  // Sign-out, then another client on the login screen.
  await button(page, 'Inicio').click();
  await waitForHome(page);
  await signOut(page);
  const carla = flows.demo.login('carla.demo');
  await signIn(page, carla.login, carla.senha);
  expect(await feedWhileTheServerIsSlow(page)).toEqual({ spinner: true, cards: 0 });
  await visible(cards(page));
  expect(pageErrors(flows.tab)).toEqual([]);
});
