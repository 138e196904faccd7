/*
 * Runs the session store over mocked platform stores: cases write through saveSession or seed
 * memoryStore directly, then compare what getUser and getToken answer with what the store holds
 * and what subscribed listeners were told. The session lives in a module variable once it is read
 * or written, so a seeded user or token shows only before that first read or after
 * followStoredSession. The cases that seed first therefore need to start with no session held.
 */
import {
  clearRememberedCredentials,
  clearSession,
  clearSessionOf,
  followStoredSession,
  getRememberedCredentials,
  getToken,
  getUser,
  REMEMBER_KEY,
  saveRememberedCredentials,
  saveSession,
  subscribeSession,
  USER_KEY,
} from './session';
import { memoryStore, storage, TOKEN_TEST_KEY, tokenStore } from '../test/platformMocks';

/** The store operations made so far, in order, named by what they touched. */
function storeOperations(): string[] {
  const mocks: Record<string, jest.Mock> = {
    'set user': storage.setItem,
    'remove user': storage.removeItem,
    'set token': tokenStore.set,
    'remove token': tokenStore.remove,
  };
  // Jest numbers the calls of its mocks from one shared counter, so sorting by invocationCallOrder
  // merges the four mocks into a single timeline. The storage mocks also serve other keys;
  // calls[i] belongs to the same call as the i-th order number, which lets the filter keep only
  // those for USER_KEY.
  return Object.entries(mocks)
    .flatMap(([name, mock]) =>
      mock.mock.invocationCallOrder
        .filter((_order, i) => !name.endsWith('user') || mock.mock.calls[i][0] === USER_KEY)
        .map((order) => ({ order, name })),
    )
    .sort((a, b) => a.order - b.order)
    .map(({ name }) => name);
}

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
    // One entry per change, although subscribeSession ran twice: the listeners are a Set.
    expect(seen).toEqual([user, null]);
    stop();
    await clearSession();
    expect(seen).toEqual([user, null]);
  });

  it('writes the token last and removes it first, so that the token alone says a session exists', async () => {
    await saveSession({ token: 'abc', user: { id: 3 } });
    await clearSession();
    expect(storeOperations()).toEqual(['set user', 'set token', 'remove token', 'remove user']);
  });

  it('a token write that fails leaves no user behind, beside the earlier token or alone', async () => {
    const seen: unknown[] = [];
    subscribeSession((user) => seen.push(user));
    await saveSession({ token: 'cliente-a', user: { id: 1 } });
    // Only the next token write fails; the one for cliente-a has already gone through.
    tokenStore.set.mockRejectedValueOnce(new Error('Nao foi possivel salvar o acesso neste aparelho.'));
    await expect(saveSession({ token: 'cliente-b', user: { id: 2 } })).rejects.toThrow('Nao foi possivel salvar');
    expect(memoryStore.has(USER_KEY)).toBe(false);
    expect(await getUser()).toBeNull();
    // Listeners are told after both writes have succeeded, so the failed second save adds no
    // entry.
    expect(seen).toEqual([{ id: 1 }]);
    // The slice drops the two writes of the first save. A mocked call that rejects is still
    // recorded, which is why 'set token' appears before the user entry is taken back.
    expect(storeOperations().slice(2)).toEqual(['set user', 'set token', 'remove user']);
  });

  it('a user entry without its token (a clear that failed half-way) reads as signed out', async () => {
    await saveSession({ token: 'abc', user: { id: 3 } });
    // The token is removed before the user entry, so this failure strikes the second step and
    // leaves only the user behind.
    storage.removeItem.mockRejectedValueOnce(new Error('disco cheio'));
    await expect(clearSession()).rejects.toThrow('disco cheio');
    expect(memoryStore.has(TOKEN_TEST_KEY)).toBe(false);
    expect(memoryStore.has(USER_KEY)).toBe(true);
    expect(await getUser()).toBeNull();
  });

  it.each([42, null, { valor: 'abc' }])('saves no session for a token that is not text (%j)', async (token) => {
    // saveSession turns a token that is not a string into the empty text and holds it as null, so
    // the user saved with it is not reported either.
    await saveSession({ token, user: { id: 3 } });
    expect(await getToken()).toBeNull();
    expect(await getUser()).toBeNull();
  });

  it('fails to read a user entry that is not JSON', async () => {
    memoryStore.set(USER_KEY, '{quebrado');
    // The parse error is kept with the held session and thrown by getUser; reading the store does
    // not itself fail.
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
    // The cast lets the extra field past the type check, to show that the stored object is rebuilt
    // from the identifier alone.
    await saveRememberedCredentials({ identificador: 'ana', senha: 'nunca' } as { identificador: string });
    expect(memoryStore.get(REMEMBER_KEY)).toBe('{"identificador":"ana"}');
  });

  it('forgets the remembered identifier', async () => {
    await saveRememberedCredentials({ identificador: 'ana' });
    await clearRememberedCredentials();
    expect(memoryStore.has(REMEMBER_KEY)).toBe(false);
    expect(await getRememberedCredentials()).toBeNull();
  });

  // Earlier versions of the app wrote these keys: the stored session and a remembered password are found only under them.
  it('reads and writes the entries under the keys earlier versions used', async () => {
    // The keys are spelled out here instead of taken from the constants, so that changing a
    // constant fails this test.
    memoryStore.set('@zenvira_app_cliente/remember_credentials', JSON.stringify({ identificador: 'ana', senha: 'velha' }));
    expect(await getRememberedCredentials()).toEqual({ identificador: 'ana' });
    expect(memoryStore.get('@zenvira_app_cliente/remember_credentials')).toBe('{"identificador":"ana"}');
    await saveSession({ token: 'abc', user: { id: 3 } });
    expect(memoryStore.get('@zenvira_app_cliente/user')).toBe('{"id":3}');
  });
});

