// The first frame that shows a returning client's home, as the figures that start from it read it.
import type { BrowserContext, Page } from 'playwright-core';

import type { DrawnWindow, Screen } from './drawn';

type HomeWindow = DrawnWindow & { zenviraHome?: Record<string, number> };

/** From each page's first script on, notes the first animation frame that shows `home`. */
export async function watchHome(context: BrowserContext, home: Screen): Promise<void> {
  await context.addInitScript((screen: Screen) => {
    (window as unknown as HomeWindow).zenviraHome = (window as unknown as HomeWindow).zenviraWatch({ home: screen });
  }, home);
}

/** Waits for that frame; its time on the page's clock (`performance.now()`). */
export async function homeDrawn(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as HomeWindow).zenviraHome?.home !== undefined, undefined, { polling: 50, timeout: 60000 });
  return page.evaluate(() => (window as unknown as HomeWindow).zenviraHome?.home ?? 0);
}
