import type { Locator, Page } from 'playwright-core';
import { eventually, openApp, visible } from './support/app';
import { e2eTest, setPhoneBars } from './support/browser';
import { pageErrors, setUpBrowserFlows } from './support/flows';

// Small windows and long texts: what cannot be dismissed stays reachable.

const flows = setUpBrowserFlows();
const BARS = { top: 24, bottom: 48 };

afterEach(() => flows.demo.server.setUpdate(null));

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** Whether the element lies whole between the status bar and the navigation bar. */
async function betweenBars(page: Page, locator: Locator): Promise<boolean> {
  const { y, height } = await box(locator);
  const viewport = page.viewportSize()!;
  return y >= BARS.top && y + height <= viewport.height - BARS.bottom;
}

e2eTest('a required update with a long message in a 360x560 window reaches its button by scrolling, between the bars', async () => {
  const apk = `${flows.demo.url}/downloads/zenvira-2.0.0.apk`;
  const sentence = 'Esta versao corrige a reproducao em aparelhos antigos e melhora a estabilidade. ';
  const message = sentence.repeat(10).slice(0, 600);
  flows.demo.server.setUpdate({ latest_version: '2.0.0', required: true, apk_url: apk, message });
  const { page } = flows.tab;
  await page.setViewportSize({ width: 360, height: 560 });
  await setPhoneBars(page, BARS);
  await page.addInitScript(() => {
    const opened: string[] = [];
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
  expect(await betweenBars(page, download)).toBe(false);

  const scroll = await box(page.getByTestId('gate-scroll'));
  await page.mouse.move(scroll.x + scroll.width / 2, scroll.y + scroll.height / 2);
  await page.mouse.wheel(0, 1500);
  await eventually(async () => expect(await betweenBars(page, download)).toBe(true));
  await visible(page.getByText('Esta atualizacao e obrigatoria para continuar usando o app.', { exact: true }));
  const { x, y, width, height } = await box(download);
  await page.mouse.click(x + width / 2, y + height / 2);
  await eventually(async () => expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([apk]));
  expect(pageErrors(flows.tab)).toEqual([]);
});
