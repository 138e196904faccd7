import { initializeApp, type FirebaseApp } from 'firebase/app';
import { deleteToken, getMessaging, getToken, isSupported } from 'firebase/messaging';

import type { WebPushSettings } from './config';

// Firebase Cloud Messaging's web SDK, loaded by the web push adapter (push.web.ts) in a chunk of its
// own when a registration or a sign-out needs it. The pushes themselves reach the app's own service
// worker, which shows them (scripts/pushWorker.ts): the SDK only makes and deletes the page's token.

/** What the web push adapter asks of the SDK; browser tests put a stand-in with this shape in its place. */
export type WebPushSdk = {
  isSupported(): Promise<boolean>;
  getToken(worker: ServiceWorkerRegistration): Promise<string>;
  deleteToken(worker: ServiceWorkerRegistration): Promise<void>;
};

let app: FirebaseApp | null = null;

export function createWebPushSdk(settings: WebPushSettings): WebPushSdk {
  const messaging = () => {
    app ??= initializeApp(settings.firebase, 'zenvira-web-push');
    return getMessaging(app);
  };
  // Without the app's worker the SDK would register its own firebase-messaging-sw.js.
  const token = (worker: ServiceWorkerRegistration) => getToken(messaging(), { vapidKey: settings.vapidKey, serviceWorkerRegistration: worker });
  return {
    isSupported,
    getToken: token,
    async deleteToken(worker) {
      // The SDK learns which worker holds the subscription only from a token request.
      await token(worker);
      await deleteToken(messaging());
    },
  };
}
