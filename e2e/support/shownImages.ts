import type { Page } from 'playwright-core';

/** The images the page shows now: sources of visible images and backgrounds of visible boxes. */
export function shownImages(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const urls = new Set<string>();
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      if (!el.checkVisibility()) continue;
      if (el instanceof HTMLImageElement && el.currentSrc) urls.add(el.currentSrc);
      for (const match of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)) urls.add(match[1]);
    }
    return [...urls];
  });
}
