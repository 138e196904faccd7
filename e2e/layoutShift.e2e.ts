/*
 * Loads the home and the renewal screen as a returning client and requires that the browser
 * reports no layout shift while late content arrives. returningClient signs in first and only then
 * installs the recorder, which starts working at the next page load. Each test therefore reloads
 * or opens an address, waits for the late content and a short pause, and then calls shifts. The
 * record lives on the window, so it has to be read before the next navigation replaces it.
 */
import type { Page } from 'playwright-core';

import { isApiPath } from '../server/app';
import { button, openApp, signIn, visible } from './support/app';
import { e2eTest } from './support/browser';
import { pageErrors, setUpBrowserFlows } from './support/flows';
import { INSTALL_OFFER } from './support/installOffer';

// Nothing already drawn moves: the cards that come late (the install invitation, the offline line,
// the renewal screen's cards) appear where they push nothing. The browser's own measure of layout
// shift ('layout-shift' entries) adds up every move that no input caused.

const flows = setUpBrowserFlows();

/**
 * Copies of the text that are in the page but not drawn are left out, so waits and bounding boxes
 * concern the one on screen.
 */
const shown = (page: Page, value: string) => page.getByText(value, { exact: true }).filter({ visible: true });
/**
 * Matches API calls only, so the app's own files still load during the simulated outage.
 */
const refusesApi = (url: URL) => isApiPath(url.pathname);

type Shift = { value: number; moved: string[] };

/** Records every layout shift from the page's start; read with `shifts`. */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const view = window as unknown as { zenviraShifts: Shift[] };
    view.zenviraShifts = [];
    type Entry = PerformanceEntry & { value: number; hadRecentInput: boolean; sources: { node?: Node | null }[] };
    // The observer is registered with buffered set, so shifts that happened before it started are
    // delivered too.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Entry[]) {
        // The browser sets this flag on shifts that closely follow a tap or key press; those are
        // expected answers to the user and do not count.
        if (entry.hadRecentInput) continue;
        const moved = entry.sources.map((source) => {
          // The node can be null if the element has left the page by the time the entry is read,
          // hence the optional access below.
          const node = source.node as HTMLElement | null | undefined;
          const text = (node?.textContent ?? '').trim().slice(0, 40);
          // Picks the first non-empty label, from visible text down to a piece of markup, so that
          // a failure names what moved. Text nodes have no getAttribute, which is why the calls
          // themselves are optional.
          return text || node?.getAttribute?.('data-testid') || node?.getAttribute?.('aria-label') || node?.outerHTML?.slice(0, 80) || '?';
        });
        // The start time is not part of Shift, hence the cast. It still travels with the object
        // and appears in the output of a failed comparison.
        view.zenviraShifts.push({ value: entry.value, moved, at: Math.round(entry.startTime) } as Shift);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

async function shifts(page: Page): Promise<{ total: number; moves: Shift[] }> {
  // Two frames, so that the last changes are drawn and reported.
  await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))');
  const moves = await page.evaluate(() => (window as unknown as { zenviraShifts: Shift[] }).zenviraShifts);
  return { total: moves.reduce((sum, move) => sum + move.value, 0), moves };
}

async function returningClient(page: Page): Promise<void> {
  const bruno = flows.demo.login('bruno.demo');
  await openApp(page, flows.demo.url);
  await signIn(page, bruno.login, bruno.senha);
  await visible(shown(page, 'Vencido'));
  // Added after sign-in, so the shifts of the login are never recorded. The current document has
  // no zenviraShifts yet: calling shifts before another page load would fail on undefined.
  await watchShifts(page);
}

e2eTest("the install invitation coming after a returning client's home is drawn moves nothing", async () => {
  const { page } = flows.tab;
  await returningClient(page);
  await page.reload();
  await visible(shown(page, 'Vencido'));
  // Lets the home finish its own drawing, so the invitation truly comes late; the pause after it
  // gives a delayed shift time to be recorded.
  await page.waitForTimeout(500);
  await page.evaluate(INSTALL_OFFER);
  await visible(shown(page, 'Instale o Zenvira'));
  await page.waitForTimeout(500);
  const measured = await shifts(page);
  // The list is compared rather than the total, so even a tiny shift fails and the message shows
  // which element moved.
  expect(measured.moves).toEqual([]);
  // The invitation covers nothing for good: the page scrolls its last link above it.
  await page.mouse.move(200, 300);
  // Scrolling comes after the measurement, so it cannot affect the result.
  await page.mouse.wheel(0, 5000);
  await page.waitForTimeout(400);
  const lastLink = await button(page, 'Ver mais novidades').boundingBox();
  const card = await shown(page, 'Instale o Zenvira').boundingBox();
  // boundingBox gives null for something not drawn, and the expression is then not true, so the
  // check fails. Otherwise the link's lower edge is compared with the top of the title: a link at
  // 600 with height 40 ends at 640 and passes for a title at 650.
  expect(lastLink && card && lastLink.y + lastLink.height <= card.y).toBe(true);
  await button(page, 'Agora nao').click();
  // The locator matches visible text only, so this wait also ends if the title is hidden rather
  // than removed.
  await shown(page, 'Instale o Zenvira').waitFor({ state: 'detached' });
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('the offline line coming after the device copy is drawn moves nothing, on the home and on renewal', async () => {
  const { page, context } = flows.tab;
  await returningClient(page);
  // The API is cut off only after sign-in, which needs the server and leaves the data that the
  // reload then draws. The route is set on the context and stays in force for the renewal screen.
  await context.route(refusesApi, (route) => route.abort('connectionrefused'));
  await page.reload();
  await visible(shown(page, 'Vencido'));
  await visible(page.getByText(/^Sem conexao\. /).filter({ visible: true }));
  await page.waitForTimeout(300);
  // Read before moving on, because the renewal screen loads with an empty record; each screen is
  // thus judged separately.
  expect((await shifts(page)).moves).toEqual([]);

  await openApp(page, `${flows.demo.url}/pagamento`);
  await visible(shown(page, 'Sua assinatura'));
  await visible(page.getByText(/^Sem conexao\. /).filter({ visible: true }));
  await page.waitForTimeout(300);
  expect((await shifts(page)).moves).toEqual([]);
  // The refused requests are themselves reported as page errors, so only those are filtered out;
  // any other error still fails the test.
  expect(pageErrors(flows.tab).filter((error) => !error.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
});

e2eTest('the renewal screen opened by its address draws its cards once, where they stay', async () => {
  const { page } = flows.tab;
  await returningClient(page);
  await openApp(page, `${flows.demo.url}/pagamento`);
  await visible(shown(page, 'Copiar Pix'));
  await visible(shown(page, 'Enviar comprovante no WhatsApp'));
  // Leaves time for a late answer to redraw the cards, since a shift after the first drawing is
  // what this test looks for.
  await page.waitForTimeout(800);
  expect((await shifts(page)).moves).toEqual([]);
  expect(pageErrors(flows.tab)).toEqual([]);
});
