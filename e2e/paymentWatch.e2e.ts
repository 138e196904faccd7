import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { button, eventually, visible } from './support/app';
import { e2eTest } from './support/browser';
import { ROOT } from './support/config';
import { pageErrors, renewalOf, setUpBrowserFlows } from './support/flows';
import { awayFor, hidePage, showPage } from './support/visibility';

// "Paid, and the app says so": the renewal screen waits for the payment after the client acted, looks
// again at the right moments, and says "Pagamento confirmado" once the demo server shows it received,
// on the renewal screen and then on the home.

// The server's database where `npm run demo:confirm-payment` finds it (ZENVIRA_DATA_DIR).
const dataDir = mkdtempSync(path.join(tmpdir(), 'zenvira-e2e-watch-'));
const PAY_AFTER_MS = 3000;

const flows = setUpBrowserFlows({
  permissions: ['clipboard-read', 'clipboard-write'],
  server: { payAfterMs: PAY_AFTER_MS, dbPath: path.join(dataDir, 'zenvira-demo.sqlite') },
});

afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const WAITING = 'Aguardando confirmacao do pagamento';
const CONFIRMED = 'Pagamento confirmado';

function expiryOf(login: string): string {
  const row = flows.demo.server.db.prepare('SELECT plano_expira_em FROM clientes WHERE login = ?').get(login) as { plano_expira_em: string };
  return row.plano_expira_em;
}

const shown = (day: string) => day.split('-').reverse().join('/');

const openRenewal = (page: Page, login: string) => renewalOf(flows, login, page);

const dashboardRequests = () => flows.demo.requests({ method: 'GET', path: '/cliente/dashboard' });

function confirmByHand(login: string) {
  const run = spawnSync('npm', ['run', '-s', 'demo:confirm-payment', '--', login], {
    cwd: ROOT,
    env: { ...process.env, ZENVIRA_DATA_DIR: dataDir },
    encoding: 'utf8',
  });
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
  return run.stdout;
}

