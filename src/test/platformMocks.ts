// In-memory stand-ins for the platform adapters, shared by every unit and screen test.
import type { WebPushSettings } from '../platform/config';
import type { InstallOffer } from '../platform/installOffer';
import type { LocalNotification } from '../platform/push';

/**
 * One map lies behind storage, tokenStore and secureValue, so they share one set of keys and a
 * single clear empties all three. Tests may also seed or read it directly, without awaiting an
 * adapter.
 */
export const memoryStore = new Map<string, string>();

/**
 * Reads turn a missing key into null. multiGet answers with a record that holds each key asked
 * for: with only a = '1' stored, asking for a and b gives { a: '1', b: null }.
 */
export const storage = {
  getItem: jest.fn(async (key: string) => memoryStore.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => {
    memoryStore.set(key, value);
  }),
  removeItem: jest.fn(async (key: string) => {
    memoryStore.delete(key);
  }),
  multiGet: jest.fn(async (keys: string[]) => Object.fromEntries(keys.map((k) => [k, memoryStore.get(k) ?? null]))),
  multiSet: jest.fn(async (entries: [string, string][]) => {
    for (const [k, v] of entries) memoryStore.set(k, v);
  }),
  multiRemove: jest.fn(async (keys: string[]) => {
    for (const k of keys) memoryStore.delete(k);
  }),
};

/**
 * The token sits in memoryStore under this key, so clearing the store also removes it.
 */
export const TOKEN_TEST_KEY = 'test.token';

export const tokenStore = {
  get: jest.fn(async () => memoryStore.get(TOKEN_TEST_KEY) ?? null),
  set: jest.fn(async (token: string) => {
    memoryStore.set(TOKEN_TEST_KEY, token);
  }),
  remove: jest.fn(async () => {
    memoryStore.delete(TOKEN_TEST_KEY);
  }),
};

/** The keychain's other values, in the shared memory store under their own keys. */
export const secureValue = (key: string) => ({
  get: async () => memoryStore.get(key) ?? null,
  set: async (value: string) => {
    memoryStore.set(key, value);
  },
  remove: async () => {
    memoryStore.delete(key);
  },
});

export type TestConfig = {
  apiUrl: string;
  defaultApiUrl: string;
  configuredVersion: string | null;
  installedVersion: string | null;
  pushProjectId: string | null;
  allowTestProfiles: boolean;
  testProfiles: unknown;
  webPush: WebPushSettings | null;
};

const defaultConfig: TestConfig = {
  apiUrl: 'http://127.0.0.1:9',
  defaultApiUrl: 'https://zenvira.app',
  configuredVersion: '1.0.0',
  installedVersion: null,
  pushProjectId: null,
  allowTestProfiles: false,
  testProfiles: [],
  webPush: null,
};

/**
 * A shallow copy: testProfiles is the same array as in the defaults, so replace it through
 * setTestConfig instead of changing it in place.
 */
export const testConfig: TestConfig = { ...defaultConfig };

/**
 * Fields left out keep their current value, so successive calls add up until resetPlatformMocks.
 */
export function setTestConfig(values: Partial<TestConfig>): void {
  Object.assign(testConfig, values);
}

export const config = {
  apiUrl: () => testConfig.apiUrl,
  defaultApiUrl: () => testConfig.defaultApiUrl,
  configuredVersion: () => testConfig.configuredVersion,
  installedVersion: () => testConfig.installedVersion,
  pushProjectId: () => testConfig.pushProjectId,
  allowTestProfiles: () => testConfig.allowTestProfiles,
  testProfiles: () => testConfig.testProfiles,
  webPush: () => testConfig.webPush,
};

export const alert = jest.fn();

export const links = {
  open: jest.fn(async (_url: string) => undefined),
  openSettings: jest.fn(async () => undefined),
};

export const clipboard = {
  setText: jest.fn(async (_value: string) => undefined),
};

/**
 * A set holds a callback once however often it is registered, and the first unsubscribe removes
 * it.
 */
const foregroundListeners = new Set<() => void>();

export const onForeground = jest.fn((callback: () => void) => {
  foregroundListeners.add(callback);
  return () => {
    foregroundListeners.delete(callback);
  };
});

let inForeground = true;

export const isInForeground = () => inForeground;

/** Simulates the app going to the background (or the page being hidden). */
export function emitBackground(): void {
  inForeground = false;
}

/** Simulates the app coming back to the foreground. */
export function emitForeground(): void {
  inForeground = true;
  for (const listener of [...foregroundListeners]) listener();
}

/** What the app asked the screen reader to say. */
export const announce = jest.fn();

const keyboardListeners = new Set<(shown: boolean) => void>();

export const onKeyboardChange = jest.fn((callback: (shown: boolean) => void) => {
  keyboardListeners.add(callback);
  return () => {
    keyboardListeners.delete(callback);
  };
});

/**
 * Reaches only callbacks given to onKeyboardChange; React Native's own keyboard events are not
 * sent. Wrap the call in act when a mounted screen listens.
 */
export function emitKeyboard(shown: boolean): void {
  for (const listener of [...keyboardListeners]) listener(shown);
}

// Android's back action: the newest handler is asked first, as React Native does.
const backHandlers: (() => boolean)[] = [];

export const onBackAction = jest.fn((handler: () => boolean) => {
  backHandlers.push(handler);
  return () => {
    const at = backHandlers.lastIndexOf(handler);
    // After a reset the handler is no longer listed and `at` is -1; without the check, splice
    // would remove the last handler of whoever registered since.
    if (at >= 0) backHandlers.splice(at, 1);
  };
});

/** Presses Android's back; true when a handler used it (otherwise the screen stack would). */
export function pressBack(): boolean {
  // Copied first, since reverse works in place and would upset the registration order. With
  // handlers [A, B], B is asked first and A only if B returns false.
  return [...backHandlers].reverse().some((handler) => handler());
}

