import { Workbox } from 'workbox-window/build/workbox-window.prod.mjs';

// The service worker that keeps the web app's shell for offline starts. It exists only in a
// production export (whose head links the manifest, beside which the worker lives), in a secure
// context; under Expo's dev server there is neither. A new version waits until the client reloads.

// A page that stays shown for hours (a home-screen app left open) looks for a deployment this often.
const UPDATE_CHECK_MS = 30 * 60 * 1000;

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

/**
 * Registers the worker for the app's folder without its slash, so that the address without one
 * ("/app") opens offline too; a host that does not allow that scope (its `Service-Worker-Allowed`
 * header) gets the folder's. A registration left from the folder's scope then goes.
 */
async function register(url: URL): Promise<void> {
  const folder = new URL('./', url).pathname;
  const scopes = folder === '/' ? [folder] : [folder.slice(0, -1), folder];
  for (const scope of scopes) {
    const box = new Workbox(url.href, { scope });
    // Also when the worker was already waiting when the page opened.
    box.addEventListener('waiting', () => {
      void runsWaitingVersion(url).then((current) => (current ? box.messageSkipWaiting() : announceWaiting()));
    });
    try {
      await box.register();
    } catch {
      continue;
    }
    workbox = box;
    if (scope !== folder) {
      const left = await navigator.serviceWorker.getRegistration(folder);
      if (left && new URL(left.scope).pathname === folder) await left.unregister();
    }
    return;
  }
}

let started = false;

export const appShell = {
  start(): void {
    const url = workerUrl();
    if (started || !url) return;
    started = true;
    void register(url).catch(() => undefined);
    // A deployment made while the app stayed open is found when the client comes back to it, and
    // every 30 minutes while it is shown; a hidden page asks nothing.
    const lookForUpdate = () => void workbox?.update().catch(() => undefined);
    let timer: ReturnType<typeof setInterval> | undefined;
    const followVisibility = () => {
      clearInterval(timer);
      timer = document.visibilityState === 'visible' ? setInterval(lookForUpdate, UPDATE_CHECK_MS) : undefined;
    };
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') lookForUpdate();
      followVisibility();
    });
    followVisibility();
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
