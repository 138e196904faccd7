import type { Page } from 'playwright-core';
import { openFromBottomBar } from './support/content';
import { button, buttonShowing, eventually, TIMEOUT, visible } from './support/app';
import { e2eTest } from './support/browser';
import { pageErrors, setUpBrowserFlows } from './support/flows';

// The reseller news: publications and games in one list, the filter chips, a post's detail and image.

const flows = setUpBrowserFlows();


async function openNews(login: string): Promise<Page> {
  const { page } = flows.tab;
  await openFromBottomBar(page, flows.demo, login, 'Novidades');
  await visible(page.getByText('Central', { exact: true }));
  await visible(buttonShowing(page, 'Manutencao programada no Servidor Boreal'));
  return page;
}

e2eTest('"Jogos do Dia" keeps only the games, and a post opens inline with its image full screen', async () => {
  const page = await openNews('bruno.demo');
  // Publications and the games of the payload are one list.
  await visible(buttonShowing(page, 'Santos x Sao Paulo'));

  await button(page, 'Jogos do Dia').click();
  await page.getByText('Manutencao programada no Servidor Boreal', { exact: true }).waitFor({ state: 'detached', timeout: TIMEOUT });
  await visible(buttonShowing(page, 'Flamengo x Vasco hoje'));
  await visible(buttonShowing(page, 'Santos x Sao Paulo'));
  expect(await buttonShowing(page, 'Indique um amigo e ganhe 15 dias').count()).toBe(0);

  // The title, not the middle of the post, which is its image and would open the viewer.
  await buttonShowing(page, 'Santos x Sao Paulo').getByText('Santos x Sao Paulo', { exact: true }).click();
  const close = button(page, 'Fechar');
  await visible(close);
  // The game's own summary stands as the post's text, in the post and in its detail (the home
  // screen under this one is hidden, not gone).
  const summary = page.getByText('Campeonato Paulista - 21:00 - Canal Esportes 1', { exact: true }).filter({ visible: true });
  await eventually(async () => expect(await summary.count()).toBe(2));

  await button(page, 'Ver imagem').first().click();
  await visible(page.getByText('Imagem', { exact: true }));
  await eventually(async () => expect(await button(page, 'Fechar').count()).toEqual(1));
  // The page's back action (Escape) reaches the viewer once it has faded in and become the dialog.
  await visible(page.getByRole('dialog'));
  await page.keyboard.press('Escape');
  await page.getByText('Imagem', { exact: true }).waitFor({ state: 'detached', timeout: TIMEOUT });

  await button(page, 'Fechar').click();
  await close.waitFor({ state: 'detached', timeout: TIMEOUT });
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('"Avisos" shows the notices, maintenance and promotions but not the games', async () => {
  const page = await openNews('bruno.demo');
  await button(page, 'Avisos').click();
  await visible(buttonShowing(page, 'Indique um amigo e ganhe 15 dias'));
  await visible(buttonShowing(page, 'Atendimento estendido no fim de semana'));
  await visible(buttonShowing(page, 'Manutencao programada no Servidor Boreal'));
  expect(await buttonShowing(page, 'Santos x Sao Paulo').count()).toBe(0);
  expect(await buttonShowing(page, 'Novo aplicativo para TV Box').count()).toBe(0);
  expect(pageErrors(flows.tab)).toEqual([]);
});
