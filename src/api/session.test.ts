import {
  clearSession,
  getRememberedCredentials,
  getUser,
  REMEMBER_KEY,
  saveRememberedCredentials,
  saveSession,
  subscribeSession,
  USER_KEY,
} from './session';
import { memoryStore } from '../test/platformMocks';

describe('session store', () => {
  it('saves the user whole, tells each listener once, and clears back to nothing', async () => {
    const seen: unknown[] = [];
    const listener = (user: unknown) => seen.push(user);
    subscribeSession(listener);
    const stop = subscribeSession(listener); // the same listener added twice is one listener
    const user = { id: 3, role: 'cliente', nome: 'Ana', extra: { a: [1] } };
    await saveSession({ token: 'abc', user });
    expect(await getUser()).toEqual(user);
    await clearSession();
    expect(await getUser()).toBeNull();
    expect(seen).toEqual([user, null]);
    stop();
    await clearSession();
    expect(seen).toEqual([user, null]);
  });

  it('fails to read a user entry that is not JSON', async () => {
    memoryStore.set(USER_KEY, '{quebrado');
    await expect(getUser()).rejects.toThrow();
  });

  it.each([
    [{ identificador: 'ana@x.com', senha: 'velha' }, 'ana@x.com'],
    [{ senha: 'velha' }, ''],
  ])('purges a password an earlier version stored beside the identifier (%j)', async (stored, identificador) => {
    memoryStore.set(REMEMBER_KEY, JSON.stringify(stored));
    expect(await getRememberedCredentials()).toEqual({ identificador });
    expect(JSON.parse(memoryStore.get(REMEMBER_KEY) ?? '')).toEqual({ identificador });
  });

  it('remembers only the identifier', async () => {
    await saveRememberedCredentials({ identificador: 'ana', senha: 'nunca' } as { identificador: string });
    expect(memoryStore.get(REMEMBER_KEY)).toBe('{"identificador":"ana"}');
  });
});
