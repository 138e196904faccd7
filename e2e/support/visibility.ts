import type { Page } from 'playwright-core';

// The page hidden (another app in front: the bank's, the launcher) and shown again, as the browser
// reports it. While hidden, the page's Date may be moved on, as if the client had been away that long.

async function report(page: Page, state: 'hidden' | 'visible', awayMs: number): Promise<void> {
  await page.evaluate(
    ({ next, ms }) => {
      const view = window as unknown as { zenviraAway?: number; zenviraState?: string };
      if (view.zenviraAway === undefined) {
        const now = Date.now.bind(Date);
        view.zenviraAway = 0;
        Date.now = () => now() + (view.zenviraAway ?? 0);
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => view.zenviraState ?? 'visible' });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => view.zenviraState === 'hidden' });
      }
      view.zenviraAway += ms;
      view.zenviraState = next;
      document.dispatchEvent(new Event('visibilitychange'));
    },
    { next: state, ms: awayMs },
  );
}

export const hidePage = (page: Page): Promise<void> => report(page, 'hidden', 0);

export const showPage = (page: Page): Promise<void> => report(page, 'visible', 0);

/** Hidden for `awayMs` by the page's Date, then shown again. */
export async function awayFor(page: Page, awayMs: number): Promise<void> {
  await hidePage(page);
  await report(page, 'visible', awayMs);
}
