/*
 * Tests that compare laid-out boxes with measured text widths in narrow phone windows. Long names
 * are written straight into the demo server's database before the app opens, so the screens load
 * them as ordinary data. Each test then signs in through the same helper, which returns once the
 * server name is visible, and reads positions and sizes from there.
 */
import type { Locator, Page } from 'playwright-core';
import { button, openApp, signIn, visible } from './support/app';
import { e2eTest } from './support/browser';
import { pageErrors, setUpBrowserFlows } from './support/flows';

// Small windows and long texts: names wrap where they must and keep what identifies them.

const flows = setUpBrowserFlows();

/**
 * Playwright gives null for an element that is not visible; throwing here lets the callers compare
 * numbers without checking for it.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** How wide `text` is in the font of `locator`, with that font's size multiplied by `scale`. */
async function textWidth(locator: Locator, text: string, scale = 1): Promise<number> {
  // Measures on a canvas that is never attached, so the page's layout stays as it was. The result
  // is the width on a single line: a 14px font at scale 1.3 is measured at 18.2px.
  return locator.evaluate(
    (element, measured) => {
      const style = getComputedStyle(element);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${parseFloat(style.fontSize) * measured.scale}px ${style.fontFamily}`;
      return context.measureText(measured.text).width;
    },
    { text, scale },
  );
}

async function openHome(page: Page, login: string, width: number): Promise<void> {
  // Sized before the app opens, so the first layout already has the width under test.
  await page.setViewportSize({ width, height: 780 });
  await openApp(page, flows.demo.url);
  const account = flows.demo.login(login);
  await signIn(page, account.login, account.senha);
  await visible(page.getByTestId('server-name'));
}

e2eTest('on 360 wide, a server name with no room beside its status moves the status under it and keeps its first word', async () => {
  const name = 'Servidor Boreal Premium Sul';
  flows.demo.server.db.prepare('UPDATE clientes SET servidor_nome = ? WHERE login = ?').run(name, 'bruno.demo');
  const { page } = flows.tab;
  await openHome(page, 'bruno.demo', 360);
  const shown = page.getByTestId('server-name');
  const nameBox = await box(shown);
  const dot = await box(page.getByTestId('server-status-dot'));
  // The dot's top must be at or below the name's bottom edge: a name at y 200 and 48 high needs
  // the dot at 248 or lower.
  expect(dot.y).toBeGreaterThanOrEqual(nameBox.y + nameBox.height);
  // A box narrower than the first word would have to break or cut it.
  expect(nameBox.width).toBeGreaterThanOrEqual(await textWidth(shown, 'Servidor'));
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('a server name that fits keeps its status on its own line', async () => {
  const { page } = flows.tab;
  await openHome(page, 'ana.demo', 412);
  const shown = page.getByTestId('server-name');
  const nameBox = await box(shown);
  const dot = await box(page.getByTestId('server-status-dot'));
  // The dot's middle is compared, not its edges, so a small dot beside taller text still counts as
  // on the same line.
  expect(dot.y + dot.height / 2).toBeGreaterThan(nameBox.y);
  expect(dot.y + dot.height / 2).toBeLessThan(nameBox.y + nameBox.height);
  // The whole name shows.
  expect(await shown.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
});

e2eTest('on 360 wide, the renewal screen wraps a long PIX holder instead of cutting it, and "Vencimento" fits its column at 1.3x', async () => {
  const holder = 'Maria Aparecida dos Santos Oliveira Comercio de Eletronicos Ltda';
  // Without a WHERE clause every reseller gets this holder, so the test need not know which one
  // serves the client.
  flows.demo.server.db.prepare('UPDATE revendas SET recebedor_nome = ?').run(holder);
  const { page } = flows.tab;
  await openHome(page, 'bruno.demo', 360);
  await button(page, 'Renovar').first().click();
  const value = page.getByText(holder, { exact: true });
  await visible(value);
  // Content cut off at the side would make scrollWidth larger than clientWidth.
  expect(await value.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  const lineHeight = await value.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
  // Two lines or more prove the wrap: a line height of 20 needs a box at least 40 high.
  expect((await box(value)).height).toBeGreaterThanOrEqual(2 * lineHeight);

  const expiry = page.getByText('Vencimento', { exact: true });
  // The larger font is only calculated, not applied: the label's width at 1.3x is held against its
  // box at normal size.
  expect(await textWidth(expiry, 'Vencimento', 1.3)).toBeLessThanOrEqual((await box(expiry)).width);
  expect(pageErrors(flows.tab)).toEqual([]);
});
