// In-memory stand-ins for the platform adapters, shared by every unit and screen test.

export const memoryStore = new Map<string, string>();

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

export type TestConfig = {
  apiUrl: string;
  defaultApiUrl: string;
  configuredVersion: string | null;
  installedVersion: string | null;
  pushProjectId: string | null;
  allowTestProfiles: boolean;
  testProfiles: unknown;
};

const defaultConfig: TestConfig = {
  apiUrl: 'http://127.0.0.1:9',
  defaultApiUrl: 'https://zenvira.app',
  configuredVersion: '1.0.0',
  installedVersion: null,
  pushProjectId: null,
  allowTestProfiles: false,
  testProfiles: [],
};

export const testConfig: TestConfig = { ...defaultConfig };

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
};

export const alert = jest.fn();

export const links = {
  open: jest.fn(async (_url: string) => undefined),
  openSettings: jest.fn(async () => undefined),
};

export const clipboard = {
  setText: jest.fn(async (_value: string) => undefined),
};

const foregroundListeners = new Set<() => void>();

export const onForeground = jest.fn((callback: () => void) => {
  foregroundListeners.add(callback);
  return () => {
    foregroundListeners.delete(callback);
  };
});

/** Simulates the app coming back to the foreground. */
export function emitForeground(): void {
  for (const listener of [...foregroundListeners]) listener();
}

const keyboardListeners = new Set<(shown: boolean) => void>();

export const onKeyboardChange = jest.fn((callback: (shown: boolean) => void) => {
  keyboardListeners.add(callback);
  return () => {
    keyboardListeners.delete(callback);
  };
});

export function emitKeyboard(shown: boolean): void {
  for (const listener of [...keyboardListeners]) listener(shown);
}

export function resetPlatformMocks(): void {
  memoryStore.clear();
  Object.assign(testConfig, defaultConfig);
  foregroundListeners.clear();
  keyboardListeners.clear();
}
