/*
 * Measures the laid-out page in small windows to check that long texts wrap and that needed
 * controls can be reached. Each test puts its long text into the demo server first, then sets the
 * window size and opens the app, since the data and the width must be there for the first layout.
 * The checks compare element boxes, in CSS pixels, with each other, with the phone bars or with
 * the width a text would need in the same font.
 */
import type { Locator, Page } from 'playwright-core';
import { button, eventually, openApp, signIn, visible } from './support/app';
import { e2eTest, setPhoneBars } from './support/browser';
import { pageErrors, setUpBrowserFlows } from './support/flows';

// Small windows and long texts: what cannot be dismissed stays reachable.

const flows = setUpBrowserFlows();
/**
 * The same heights go to setPhoneBars and into betweenBars; the check means nothing if the two
 * differ.
 */
const BARS = { top: 24, bottom: 48 };

// Withdraws the update notice even when a test fails, so that the required update does not cover
// the app in the next one.
afterEach(() => flows.demo.server.setUpdate(null));

/**
 * Playwright gives null for an element that is not visible. Throwing lets callers use the numbers
 * directly, and inside eventually it just leads to another try.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** Whether the element lies whole between the status bar and the navigation bar. */
async function betweenBars(page: Page, locator: Locator): Promise<boolean> {
  // In a 560 high window the room runs from 24 to 512: a button 48 high fits at y 464 (464 + 48 =
  // 512) and no longer at 465.
  const { y, height } = await box(locator);
  const viewport = page.viewportSize()!;
  return y >= BARS.top && y + height <= viewport.height - BARS.bottom;
}

e2eTest('a required update with a long message in a 360x560 window reaches its button by scrolling, between the bars', async () => {
  const apk = `${flows.demo.url}/downloads/zenvira-2.0.0.apk`;
  const sentence = 'Esta versao corrige a reproducao em aparelhos antigos e melhora a estabilidade. ';
  // The sentence is 80 characters long, so ten make 800 and the cut leaves 600: seven whole
  // sentences and half of the eighth.
  const message = sentence.repeat(10).slice(0, 600);
  flows.demo.server.setUpdate({ latest_version: '2.0.0', required: true, apk_url: apk, message });
  const { page } = flows.tab;
  await page.setViewportSize({ width: 360, height: 560 });
  await setPhoneBars(page, BARS);
  // Init scripts run before the page's own scripts on navigation, so this has to be added before
  // openApp. The replacement notes the address and opens no tab.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // The array hangs on the window so that a later evaluate can read what the replaced function
    // pushed.
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await openApp(page, flows.demo.url);

  const title = page.getByText('Atualizacao disponivel', { exact: true });
  const download = page.getByRole('button', { name: 'Baixar atualizacao', exact: true });
  await visible(title);
  expect(await page.getByText(message.trim(), { exact: true }).count()).toBe(1);
  // The card is taller than the room: it starts at its title, under the status bar, and the button
  // is below the navigation bar.
  expect(await betweenBars(page, title)).toBe(true);
  // Without this the test could pass with a button that was in reach from the start, and the
  // scrolling would prove nothing.
  expect(await betweenBars(page, download)).toBe(false);

  const scroll = await box(page.getByTestId('gate-scroll'));
  // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the scroll
  // area first.
  await page.mouse.move(scroll.x + scroll.width / 2, scroll.y + scroll.height / 2);
  await page.mouse.wheel(0, 1500);
  // The wheel call does not wait for the scrolling to finish, so the position is measured again
  // until it fits.
  await eventually(async () => expect(await betweenBars(page, download)).toBe(true));
  await visible(page.getByText('Esta atualizacao e obrigatoria para continuar usando o app.', { exact: true }));
  // Measured after the scroll and clicked by coordinates: a locator's click would scroll the
  // button into view by itself and hide that a user could not reach it.
  const { x, y, width, height } = await box(download);
  await page.mouse.click(x + width / 2, y + height / 2);
  await eventually(async () => expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([apk]));
  expect(pageErrors(flows.tab)).toEqual([]);
});

