import { browserPermission, NO_TOKEN } from './browserNotification';
import type { PushAdapter } from './push';

// A web build without the web push settings: the permission is the page's notification permission;
// there are no channels, no push tokens, no taps to report and no notifications scheduled on the device.

export const push: PushAdapter = {
  platform: 'web',
  hostedTokens: false,
  asksWhileRegistering: false,
  offered: () => false,
  deleteDeviceToken: async () => undefined,
  setForegroundPresentation: () => undefined,
  setChannel: async () => undefined,
  ...browserPermission,
  getDeviceToken: async () => null,
  getHostedToken: () => Promise.reject(new Error(NO_TOKEN)),
  addReceivedListener: () => () => undefined,
  addResponseListener: () => () => undefined,
  getLastResponse: async () => null,
  scheduleLocal: async () => undefined,
  getScheduledIds: async () => [],
  cancelScheduled: async () => undefined,
};
