import { appleMobile, standalone } from './browserKind';
import { config } from './config';
import type { WebPushSdk } from './fcmWebSdk';
import { browserNotification, browserPermission, NO_TOKEN } from './browserNotification';
import type { PushAdapter } from './push';
import { PUSH_LAUNCH, PUSH_RECEIVED, PUSH_TAPPED } from './webPushMessages';

// Browsers: the permission is the page's notification permission; the token is FCM's web token,
// made through the app's own service worker by Firebase's SDK, which loads only when a registration
// or a sign-out needs it. Without the build's web push settings there is no token, nothing listens
// and nothing invites. The worker shows every push and hands its taps to the page (scripts/pushWorker.ts).
// No channels, no hosted tokens and no notifications scheduled on the device.

// The worker answers the launch question at once; a page without one waits no longer than this.
const LAUNCH_WAIT_MS = 3000;

const settings = config.webPush();

/** Whether this page can take pushes at all: a worker, the Push API and notifications. */
function receivesPush(): boolean {
  return typeof window !== 'undefined' && 'serviceWorker' in navigator && 'PushManager' in window && Boolean(browserNotification());
}

let sdk: Promise<WebPushSdk> | null = null;

function loadSdk(): Promise<WebPushSdk> {
  if (!settings) return Promise.reject(new Error(NO_TOKEN));
  sdk ??= import('./fcmWebSdk').then(
    (module) => module.createWebPushSdk(settings),
    (error: unknown) => {
      // A chunk that failed to load (offline) is fetched again next time.
      sdk = null;
      throw error;
    },
  );
  return sdk;
}

/** The SDK and the app's worker, once the browser can take pushes here. */
async function sdkAndWorker(): Promise<{ messaging: WebPushSdk; worker: ServiceWorkerRegistration } | null> {
  if (!settings || !receivesPush()) return null;
  const messaging = await loadSdk();
  if (!(await messaging.isSupported())) return null;
  return { messaging, worker: await navigator.serviceWorker.ready };
}

const receivedListeners = new Set<(notification: unknown) => void>();
const responseListeners = new Set<(response: unknown) => void>();

function tell(listeners: Set<(value: unknown) => void>, value: unknown): void {
  for (const listener of [...listeners]) listener(value);
}

if (settings && typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const message = (event.data ?? {}) as { type?: unknown; notification?: unknown; response?: unknown };
    if (message.type === PUSH_RECEIVED) tell(receivedListeners, message.notification);
    else if (message.type === PUSH_TAPPED) tell(responseListeners, message.response);
  });
}

let launchAsked = false;

/** The tap that opened this window, which the worker keeps until the page asks for it; null for none. */
function launchTap(): Promise<unknown> {
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker?.controller : null;
  if (!settings || !worker) return Promise.resolve(null);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(null), LAUNCH_WAIT_MS);
    channel.port1.onmessage = (event) => {
      clearTimeout(timer);
      resolve(event.data ?? null);
    };
    worker.postMessage({ type: PUSH_LAUNCH }, [channel.port2]);
  });
}

export const push: PushAdapter = {
  platform: 'web',
  hostedTokens: false,
  asksWhileRegistering: false,
  // Safari on an iPhone or iPad asks only inside the installed app: the install invitation comes first.
  offered: () => Boolean(settings) && receivesPush() && !(appleMobile() && !standalone()),
  setForegroundPresentation: () => undefined,
  setChannel: async () => undefined,
  ...browserPermission,
  async getDeviceToken() {
    const found = await sdkAndWorker();
    return found ? found.messaging.getToken(found.worker) : null;
  },
  async deleteDeviceToken() {
    // Without the permission there is no token to delete, and no reason to load the SDK.
    if (browserNotification()?.permission !== 'granted') return;
    const found = await sdkAndWorker();
    if (found) await found.messaging.deleteToken(found.worker);
  },
  getHostedToken: () => Promise.reject(new Error(NO_TOKEN)),
  addReceivedListener(listener) {
    receivedListeners.add(listener);
    return () => {
      receivedListeners.delete(listener);
    };
  },
  addResponseListener(listener) {
    responseListeners.add(listener);
    // The tap that opened this window reaches the listeners as any other, once per page, with its report.
    if (!launchAsked) {
      launchAsked = true;
      void launchTap().then((response) => {
        if (response) tell(responseListeners, response);
      });
    }
    return () => {
      responseListeners.delete(listener);
    };
  },
  getLastResponse: async () => null,
  scheduleLocal: async () => undefined,
  getScheduledIds: async () => [],
  cancelScheduled: async () => undefined,
};