/** How wide `text` is in the font of `locator`, with that font's size multiplied by `scale`. */
async function textWidth(locator: Locator, text: string, scale = 1): Promise<number> {
  // Runs in the page, so the text and scale travel as an argument. The canvas measures the text on
  // one line, whatever wrapping the element has.
  return locator.evaluate(
    (element, measured) => {
      const style = getComputedStyle(element);
      const context = document.createElement('canvas').getContext('2d')!;
      // With a font size of 16px and a scale of 1.3, the text is measured at 20.8px.
      context.font = `${style.fontWeight} ${parseFloat(style.fontSize) * measured.scale}px ${style.fontFamily}`;
      return context.measureText(measured.text).width;
    },
    { text, scale },
  );
}

async function openHome(page: Page, login: string, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 780 });
  await openApp(page, flows.demo.url);
  const account = flows.demo.login(login);
  await signIn(page, account.login, account.senha);
  // The home counts as reached once its sign-out button shows; the server name, which the callers
  // measure, is waited for separately.
  await visible(page.getByTestId('server-name'));
}

e2eTest('on 360 wide, a server name with no room beside its status moves the status under it and keeps its first word', async () => {
  const name = 'Servidor Boreal Premium Sul';
  // Written before the sign-in, so that the home screen's first data already has the long name.
  flows.demo.server.db.prepare('UPDATE clientes SET servidor_nome = ? WHERE login = ?').run(name, 'bruno.demo');
  const { page } = flows.tab;
  await openHome(page, 'bruno.demo', 360);
  const shown = page.getByTestId('server-name');
  const nameBox = await box(shown);
  const dot = await box(page.getByTestId('server-status-dot'));
  // The dot must start at or below the name's lower edge: for a name at y 100 and 24 high, at 124
  // or more.
  expect(dot.y).toBeGreaterThanOrEqual(nameBox.y + nameBox.height);
  // The box has to hold the first word whole, or the name would be cut or broken inside it.
  expect(nameBox.width).toBeGreaterThanOrEqual(await textWidth(shown, 'Servidor'));
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('a server name that fits keeps its status on its own line', async () => {
  const { page } = flows.tab;
  await openHome(page, 'ana.demo', 412);
  const shown = page.getByTestId('server-name');
  const nameBox = await box(shown);
  const dot = await box(page.getByTestId('server-status-dot'));
  // The dot's centre is compared, since a small dot beside taller text shares neither its top nor
  // its bottom edge.
  expect(dot.y + dot.height / 2).toBeGreaterThan(nameBox.y);
  expect(dot.y + dot.height / 2).toBeLessThan(nameBox.y + nameBox.height);
  // The whole name shows.
  expect(await shown.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
});

e2eTest('on 360 wide, the renewal screen wraps a long PIX holder instead of cutting it, and "Vencimento" fits its column at 1.3x', async () => {
  const holder = 'Maria Aparecida dos Santos Oliveira Comercio de Eletronicos Ltda';
  // Has no WHERE, so the holder is the same whichever row of the table serves bruno.demo.
  flows.demo.server.db.prepare('UPDATE revendas SET recebedor_nome = ?').run(holder);
  const { page } = flows.tab;
  await openHome(page, 'bruno.demo', 360);
  await button(page, 'Renovar').first().click();
  const value = page.getByText(holder, { exact: true });
  await visible(value);
  // Text that overflows sideways makes scrollWidth larger than clientWidth.
  expect(await value.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  const lineHeight = await value.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
  // At least two lines high, which shows that the name wrapped: with a line height of 20px, 40px
  // or more. A computed line height of "normal" would parse to NaN and fail here.
  expect((await box(value)).height).toBeGreaterThanOrEqual(2 * lineHeight);

  const expiry = page.getByText('Vencimento', { exact: true });
  // The column is measured at normal size and only the text is scaled, so this checks the spare
  // room in the column.
  expect(await textWidth(expiry, 'Vencimento', 1.3)).toBeLessThanOrEqual((await box(expiry)).width);
  expect(pageErrors(flows.tab)).toEqual([]);
});
