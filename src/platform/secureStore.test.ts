import { memoryStore } from '../test/platformMocks';

jest.unmock('./secureStore');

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
    mockKeychain.delete(key);
  }),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { tokenStore, SECURE_TOKEN_KEY, LEGACY_TOKEN_KEY } = require('./secureStore') as typeof import('./secureStore');

beforeEach(() => {
  mockKeychain.clear();
  mockFailing = false;
});

describe('token in the platform mockKeychain', () => {
  it('keeps the token out of the key-value store', async () => {
    await tokenStore.set('segredo');
    expect(mockKeychain.get(SECURE_TOKEN_KEY)).toBe('segredo');
    expect([...memoryStore.values()]).not.toContain('segredo');
  });

  it('moves a token left by an earlier install on first read, removing the old entry last', async () => {
    memoryStore.set(LEGACY_TOKEN_KEY, 'antigo');
    expect(await tokenStore.get()).toBe('antigo');
    expect(mockKeychain.get(SECURE_TOKEN_KEY)).toBe('antigo');
    expect(memoryStore.has(LEGACY_TOKEN_KEY)).toBe(false);
  });

  it('leaves the old entry in place when the mockKeychain write fails, and reads as signed out', async () => {
    memoryStore.set(LEGACY_TOKEN_KEY, 'antigo');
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