// The web app's service worker: whether a new version waits, and who listens for it.
let shellUpdateWaiting = false;
const shellListeners = new Set<() => void>();

export const appShell = {
  start: jest.fn(),
  isUpdateWaiting: () => shellUpdateWaiting,
  subscribe: (listener: () => void) => {
    shellListeners.add(listener);
    return () => {
      shellListeners.delete(listener);
    };
  },
  applyUpdate: jest.fn(),
};

export function setShellUpdateWaiting(waiting: boolean): void {
  // Set before the listeners run: they are passed nothing and have to read the new value through
  // isUpdateWaiting.
  shellUpdateWaiting = waiting;
  for (const listener of [...shellListeners]) listener();
}

export function resetPlatformMocks(): void {
  memoryStore.clear();
  Object.assign(testConfig, defaultConfig);
  foregroundListeners.clear();
  inForeground = true;
  keyboardListeners.clear();
  backHandlers.length = 0;
  shellUpdateWaiting = false;
  shellListeners.clear();
}

// Push: the permission the device reports and what a request yields, the two tokens, the launch
// tap, and the installed listeners.
export type TestPushPermission = { status: string; canAskAgain?: boolean };

type PushState = {
  /** Whether the home may invite the client to allow notifications (the web's rules). */
  offered: boolean;
  permission: TestPushPermission;
  requestAnswer: TestPushPermission;
  deviceToken: string | null;
  hostedToken: string | null;
  lastResponse: unknown;
};

const defaultPushState: PushState = {
  offered: true,
  permission: { status: 'granted', canAskAgain: true },
  requestAnswer: { status: 'granted', canAskAgain: true },
  deviceToken: null,
  hostedToken: null,
  lastResponse: null,
};

/**
 * Changed in place and never reassigned, so importers keep seeing the current state. The
 * permission objects inside are shared with the defaults, so give setPushState new ones instead of
 * editing them.
 */
export const pushState: PushState = { ...defaultPushState };

export function setPushState(values: Partial<PushState>): void {
  Object.assign(pushState, values);
}

/** The device's scheduled local notifications, by id. */
export const scheduledNotifications = new Map<string, LocalNotification>();

const pushReceivedListeners = new Set<(notification: unknown) => void>();
const pushResponseListeners = new Set<(response: unknown) => void>();

// The phone's adapter; a test of the web's side sets the first three as the browser's adapter has them.
const PHONE_KIND = { platform: 'android' as 'android' | 'web', hostedTokens: true, asksWhileRegistering: true };

export const push = {
  ...PHONE_KIND,
  offered: jest.fn(() => pushState.offered),
  deleteDeviceToken: jest.fn(async () => undefined),
  setForegroundPresentation: jest.fn(),
  setChannel: jest.fn(async (_channel: unknown) => undefined),
  getPermission: jest.fn(async () => ({ ...pushState.permission })),
  // Like the system dialog: the answer becomes the device's permission.
  requestPermission: jest.fn(async () => {
    pushState.permission = { ...pushState.requestAnswer };
    return { ...pushState.requestAnswer };
  }),
  getDeviceToken: jest.fn(async () => pushState.deviceToken),
  getHostedToken: jest.fn(async (_projectId: string) => pushState.hostedToken),
  addReceivedListener: jest.fn((listener: (notification: unknown) => void) => {
    pushReceivedListeners.add(listener);
    return () => {
      pushReceivedListeners.delete(listener);
    };
  }),
  addResponseListener: jest.fn((listener: (response: unknown) => void) => {
    pushResponseListeners.add(listener);
    return () => {
      pushResponseListeners.delete(listener);
    };
  }),
  getLastResponse: jest.fn(async () => pushState.lastResponse),
  scheduleLocal: jest.fn(async (notification: LocalNotification) => {
    scheduledNotifications.set(notification.id, notification);
  }),
  getScheduledIds: jest.fn(async () => [...scheduledNotifications.keys()]),
  cancelScheduled: jest.fn(async (id: string) => {
    scheduledNotifications.delete(id);
  }),
};

/** Simulates a tapped notification reaching the installed listeners. */
export function emitPushResponse(response: unknown): void {
  for (const listener of [...pushResponseListeners]) listener(response);
}

/** Simulates a notification arriving while the app runs. */
export function emitPushReceived(notification: unknown): void {
  for (const listener of [...pushReceivedListeners]) listener(notification);
}

export function resetPushMock(): void {
  Object.assign(pushState, defaultPushState);
  Object.assign(push, PHONE_KIND);
  pushReceivedListeners.clear();
  pushResponseListeners.clear();
  scheduledNotifications.clear();
}

// The browser's install offer: what it currently offers, and the page's prompt.
let currentInstallOffer: InstallOffer = null;
const installListeners = new Set<() => void>();

/** Simulates the browser making (or withdrawing) its offer to install the app. */
export function setInstallOffer(offer: InstallOffer): void {
  // Stored before the listeners are told, as they get no argument and read it through current().
  currentInstallOffer = offer;
  for (const listener of [...installListeners]) listener();
}

/**
 * prompt uses the offer up: it becomes null and subscribers are told before the promise resolves.
 */
export const installOffer = {
  current: () => currentInstallOffer,
  subscribe: jest.fn((listener: () => void) => {
    installListeners.add(listener);
    return () => {
      installListeners.delete(listener);
    };
  }),
  prompt: jest.fn(async () => setInstallOffer(null)),
};

export function resetInstallOfferMock(): void {
  // Assigned directly, not through setInstallOffer, so that listeners left by a finished test are
  // not called.
  currentInstallOffer = null;
  installListeners.clear();
}
