import type { PushAdapter, PushPermission } from './push';

// A web build without the web push settings: the permission is the page's notification permission;
// there are no channels, no push tokens, no taps to report and no notifications scheduled on the device.

const NO_TOKEN = 'Notificacoes push nao estao disponiveis no navegador.';

function fromBrowser(value: string | undefined): PushPermission {
  if (value === 'granted') return { status: 'granted', canAskAgain: true };
  // "denied" is final for the page; "default" means the browser may still ask.
  if (value === 'default') return { status: 'default', canAskAgain: true };
  return { status: value ?? 'unavailable', canAskAgain: false };
}

function browserNotification(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export const push: PushAdapter = {
  platform: 'web',
  hostedTokens: false,
  asksWhileRegistering: false,
  offered: () => false,
  deleteDeviceToken: async () => undefined,
  setForegroundPresentation: () => undefined,
  setChannel: async () => undefined,
  getPermission: async () => fromBrowser(browserNotification()?.permission),
  async requestPermission() {
    const api = browserNotification();
    if (!api) return fromBrowser(undefined);
    return fromBrowser(await api.requestPermission());
  },
  getDeviceToken: async () => null,
  getHostedToken: () => Promise.reject(new Error(NO_TOKEN)),
  addReceivedListener: () => () => undefined,
  addResponseListener: () => () => undefined,
  getLastResponse: async () => null,
  scheduleLocal: async () => undefined,
  getScheduledIds: async () => [],
  cancelScheduled: async () => undefined,
};