describe("this run's session and the store another tab shares", () => {
  // Writes past saveSession, so the session this run holds in memory is untouched and no listener
  // hears of it.
  const anotherTabSignsIn = (token: string, user: object) => {
    memoryStore.set(USER_KEY, JSON.stringify(user));
    memoryStore.set(TOKEN_TEST_KEY, token);
  };

  it("keeps its own token and user while another tab writes the store, until it follows", async () => {
    const seen: unknown[] = [];
    subscribeSession((user) => seen.push(user));
    await saveSession({ token: 'ana', user: { id: 1, nome: 'Ana' } });
    anotherTabSignsIn('bruno', { id: 2, nome: 'Bruno' });
    expect(await getToken()).toBe('ana');
    expect(await getUser()).toEqual({ id: 1, nome: 'Ana' });

    await followStoredSession();
    expect(await getToken()).toBe('bruno');
    expect(await getUser()).toEqual({ id: 2, nome: 'Bruno' });
    expect(seen).toEqual([{ id: 1, nome: 'Ana' }, { id: 2, nome: 'Bruno' }]);
  });

  // Columns: label, change to the store, token expected afterwards, and what listeners are told.
  // In the second row the token stays 'ana', so the new user record is taken without a
  // notification.
  it.each([
    ['a sign-out elsewhere', () => memoryStore.clear(), null, [null]],
    ['a write that leaves the same token', () => memoryStore.set(USER_KEY, JSON.stringify({ id: 1, nome: 'Outra' })), 'ana', []],
  ])('following %s', async (_label, change, token, told) => {
    await saveSession({ token: 'ana', user: { id: 1 } });
    // Subscribed after the save, so that the list holds only what following the store causes.
    const seen: unknown[] = [];
    subscribeSession((user) => seen.push(user));
    change();
    await followStoredSession();
    expect(await getToken()).toBe(token);
    expect(seen).toEqual(told);
  });

  it("a rejection of the old token that lands during a new sign-in leaves the new session", async () => {
    await saveSession({ token: 'antigo', user: { id: 1 } });
    let releaseToken: () => void = () => undefined;
    // Holds the sign-in open at its token write. This replaces the mock's own behaviour for one
    // call, so the release has to put the token in memoryStore itself.
    tokenStore.set.mockImplementationOnce(
      (token: string) =>
        new Promise<void>((resolve) => {
          releaseToken = () => {
            memoryStore.set(TOKEN_TEST_KEY, token);
            resolve();
          };
        }),
    );
    const signIn = saveSession({ token: 'novo', user: { id: 2 } });
    // Neither call is awaited: the rejection must be queued while the sign-in is still unfinished.
    const rejected = clearSessionOf('antigo');
    // Lets the pending promise steps run until the sign-in reaches the token write; before that,
    // releaseToken is still the empty placeholder and calling it would leave the sign-in hanging.
    await new Promise((resolve) => setImmediate(resolve));
    releaseToken();
    await signIn;
    // By its turn in the queue the held token is 'novo', which does not match 'antigo', so nothing
    // is cleared.
    await expect(rejected).resolves.toBe(false);
    expect(await getToken()).toBe('novo');
    expect(await getUser()).toEqual({ id: 2 });
  });

  it('a rejection of the current token clears it', async () => {
    await saveSession({ token: 'atual', user: { id: 1 } });
    await expect(clearSessionOf('atual')).resolves.toBe(true);
    expect(await getToken()).toBeNull();
    expect(memoryStore.has(TOKEN_TEST_KEY)).toBe(false);
  });
});
