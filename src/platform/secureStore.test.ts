/*
 * Runs the real secureStore module over an in-memory keychain and the shared storage mock, to pin
 * down where a secret lives and how a token in the plain store is moved. mockKeychain holds what
 * was written, and mockFailing makes reads and writes throw, so a test can break the keychain and
 * mend it again. The order of calls is checked too, because the plain copy may go only after the
 * secure one has been read back.
 */
import * as SecureStoreModule from 'expo-secure-store';

import { memoryStore, storage } from '../test/platformMocks';

jest.unmock('./secureStore');

/**
 * Jest lifts jest.mock above the other code and lets its factory use outside variables whose names
 * begin with "mock", so this map and the flag below must keep that prefix.
 */
const mockKeychain = new Map<string, string>();
let mockFailing = false;
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => {
    if (mockFailing) throw new Error('keystore unavailable');
    return mockKeychain.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    if (mockFailing) throw new Error('keystore unavailable');
    mockKeychain.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    // Deletion ignores mockFailing; the flag breaks reads and writes.
    mockKeychain.delete(key);
  }),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { tokenStore, secureValue, SECURE_TOKEN_KEY, LEGACY_TOKEN_KEY, resetTokenStoreForTests } = require('./secureStore') as typeof import('./secureStore');
const keychain = SecureStoreModule as jest.Mocked<typeof SecureStoreModule>;

beforeEach(() => {
  mockKeychain.clear();
  mockFailing = false;
  // The module remembers that the plain entry is gone. Without this reset, a test that follows a
  // successful removal would skip the removal it wants to see.
  resetTokenStoreForTests();
});

/** The calls of several mocks, in the order they were made. */
function callOrder(mocks: Record<string, jest.Mock>): string[] {
  // Jest numbers calls with one counter shared by the mocks, so sorting by it merges their
  // separate call lists into one timeline. Of the arguments only the first, the key, is kept.
  return Object.entries(mocks)
    .flatMap(([name, mock]) => mock.mock.invocationCallOrder.map((order, i) => ({ order, call: `${name} ${String(mock.mock.calls[i][0])}` })))
    .sort((a, b) => a.order - b.order)
    .map(({ call }) => call);
}

describe('token in the platform mockKeychain', () => {
  it('keeps the token out of the key-value store', async () => {
    await tokenStore.set('segredo');
    expect(mockKeychain.get(SECURE_TOKEN_KEY)).toBe('segredo');
    expect([...memoryStore.values()]).not.toContain('segredo');
  });

  it('moves a token left by an earlier install on first read: written, read back, and only then removed', async () => {
    memoryStore.set(LEGACY_TOKEN_KEY, 'antigo');
    expect(await tokenStore.get()).toBe('antigo');
    expect(mockKeychain.get(SECURE_TOKEN_KEY)).toBe('antigo');
    expect(memoryStore.has(LEGACY_TOKEN_KEY)).toBe(false);
    expect(
      callOrder({
        'secure get': keychain.getItemAsync as jest.Mock,
        'secure set': keychain.setItemAsync as jest.Mock,
        'plain get': storage.getItem,
        'plain remove': storage.removeItem,
      }),
    ).toEqual([
      `secure get ${SECURE_TOKEN_KEY}`,
      `plain get ${LEGACY_TOKEN_KEY}`,
      `secure set ${SECURE_TOKEN_KEY}`,
      `secure get ${SECURE_TOKEN_KEY}`,
      `plain remove ${LEGACY_TOKEN_KEY}`,
    ]);
  });

  it('retries removing the plain copy on every read, after the secure one, until a removal succeeds', async () => {
    memoryStore.set(LEGACY_TOKEN_KEY, 'antigo');
    // The two queued rejections fail the removals of the first and second read; the third read's
    // removal works.
    storage.removeItem.mockRejectedValueOnce(new Error('disco cheio')).mockRejectedValueOnce(new Error('disco cheio'));
    expect(await tokenStore.get()).toBe('antigo');
    expect(memoryStore.get(LEGACY_TOKEN_KEY)).toBe('antigo');
    // The secure copy is now found first, and the plain one is still removed.
    expect(await tokenStore.get()).toBe('antigo');
    expect(memoryStore.get(LEGACY_TOKEN_KEY)).toBe('antigo');
    expect(await tokenStore.get()).toBe('antigo');
    expect(memoryStore.has(LEGACY_TOKEN_KEY)).toBe(false);
    const order = callOrder({ 'secure get': keychain.getItemAsync as jest.Mock, 'plain remove': storage.removeItem });
    expect(order.slice(-4)).toEqual([
      `secure get ${SECURE_TOKEN_KEY}`,
      `plain remove ${LEGACY_TOKEN_KEY}`,
      `secure get ${SECURE_TOKEN_KEY}`,
      `plain remove ${LEGACY_TOKEN_KEY}`,
    ]);
    // Once gone, reads no longer touch the plain store.
    await tokenStore.get();
    // Two failed removals and one that worked make three; the fourth read adds none.
    expect(storage.removeItem).toHaveBeenCalledTimes(3);
  });

  it('leaves the old entry in place when the mockKeychain write fails, and reads as signed out', async () => {
    memoryStore.set(LEGACY_TOKEN_KEY, 'antigo');
    // The failed keychain read counts as no token, so the plain entry is looked up; then the write
    // throws, and get gives null before it reaches the removal.
    mockFailing = true;
    expect(await tokenStore.get()).toBeNull();
    expect(memoryStore.get(LEGACY_TOKEN_KEY)).toBe('antigo');
    mockFailing = false;
    expect(await tokenStore.get()).toBe('antigo');
  });

  it('fails a save with a message of its own when the mockKeychain fails', async () => {
    mockFailing = true;
    await expect(tokenStore.set('x')).rejects.toThrow('Nao foi possivel salvar o acesso neste aparelho.');
  });
});

describe('other secure values', () => {
  it('live in the keychain only, and a failing keychain reads as absent', async () => {
    const value = secureValue('zenvira_app_cliente.teste');
    await value.set('segredo');
    expect(mockKeychain.get('zenvira_app_cliente.teste')).toBe('segredo');
    expect([...memoryStore.values()]).not.toContain('segredo');
    mockFailing = true;
    expect(await value.get()).toBeNull();
    // Unlike the token's save, this write passes the keychain's own error on unchanged.
    await expect(value.set('outro')).rejects.toThrow('keystore unavailable');
    // With the keychain working again, the null below means the value was deleted, not that the
    // read failed.
    mockFailing = false;
    await value.remove();
    expect(await value.get()).toBeNull();
  });
});
