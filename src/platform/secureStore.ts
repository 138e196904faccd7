import * as SecureStore from 'expo-secure-store';

import { storage } from './storage';

// Secure-store keys allow only letters, digits, ".", "-" and "_".
export const SECURE_TOKEN_KEY = 'zenvira_app_cliente.token';
const TOKEN_WRITE_FAILED = 'Nao foi possivel salvar o acesso neste aparelho.';
// Where earlier installs kept the token, in the plain key-value store.
export const LEGACY_TOKEN_KEY = '@zenvira_app_cliente/token';

async function readSecure(): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(SECURE_TOKEN_KEY);
  } catch {
    return null;
  }
}

// Moves a token left in the plain store by an earlier install: write, read back, and only then
// remove the old entry, so a crash between steps never loses the session.
async function migrateLegacyToken(): Promise<string | null> {
  let legacy: string | null;
  try {
    legacy = await storage.getItem(LEGACY_TOKEN_KEY);
  } catch {
    return null;
  }
  if (!legacy) return null;
  try {
    await SecureStore.setItemAsync(SECURE_TOKEN_KEY, legacy);
  } catch {
    return null;
  }
  if ((await readSecure()) !== legacy) return null;
  try {
    await storage.removeItem(LEGACY_TOKEN_KEY);
  } catch {
    // The secure copy is in place; the next read retries the removal.
  }
  return legacy;
}

// The session token in the platform keychain. A failing keychain reads as no token (signed out).
export const tokenStore = {
  async get(): Promise<string | null> {
    const token = await readSecure();
    if (token) return token;
    return migrateLegacyToken();
  },
  async set(token: string): Promise<void> {
    try {
      await SecureStore.setItemAsync(SECURE_TOKEN_KEY, token);
    } catch {
      throw new Error(TOKEN_WRITE_FAILED);
    }
    // A copy left by an earlier install must not outlive the new session.
    await storage.removeItem(LEGACY_TOKEN_KEY).catch(() => undefined);
  },
  async remove(): Promise<void> {
    try {
      await SecureStore.deleteItemAsync(SECURE_TOKEN_KEY);
    } catch {
      // Nothing readable is left behind when the keychain itself fails.
    }
    await storage.removeItem(LEGACY_TOKEN_KEY);
  },
};
