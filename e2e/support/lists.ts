import type { Page } from 'playwright-core';

/**
 * Scrolls the list that holds the elements with `testId` by one step, at once (a wheel's smooth
 * scrolling keeps the page busy), then lets the list catch up: on the web it renders new cells in
 * 60 ms batches that run only when the browser is idle.
 */
export async function scrollListStep(page: Page, testId: string, by = 1500): Promise<void> {
  await page
    .getByTestId(testId)
    .first()
    .evaluate((cell, distance) => {
      let box: HTMLElement | null = cell.parentElement;
      while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box = box.parentElement;
      box?.scrollBy(0, distance);
    }, by);
  await page.evaluate(
    () => new Promise((resolve) => setTimeout(() => requestIdleCallback(() => resolve(undefined), { timeout: 3000 }), 100)),
  );
}
