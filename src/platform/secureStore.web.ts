import { storage } from './storage';

// Browsers have no secure storage: the token stays in the key-value store under its own key.
export const LEGACY_TOKEN_KEY = '@zenvira_app_cliente/token';

export const tokenStore = {
  async get(): Promise<string | null> {
    try {
      return await storage.getItem(LEGACY_TOKEN_KEY);
    } catch {
      return null;
    }
  },
  set: (token: string): Promise<void> => storage.setItem(LEGACY_TOKEN_KEY, token),
  remove: (): Promise<void> => storage.removeItem(LEGACY_TOKEN_KEY),
};

/** Another small secret, in the key-value store under its own key like the token. */
export function secureValue(key: string) {
  return {
    async get(): Promise<string | null> {
      try {
        return await storage.getItem(key);
      } catch {
        return null;
      }
    },
    set: (value: string): Promise<void> => storage.setItem(key, value),
    remove: (): Promise<void> => storage.removeItem(key),
  };
}
