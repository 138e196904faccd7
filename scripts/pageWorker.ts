// The service worker's answer to a page request (a navigation), written as text because it runs
// inside the worker: Workbox copies a function's source into it, and this file's own compiler would
// add helpers there. No answer is ever stored.
//
// The network comes first, so a deployment shows at once. The kept app answers instead when the
// network fails, when it answers with a server error (a proxy's 502 while the API is down: app and
// API share an origin), and when it has not answered within 3 s: a page always opens, and the app
// then shows its device copies and the offline line.

export const WORKER_FILE = 'sw.js';
export const NAVIGATION_TIMEOUT_MS = 3000;

/** Whether a request is a page of the app: a navigation to `base` itself ("/app", no slash) or below it. */
export function navigationMatchSource(base: string): string {
  const at = JSON.stringify(base);
  return `({ request, url }) => request.mode === "navigate" && (url.pathname === ${at} || url.pathname.startsWith(${at} + "/"))`;
}

/** The answer to a page request: the network's, or the kept index.html as above. */
export function navigationHandlerSource(base: string): string {
  return `async ({ request }) => {
  const kept = () => caches.match(${JSON.stringify(`${base}/index.html`)}, { ignoreSearch: true });
  const network = fetch(request);
  // Still awaited when the kept page has answered first: its failure must not go unhandled.
  network.catch(() => undefined);
  let timer;
  const late = new Promise((resolve) => {
    timer = setTimeout(() => resolve(null), ${NAVIGATION_TIMEOUT_MS});
  });
  try {
    const answer = await Promise.race([network, late]);
    if (answer && answer.status < 500) return answer;
    const page = await kept();
    if (page) return page;
    return answer || network;
  } catch (error) {
    const page = await kept();
    if (page) return page;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}`;
}
