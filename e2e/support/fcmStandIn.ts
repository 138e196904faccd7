import type { WebPushSettings } from '../../src/platform/config';
import type { WebPushSdk } from '../../src/platform/fcmWebSdk';

// Firebase's web SDK as the browser tests build it in (metro.config.js, ZENVIRA_E2E_PUSH_SDK): no
// machine here reaches FCM. Like the SDK, it keeps the page's token until it is deleted and makes
// one only with the permission granted; the tests read and change what it keeps in localStorage.

export const STAND_IN_KEYS = { token: 'e2e-fcm/token', calls: 'e2e-fcm/calls' } as const;

function note(call: string): void {
  const calls = JSON.parse(localStorage.getItem(STAND_IN_KEYS.calls) ?? '[]') as string[];
  localStorage.setItem(STAND_IN_KEYS.calls, JSON.stringify([...calls, call]));
}

export function createWebPushSdk(settings: WebPushSettings): WebPushSdk {
  return {
    isSupported: () => Promise.resolve(true),
    getToken(worker) {
      if (Notification.permission !== 'granted') return Promise.reject(new Error('messaging/permission-blocked'));
      note(`getToken ${settings.vapidKey} ${worker.scope}`);
      let token = localStorage.getItem(STAND_IN_KEYS.token);
      if (!token) {
        token = `e2e-fcm-${Math.random().toString(36).slice(2, 12)}`;
        localStorage.setItem(STAND_IN_KEYS.token, token);
      }
      return Promise.resolve(token);
    },
    deleteToken(worker) {
      note(`deleteToken ${worker.scope}`);
      localStorage.removeItem(STAND_IN_KEYS.token);
      return Promise.resolve();
    },
  };
}
