import type { PushAdapter, PushPermission } from './push';

// The page's notification permission, shared by the web builds with and without web push.

export const NO_TOKEN = 'Notificacoes push nao estao disponiveis no navegador.';

function fromBrowser(value: string | undefined): PushPermission {
  if (value === 'granted') return { status: 'granted', canAskAgain: true };
  // "denied" is final for the page; "default" means the browser may still ask.
  if (value === 'default') return { status: 'default', canAskAgain: true };
  return { status: value ?? 'unavailable', canAskAgain: false };
}

/** The browser's Notification API, absent in Safari outside the home screen. */
export function browserNotification(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export const browserPermission: Pick<PushAdapter, 'getPermission' | 'requestPermission'> = {
  getPermission: async () => fromBrowser(browserNotification()?.permission),
  async requestPermission() {
    const api = browserNotification();
    if (!api) return fromBrowser(undefined);
    return fromBrowser(await api.requestPermission());
  },
};
