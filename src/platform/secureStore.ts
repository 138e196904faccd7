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

// Set once the plain-text entry of an earlier install is known to be gone; until then every read
// tries to remove it again.
let legacyGone = false;

async function dropLegacyToken(): Promise<void> {
  if (legacyGone) return;
  try {
    await storage.removeItem(LEGACY_TOKEN_KEY);
    legacyGone = true;
  } catch {
    // Retried on the next read.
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
  if (!legacy) {
    legacyGone = true;
    return null;
  }
  try {
    await SecureStore.setItemAsync(SECURE_TOKEN_KEY, legacy);
  } catch {
    return null;
  }
  if ((await readSecure()) !== legacy) return null;
  await dropLegacyToken();
  return legacy;
}

// The session token in the platform keychain. A failing keychain reads as no token (signed out).
export const tokenStore = {
  async get(): Promise<string | null> {
    const token = await readSecure();
    if (!token) return migrateLegacyToken();
    // The secure copy is read first, so a plain copy whose removal failed once is removed here.
    await dropLegacyToken();
    return token;
  },
  async set(token: string): Promise<void> {
    try {
      await SecureStore.setItemAsync(SECURE_TOKEN_KEY, token);
    } catch {
      throw new Error(TOKEN_WRITE_FAILED);
    }
    // A copy left by an earlier install must not outlive the new session.
    await dropLegacyToken();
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

/**
 * Another small secret kept in the keychain, under a key of letters, digits, ".", "-" and "_".
 * A failing keychain reads as absent; a failed write reaches the caller.
 */
export function secureValue(key: string) {
  return {
    async get(): Promise<string | null> {
      try {
        return await SecureStore.getItemAsync(key);
      } catch {
        return null;
      }
    },
    set: (value: string): Promise<void> => SecureStore.setItemAsync(key, value),
    async remove(): Promise<void> {
      try {
        await SecureStore.deleteItemAsync(key);
      } catch {
        // Nothing readable is left behind when the keychain itself fails.
      }
    },
  };
}

/** Forgets that the plain-text entry is gone; used by tests only. */
export function resetTokenStoreForTests(): void {
  legacyGone = false;
}
