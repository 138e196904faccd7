import { Workbox } from 'workbox-window/build/workbox-window.prod.mjs';

// The service worker that keeps the web app's shell for offline starts. It exists only in a
// production export (whose head links the manifest, beside which the worker lives), in a secure
// context; under Expo's dev server there is neither. A new version waits until the client reloads.

let workbox: Workbox | null = null;
let waiting = false;
const listeners = new Set<() => void>();

function workerUrl(): URL | null {
  if (__DEV__ || !window.isSecureContext || !('serviceWorker' in navigator)) return null;
  const manifest = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  return manifest ? new URL('sw.js', manifest.href) : null;
}

function announceWaiting(): void {
  waiting = true;
  for (const listener of listeners) listener();
}

/**
 * Whether this page already runs what the waiting worker keeps: a page opened from the network after
 * a deployment asks no reload. The worker's script lists the bundle it keeps.
 */
function runsWaitingVersion(worker: URL): Promise<boolean> {
  const bundle = document.querySelector('script[src*="/_expo/static/js/"]')?.getAttribute('src');
  if (!bundle) return Promise.resolve(false);
  return fetch(worker.href, { cache: 'no-store' })
    .then((answer) => answer.text())
    .then((script) => script.includes(JSON.stringify(bundle)), () => false);
}

export const appShell = {
  start(): void {
    const url = workerUrl();
    if (workbox || !url) return;
    workbox = new Workbox(url.href, { scope: new URL('./', url).pathname });
    // Also when the worker was already waiting when the page opened.
    workbox.addEventListener('waiting', () => {
      void runsWaitingVersion(url).then((current) => (current ? workbox?.messageSkipWaiting() : announceWaiting()));
    });
    void workbox.register().catch(() => undefined);
    // A deployment made while the app stayed open is found when the client comes back to it.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void workbox?.update().catch(() => undefined);
    });
  },
  isUpdateWaiting: (): boolean => waiting,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Lets the waiting version take over, and reloads once it controls the page. */
  applyUpdate(): void {
    if (!workbox) return;
    workbox.addEventListener('controlling', () => window.location.reload());
    void navigator.serviceWorker.getRegistration().then((registration) => {
      if (registration?.waiting) workbox?.messageSkipWaiting();
      // Another window of the app already let it take over: this one only has to reload.
      else window.location.reload();
    });
  },
};
