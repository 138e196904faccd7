/*
 * Opens the renewal screen for two demo clients, one who can generate a charge and one whose
 * reseller has a PIX key, and follows the code from the screen to the clipboard and back. The
 * alerts recorded by the shared `flows` tab are what tell a test that a copy has ended, so
 * `copiedText` waits for them before it reads. The last test replaces the browser's copy functions
 * and must do so before the screen is opened.
 */
import type { Page } from 'playwright-core';
import { verifyPixCrc } from '../server/pix';
import { button, eventually, visible } from './support/app';
import { e2eTest } from './support/browser';
import { pageErrors, renewalOf, setUpBrowserFlows } from './support/flows';

// Renewal: the Mercado Pago PIX generated on one tap, its QR code, and the copied code read back.

const flows = setUpBrowserFlows({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * Alerts are recorded as title, blank line, message. `copiedText` looks for this exact text, so a
 * change of wording in the app shows up there as a copy never confirmed.
 */
const COPIED = 'Pix copiado\n\nA chave Pix foi copiada para a area de transferencia.';

/** The copy alert comes after the clipboard write has finished. */
async function copiedText(page: Page): Promise<string> {
  // Looks every 100 ms and gives up after 101 waits, about 10 s. An earlier copy's alert in the
  // same list would end the wait at once, so this suits one copy per test.
  for (let tries = 0; !flows.tab.alerts.includes(COPIED); tries += 1) {
    if (tries > 100) throw new Error('the copy was never confirmed');
    await page.waitForTimeout(100);
  }
  return page.evaluate(() => navigator.clipboard.readText());
}

const openRenewal = (login: string) => renewalOf(flows, login);

e2eTest('a double tap generates one Mercado Pago PIX; its QR shows and the copied code verifies', async () => {
  const page = await openRenewal('ana.demo');
  const generate = button(page, 'Gerar Pix Mercado Pago');
  await visible(generate);

  await generate.dblclick();
  await visible(page.getByText('Pix copia e cola', { exact: true }));
  // Both clicks of the double tap are over and the charge is drawn, so a second POST sent by the
  // second click would be counted here.
  expect(flows.demo.requests({ method: 'POST', path: '/cliente/pagamento' })).toHaveLength(1);
  expect(flows.tab.alerts).toEqual(['Pix Mercado Pago gerado\n\nUse o copia e cola ou QR Code para pagar.']);
  expect(await generate.count()).toBe(0);
  await visible(page.getByText('Cobranca gerada pelo sistema. Use o Pix copia e cola abaixo.', { exact: true }));
  expect(await page.getByText('Codigo Pix invalido. Gere um novo ou fale com sua revenda.').count()).toBe(0);

  // react-native-web draws the image as a background with a hidden <img> that reports the load.
  const qr = page.getByLabel('QR Code do Pix', { exact: true });
  await visible(qr);
  await page.waitForFunction(() => {
    const img = document.querySelector('[aria-label="QR Code do Pix"] img') as HTMLImageElement | null;
    // `complete` is also true for an image that failed to load; only a natural width above 0 shows
    // that it was decoded.
    return !!img && img.complete && img.naturalWidth > 0;
  });
  const box = await qr.boundingBox();
  // A missing box stays null and fails the comparison; rounding lets a fractional width such as
  // 189.6 pass as 190.
  expect(box && Math.round(box.width)).toBe(190);

  await button(page, 'Copiar Pix').click();
  const copied = await copiedText(page);
  expect(copied.startsWith('000201')).toBe(true);
  expect(verifyPixCrc(copied)).toBe(true);
  // Looks on the screen for the very string read from the clipboard, so the code shown and the
  // code copied cannot differ.
  await visible(page.getByText(copied, { exact: true }));
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest("a reseller's PIX key is shown and copied as it is, with no charge to generate", async () => {
  const page = await openRenewal('bruno.demo');
  await visible(page.getByText('Pix configurado pela sua revenda.', { exact: true }));
  expect(await button(page, 'Gerar Pix Mercado Pago').count()).toBe(0);
  await button(page, 'Copiar Pix').click();
  const copied = await copiedText(page);
  expect(copied).not.toBe('');
  await visible(page.getByText(copied, { exact: true }));
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('a copy the browser refuses says so, and the key can still be selected by hand', async () => {
  // A browser that allows neither its clipboard API nor the copy command.
  await flows.tab.page.addInitScript(() => {
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    // `execCommand` reports a failed copy by returning false, not by throwing, so the app's
    // fallback must heed the result.
    document.execCommand = () => false;
  });
  // Init scripts run when a page loads, so the screen is opened only after the replacements are
  // registered.
  const page = await openRenewal('bruno.demo');
  // `pluck()` returns the bare column instead of a row object. The query has no WHERE, so the test
  // relies on the first row being the reseller whose key this client sees.
  const key = flows.demo.server.db.prepare('SELECT pix_key FROM revendas').pluck().get() as string;
  const shown = page.getByText(key, { exact: true });
  await visible(shown);
  await button(page, 'Copiar Pix').click();
  await eventually(() => expect(flows.tab.alerts).toEqual(['Pix\n\nNao foi possivel copiar. Toque e segure a chave para copiar.']));
  expect(await shown.evaluate((element) => getComputedStyle(element).userSelect)).toBe('text');
  expect(pageErrors(flows.tab)).toEqual([]);
});
