// What the page fetches while a returning client's home is shown and nothing else is opened: every
// request of the page, images included, from the home's first frame on, beside the home's own.
import type { Browser, Request } from 'playwright-core';

import { setCpuRate, type Rate } from './cpu';
import type { Screen } from './drawn';
import { homeDrawn, watchHome } from './homeDrawn';
import { seededContext } from './startup';
import { shownImages } from '../../e2e/support/shownImages';

export const HOME_WINDOW_MS = 6000;

type HomeTraffic = {
  requests: number;
  bytes: number;
  /** API requests by method and path, and images by address. */
  api: Record<string, number>;
  images: string[];
  /** Images the page fetched that the home does not show, and anything that is neither. */
  foreignImages: string[];
  others: string[];
};

/**
 * A returning client's start, without the service worker (whose install would fetch the app shell);
 * requests started in the `HOME_WINDOW_MS` after the whole home's first frame are counted with the
 * bytes they brought (headers and body as sent), and set beside the images the home shows then.
 */
export async function homeTraffic(browser: Browser, url: string, apiUrl: string, returning: Record<string, string>, home: Screen, rate: Rate): Promise<HomeTraffic> {
  const context = await seededContext(browser, returning, { serviceWorkers: 'block' });
  const page = await context.newPage();
  await watchHome(context, home);
  await setCpuRate(page, rate);
  const seen: { request: Request; at: number }[] = [];
  page.on('request', (request) => seen.push({ request, at: Date.now() }));
  await page.goto(url, { waitUntil: 'commit' });
  const drawn = await homeDrawn(page);
  const drawnAt = await page.evaluate((at) => performance.timeOrigin + at, drawn);
  await page.waitForTimeout(Math.max(0, drawnAt + HOME_WINDOW_MS - Date.now()));
  const shown = await shownImages(page);
  const counted = seen.filter(({ at }) => at >= drawnAt && at <= drawnAt + HOME_WINDOW_MS).map(({ request }) => request);
  const traffic: HomeTraffic = { requests: counted.length, bytes: 0, api: {}, images: [], foreignImages: [], others: [] };
  for (const request of counted) {
    const sizes = await request.sizes().catch(() => null);
    if (sizes) traffic.bytes += sizes.responseHeadersSize + sizes.responseBodySize + sizes.requestHeadersSize + sizes.requestBodySize;
    const address = new URL(request.url());
    if (request.resourceType() === 'image' || address.pathname.startsWith('/media/')) {
      traffic.images.push(request.url());
      if (!shown.includes(request.url())) traffic.foreignImages.push(request.url());
    } else if (address.origin === new URL(apiUrl).origin) {
      const key = `${request.method()} ${address.pathname}`;
      traffic.api[key] = (traffic.api[key] ?? 0) + 1;
    } else {
      traffic.others.push(request.url());
    }
  }
  await context.close();
  return traffic;
}
