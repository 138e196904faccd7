import type { Locator, Page } from 'playwright-core';
import { isApiPath } from '../server/app';
import { bell, button, buttonShowing, openApp, signIn, signOut, TIMEOUT, visible, waitForLogin } from './support/app';
import { collectAxe } from './support/axe';
import { e2eTest } from './support/browser';
import { pageErrors, setUpBrowserFlows } from './support/flows';
import { INSTALL_OFFER } from './support/installOffer';

// Access for all: axe-core finds no WCAG 2.2 A/AA violation on any screen a client opens, its
// sheets and viewers included, in the light and in the dark palette.

// Notifications not asked for yet, so that the home shows every invitation it has.
const flows = setUpBrowserFlows({ page: { notifications: 'default' } });

const BRIGHT_ACCENT = '#22C7B8';

const bar = (page: Page, name: string) => page.getByTestId('bottom-nav').filter({ visible: true }).getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');

/** The page's back action (Escape) closes the topmost dialog, once it has faded in and become one. */
async function closeDialog(page: Page, gone: Locator = dialog(page)): Promise<void> {
  await visible(dialog(page));
  await page.keyboard.press('Escape');
  await gone.waitFor({ state: 'detached', timeout: TIMEOUT });
}

const viewerTitle = (page: Page) => page.getByText('Imagem', { exact: true });

/** Every screen, sheet and viewer of a signed-in client, each checked as it shows. */
async function walk(page: Page, palette: string, found: string[]): Promise<void> {
  const check = (where: string) => collectAxe(page, `${palette} ${where}`, found);

  await visible(page.getByText('Instale o Zenvira', { exact: true }));
  await visible(page.getByText('Primeiro acesso', { exact: true }));
  await check('home');
  // Builds with test profiles (these tests') carry their switch in the home's header.
  await button(page, 'Trocar perfil teste').click();
  await visible(dialog(page).getByRole('button', { name: 'Bruno teste Entrar', exact: true }));
  await check('test-profile switch');
  await closeDialog(page);
  await buttonShowing(page, 'Aviso importante').click();
  await visible(dialog(page));
  await check('home content viewer');
  await closeDialog(page);
  await page.getByTestId('games-carousel').getByRole('button').first().click();
  await visible(page.getByTestId('game-banner'));
  await check('game viewer');
  await closeDialog(page, page.getByTestId('game-banner'));

  await bell(page).click();
  await visible(page.getByText('Notificacoes', { exact: true }).last());
  await check('notifications');
  // The stack header's back control (a link on the web).
  await page.getByLabel(/back/i).first().click();
  await visible(page.getByText('Bem-vindo de volta', { exact: true }));

  await bar(page, 'Novidades').click();
  await visible(buttonShowing(page, 'Manutencao programada no Servidor Boreal'));
  await check('news');
  await buttonShowing(page, 'Manutencao programada no Servidor Boreal').getByText('Manutencao programada no Servidor Boreal', { exact: true }).click();
  await visible(button(page, 'Fechar'));
  await check('news detail');
  await button(page, 'Ver imagem').filter({ visible: true }).first().click();
  await visible(page.getByText('Imagem', { exact: true }));
  await check('news image viewer');
  await closeDialog(page, viewerTitle(page));
  await button(page, 'Fechar').click();

  await bar(page, 'Feed').click();
  const card = page.getByTestId('feed-card').filter({ has: button(page, 'Ver imagem') }).first();
  await visible(card);
  await check('feed');
  await card.getByText('Ver detalhes', { exact: true }).click();
  await visible(dialog(page).getByRole('heading'));
  await check('feed detail');
  await dialog(page).getByRole('button', { name: 'Ver imagem', exact: true }).click();
  await visible(page.getByText('Imagem', { exact: true }));
  await check('feed image viewer');
  await closeDialog(page, viewerTitle(page));
  await closeDialog(page);

  await bar(page, 'Suporte').click();
  await visible(button(page, 'Ver historico completo'));
  await check('support');
  await button(page, 'Ver historico completo').click();
  await visible(dialog(page));
  await check('support history');
  await closeDialog(page);

  await bar(page, 'Renovar').click();
  await visible(page.getByText('Sua assinatura', { exact: true }));
  await check('renewal');
  // The first walk generates the charge, so the PIX card with its badge and the QR code show.
  const generate = button(page, 'Gerar Pix Mercado Pago');
  if (await generate.isVisible()) {
    await generate.click();
    await visible(page.getByText('Pix copia e cola', { exact: true }));
    await visible(page.getByRole('img', { name: 'PIX', exact: true }));
    await check('renewal with a charge');
  }
  await bar(page, 'Inicio').click();
  await visible(page.getByText('Bem-vindo de volta', { exact: true }));
}

e2eTest('no screen, sheet or viewer has a WCAG 2.2 A/AA violation, in either palette', async () => {
  const { page } = flows.tab;
  const found: string[] = [];
  await openApp(page, flows.demo.url);
  await waitForLogin(page);
  await collectAxe(page, 'login', found);
  await page.evaluate(INSTALL_OFFER);

  // A reseller's colour as light as white text can hardly be read on: every surface it fills under
  // white text darkens, and every text in it moves as far as its background needs.
  flows.demo.server.db.prepare('UPDATE revendas SET cor_principal = ?').run(BRIGHT_ACCENT);
  const account = flows.demo.login('ana.demo');
  await signIn(page, account.login, account.senha);
  await walk(page, 'light', found);
  await button(page, 'Alternar tema').click();
  await walk(page, 'dark', found);

  // With the server out of reach, the home says it shows the device's copy.
  await flows.tab.context.route('**/*', (route) => (isApiPath(new URL(route.request().url()).pathname) ? route.abort('connectionrefused') : route.continue()));
  await page.reload();
  await visible(page.getByText(/^Sem conexao\. Dados de /));
  await collectAxe(page, 'dark home offline', found);
  await flows.tab.context.unrouteAll();
  await signOut(page);
  await collectAxe(page, 'login after sign-out', found);

  expect(found).toEqual([]);
  expect(pageErrors(flows.tab)).toEqual([]);
}, 240_000);