e2eTest('a generated charge paid while the page was hidden is confirmed on return, on the renewal screen and then on the home', async () => {
  const { page } = flows.tab;
  const before = expiryOf('ana.demo');
  // The page's clock is moved on while hidden; the server's is the real one.
  await page.clock.install();
  await openRenewal(page, 'ana.demo');
  await button(page, 'Gerar Pix Mercado Pago').click();
  await visible(page.getByText('Pix copia e cola', { exact: true }));
  await visible(page.getByText(WAITING, { exact: true }));
  await visible(page.getByText('Assim que sua revenda receber o pagamento, seu acesso sera liberado aqui.', { exact: true }));

  // The client leaves for the bank app; the provider's notification pays the charge meanwhile.
  await hidePage(page);
  const hiddenAt = dashboardRequests().length;
  // Two minutes away by the page's clock: eight turns of the 15 s checks, none of which may run.
  for (let passed = 0; passed < 2 * 60_000; passed += 15_000) await page.clock.runFor(15_000);
  await eventually(() => expect(expiryOf('ana.demo')).not.toBe(before), 10_000);
  const after = expiryOf('ana.demo');
  await page.waitForTimeout(200);
  expect(dashboardRequests()).toHaveLength(hiddenAt);

  await showPage(page);
  await visible(page.getByText(CONFIRMED, { exact: true }));
  // The watch's check on return and the screen's reload after 30 s away share one request.
  await page.waitForTimeout(500);
  expect(dashboardRequests()).toHaveLength(hiddenAt + 1);
  await visible(page.getByText(`Seu acesso esta liberado ate ${shown(after)}.`, { exact: true }));
  expect(await page.getByText(WAITING, { exact: true }).filter({ visible: true }).count()).toBe(0);
  // The charge was settled: the offer of a new one is back, and the plan card shows the new expiry.
  await visible(button(page, 'Gerar Pix Mercado Pago'));
  await visible(page.getByText(shown(after), { exact: true }));

  await button(page, 'Inicio').first().click();
  const card = page.getByTestId('payment-confirmed').filter({ visible: true });
  await visible(card);
  expect(await card.innerText()).toContain(`Seu acesso esta liberado ate ${shown(after)}.`);
  // It stands above the status card.
  const cardBox = await card.boundingBox();
  const statusBox = await page.getByText('STATUS', { exact: true }).filter({ visible: true }).first().boundingBox();
  expect(cardBox!.y + cardBox!.height).toBeLessThanOrEqual(statusBox!.y);
  await button(page, 'Ok').filter({ visible: true }).click();
  await eventually(async () => expect(await card.count()).toBe(0));
  expect(await page.evaluate(() => window.localStorage.getItem('@zenvira/payment_watch/' + JSON.parse(localStorage.getItem('@zenvira_app_cliente/user')!).id))).toBeNull();
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('the key copied and the payment confirmed by hand: "Verificar agora" finds it; the home follows', async () => {
  const { page } = flows.tab;
  await openRenewal(page, 'bruno.demo');
  await button(page, 'Copiar Pix').click();
  await visible(page.getByText(WAITING, { exact: true }));
  const stored = await page.evaluate(() => Object.keys(window.localStorage).find((key) => key.startsWith('@zenvira/payment_watch/')));
  expect(stored).toMatch(/^@zenvira\/payment_watch\/\d+$/);

  const printed = confirmByHand('bruno.demo');
  const after = expiryOf('bruno.demo');
  expect(printed).toBe(`Pagamento confirmado para bruno.demo: acesso liberado ate ${shown(after)}.\n`);

  await button(page, 'Verificar agora').click();
  await visible(page.getByText(CONFIRMED, { exact: true }));
  await visible(page.getByText(`Seu acesso esta liberado ate ${shown(after)}.`, { exact: true }));

  await button(page, 'Inicio').first().click();
  await visible(page.getByTestId('payment-confirmed'));
  await visible(page.getByText('Liberado', { exact: true }));
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('on the home the confirmation takes the waiting line\'s place and moves nothing drawn, also 320 px wide; a live region reads it', async () => {
  const { page } = flows.tab;
  await openRenewal(page, 'carla.demo');
  for (const width of [412, 320]) {
    await page.setViewportSize({ width, height: 860 });
    await button(page, 'Renovar').filter({ visible: true }).first().click();
    await button(page, 'Copiar Pix').filter({ visible: true }).click();
    await visible(page.getByText(WAITING, { exact: true }));
    await button(page, 'Inicio').first().click();
    const waiting = page.getByText(WAITING, { exact: true }).filter({ visible: true });
    await visible(waiting);
    const status = page.getByText('STATUS', { exact: true }).filter({ visible: true }).first();
    const renew = button(page, 'Renovar').filter({ visible: true }).first();
    const before = [await status.boundingBox(), await renew.boundingBox()];

    confirmByHand('carla.demo');
    // The client comes back from the bank app (past the 10 s between two checks on returns).
    await awayFor(page, 11_000);
    const card = page.getByTestId('payment-confirmed').filter({ visible: true });
    const region = page.locator('[aria-live="polite"]').filter({ has: card });
    await visible(region);
    await visible(page.getByText('Liberado', { exact: true }));
    expect([await status.boundingBox(), await renew.boundingBox()]).toEqual(before);
    await button(page, 'Ok').filter({ visible: true }).click();
    await eventually(async () => expect(await card.count()).toBe(0));
  }
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('an hour on the renewal screen without confirmation stays within the bound of checks', async () => {
  const { page } = flows.tab;
  // The page's clock is moved on, an hour in a minute; the server's is the real one.
  await page.clock.install();
  await openRenewal(page, 'diego.demo');
  await button(page, 'Copiar Pix').click();
  await visible(page.getByText(WAITING, { exact: true }));
  const start = dashboardRequests().length;
  for (let passed = 0; passed < 60 * 60_000; passed += 15_000) {
    await page.clock.runFor(15_000);
    // Each check is answered before the clock goes on, as it would be in real time.
    await eventually(() => expect(dashboardRequests().every((request) => request.status !== undefined)).toBe(true));
    await page.waitForTimeout(20);
  }
  const checks = dashboardRequests().length - start;
  // 40 in the first 10 minutes, 50 until the hour.
  expect(checks).toBeGreaterThanOrEqual(85);
  expect(checks).toBeLessThanOrEqual(100);
  await visible(page.getByText('Ainda nao recebemos a confirmacao. Se voce ja pagou, envie o comprovante no WhatsApp.', { exact: true }));
  // After the hour, only a return or "Verificar agora" looks again.
  const afterHour = dashboardRequests().length;
  await page.clock.runFor(10 * 60_000);
  await page.waitForTimeout(200);
  expect(dashboardRequests()).toHaveLength(afterHour);
  expect(pageErrors(flows.tab)).toEqual([]);
}, 180_000);
