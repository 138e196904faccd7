/*
 * Exercises push registration, the removal at sign-out, permission readings and tapped
 * notifications, over platform mocks and a fake server. A registration goes from permission to
 * token to request to the stored token list. A sign-out first prepares a removal, which turns that
 * list into a kept record, and then sends it with the session token read at that time. Several
 * tests hold a reply open to prove the order in which registrations and removals reach the server.
 */
import {
  addPushListeners,
  getPushPermissionStatus,
  onPermissionGranted,
  PUSH_CHANNEL,
  PUSH_ERRORS,
  forgetPushRegistration,
  preparePushRemoval,
  registerPushToken,
  resetPushForTests,
  retryPushRemovals,
  unregisterPushTokens,
} from './push';
import {
  DEVICE_ID_KEY,
  getDeviceId,
  loadRegisteredTokens,
  PENDING_REMOVALS_KEY,
  REGISTERED_TOKENS_KEY,
  rememberRegisteredTokens,
  REMOVAL_KEEP_MS,
} from './pushRemoval';
import { clearSession, getToken, saveSession } from '../api/session';
import { clock } from '../platform/clock';
import { installFakeServer, type FakeServer } from '../test/fakeServer';
import { emitPushResponse, memoryStore, push, setPushState, setTestConfig, storage } from '../test/platformMocks';

/**
 * These keys serve both to set the fake server's reply and to pick out the requests it recorded.
 */
const REGISTER = 'POST /auth/register-device-token';
const REMOVE = 'POST /notificacoes/token/remove';
const OPEN = 'POST /notificacoes/open';

let server: FakeServer;
/**
 * The mocked clock reads this variable at each call, so a test moves through the reuse window by
 * adding to it instead of waiting.
 */
let now = 1_700_000_000_000;

beforeEach(async () => {
  // The module remembers registrations and handled taps between calls, and that memory would
  // otherwise carry over from one test to the next.
  resetPushForTests();
  now = 1_700_000_000_000;
  jest.spyOn(clock, 'now').mockImplementation(() => now);
  server = installFakeServer({ [REGISTER]: { ok: true }, [REMOVE]: { ok: true }, [OPEN]: { ok: true } });
  setTestConfig({ pushProjectId: 'projeto-1', configuredVersion: '2.3.0' });
  // Registrations are sent with this session's token, which the tests see as 'Bearer t'.
  await saveSession({ token: 't', user: { id: 7, role: 'cliente' } });
});

afterEach(() => {
  // Restored here as well, because a test that fails while fake timers are on does not reach its
  // own switch back.
  jest.useRealTimers();
});

/**
 * One turn of the event loop: promise chains already under way run as far as they can without a
 * timer or a reply that is held open.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Gives up after 100 turns with an error of its own, so a request that does not come fails here
 * and not at the test's time limit.
 */
async function waitUntil(condition: () => boolean) {
  for (let i = 0; i < 100 && !condition(); i += 1) await flush();
  if (!condition()) throw new Error('condition not reached');
}

describe('foreground presentation', () => {
  it('is installed once when the module loads: banner, shade list and sound, no badge change', () => {
    // Loads a fresh copy of the module, so that what it does on loading happens inside this test.
    jest.isolateModules(() => {
      jest.requireActual('./push');
    });
    // Comparing the whole list of calls checks the number of calls as well as the arguments.
    expect(push.setForegroundPresentation.mock.calls).toEqual([[{ banner: true, list: true, sound: true, badge: false }]]);
  });
});

describe('notification channel', () => {
  it('is set when the module loads, before any token is asked for, and again by each registration', async () => {
    jest.isolateModules(() => {
      jest.requireActual('./push');
    });
    expect(push.setChannel.mock.calls).toEqual([[PUSH_CHANNEL]]);
    expect(push.getDeviceToken).not.toHaveBeenCalled();
    setPushState({ deviceToken: 'fcm-1' });
    await expect(registerPushToken()).resolves.toBe('fcm-1');
    // Jest numbers calls across all mocks in one sequence, so the channel calls can be compared
    // with the token request of another mock. The expected order is load, registration, token.
    const [atLoad, atRegistration] = push.setChannel.mock.invocationCallOrder;
    const tokenAsked = push.getDeviceToken.mock.invocationCallOrder[0];
    expect(atLoad).toBeLessThan(atRegistration);
    expect(atRegistration).toBeLessThan(tokenAsked);
  });
});

describe('registration', () => {
  it('registers the FCM token first, with the whole body, after the channel, and remembers it', async () => {
    // A stored identifier keeps a new one with a random part from being made, so the body below
    // can be compared exactly.
    memoryStore.set(DEVICE_ID_KEY, 'android-1-abc');
    setPushState({ deviceToken: 'fcm-1', hostedToken: 'expo-1' });
    await expect(registerPushToken()).resolves.toBe('fcm-1');
    expect(push.setChannel).toHaveBeenCalledWith(PUSH_CHANNEL);
    expect(push.setChannel.mock.invocationCallOrder[0]).toBeLessThan(push.getPermission.mock.invocationCallOrder[0]);
    expect(server.calls(REGISTER).map((r) => r.body)).toEqual([
      {
        token: 'fcm-1',
        provider: 'fcm',
        app_type: 'cliente',
        app_package: 'com.zenvira.cliente',
        platform: 'android',
        device_id: 'android-1-abc',
        app_version: '2.3.0',
      },
    ]);
    // `toEqual` ignores the order of keys, so the place of `token` at the front needs a check of
    // its own.
    expect(Object.keys(server.calls(REGISTER)[0].body as object)[0]).toBe('token');
    expect(push.getHostedToken).not.toHaveBeenCalled();
    expect(JSON.parse(memoryStore.get(REGISTERED_TOKENS_KEY)!)).toEqual(['fcm-1']);
  });

  it('registers the hosted token with provider "expo" only when there is no FCM token, and sends null without a version', async () => {
    setTestConfig({ configuredVersion: null });
    setPushState({ hostedToken: 'expo-1' });
    // A rejected request for the FCM token counts as having none and leads on to the hosted token.
    // The next test shows the other kind of failure, where the server refuses a token that was
    // obtained.
    push.getDeviceToken.mockRejectedValueOnce(new Error('sem play services'));
    await expect(registerPushToken()).resolves.toBe('expo-1');
    expect(push.getHostedToken).toHaveBeenCalledWith('projeto-1');
    expect(server.calls(REGISTER).map((r) => r.body)).toEqual([
      expect.objectContaining({ token: 'expo-1', provider: 'expo', app_version: null }),
    ]);
  });

  it('fails when the FCM registration request fails, without trying the hosted token or storing anything', async () => {
    setPushState({ deviceToken: 'fcm-1', hostedToken: 'expo-1' });
    // The token was obtained and only its registration failed, so the error reaches the caller and
    // the hosted token is not tried in its place.
    server.set(REGISTER, { status: 500, body: { message: 'falhou' } });
    await expect(registerPushToken()).rejects.toThrow('falhou');
    expect(push.getHostedToken).not.toHaveBeenCalled();
    expect(memoryStore.has(REGISTERED_TOKENS_KEY)).toBe(false);
  });

  it('fails without a push project identifier before any token is asked for', async () => {
    setTestConfig({ pushProjectId: null });
    // A token is available on purpose: the missing project identifier must stop the registration
    // before that token is asked for.
    setPushState({ deviceToken: 'fcm-1' });
    await expect(registerPushToken()).rejects.toThrow(PUSH_ERRORS.noProjectId);
    expect(push.getDeviceToken).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  it('fails when the hosted service returns no token', async () => {
    // No token is set in the mocks, so the FCM step yields nothing and the failure comes from the
    // hosted step after it.
    await expect(registerPushToken()).rejects.toThrow(PUSH_ERRORS.noHostedToken);
    expect(server.calls(REGISTER)).toHaveLength(0);
  });

  it('ends with nothing when the permission is refused, and asks again on the next call when nothing is stored', async () => {
    setPushState({ permission: { status: 'denied' }, requestAnswer: { status: 'denied' }, deviceToken: 'fcm-1' });
    await expect(registerPushToken()).resolves.toBeNull();
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(0);
    expect(memoryStore.has(REGISTERED_TOKENS_KEY)).toBe(false);
    // One minute is well inside the ten-minute window, yet the permission is asked for again,
    // because there is no stored token to hand back.
    now += 60_000;
    await expect(registerPushToken()).resolves.toBeNull();
    expect(push.requestPermission).toHaveBeenCalledTimes(2);
  });

  it('after a refusal within the window, hands back the token stored from before', async () => {
    // With two tokens stored, the first call still answers null after the refusal. The second
    // falls within the window and returns the first entry, 'antigo', without asking for the
    // permission again.
    memoryStore.set(REGISTERED_TOKENS_KEY, JSON.stringify(['antigo', 'outro']));
    setPushState({ permission: { status: 'denied' }, requestAnswer: { status: 'denied' } });
    await expect(registerPushToken()).resolves.toBeNull();
    expect(JSON.parse(memoryStore.get(REGISTERED_TOKENS_KEY)!)).toEqual(['antigo', 'outro']);
    await expect(registerPushToken()).resolves.toBe('antigo');
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('shares one registration between concurrent callers', async () => {
    setPushState({ deviceToken: 'fcm-1' });
    // Both calls are made before either can settle, so the second joins the registration that the
    // first began, and one request serves both.
    const results = await Promise.all([registerPushToken(), registerPushToken()]);
    expect(results).toEqual(['fcm-1', 'fcm-1']);
    expect(server.calls(REGISTER)).toHaveLength(1);
  });

  it('reuses the stored token for ten minutes, then registers again; force always registers', async () => {
    setPushState({ deviceToken: 'fcm-1' });
    await registerPushToken();
    // One millisecond short of the ten minutes, which are 600,000 ms. The device's token is
    // changed as well, so getting 'fcm-1' back proves reuse and not a new registration.
    now += 599_999;
    setPushState({ deviceToken: 'fcm-2' });
    await expect(registerPushToken()).resolves.toBe('fcm-1');
    expect(push.getPermission).toHaveBeenCalledTimes(1);
    await expect(registerPushToken({ force: true })).resolves.toBe('fcm-2');
    // Exactly 600,000 ms after the forced registration: an age equal to the window is already too
    // old, and 'fcm-3' is registered.
    now += 600_000;
    setPushState({ deviceToken: 'fcm-3' });
    await expect(registerPushToken()).resolves.toBe('fcm-3');
    expect(server.calls(REGISTER).map((r) => (r.body as { token: string }).token)).toEqual(['fcm-1', 'fcm-2', 'fcm-3']);
  });

  it('registers again for the next client within the window, and shares nothing running from the one before', async () => {
    setPushState({ deviceToken: 'fcm-1' });
    await registerPushToken();
    // Only one second passes before the next client registers. Without this call the stored token
    // would be reused, and the server would not learn that the device now belongs to the new
    // session.
    forgetPushRegistration();
    await saveSession({ token: 't-bruno', user: { id: 8, role: 'cliente' } });
    now += 1_000;
    await expect(registerPushToken()).resolves.toBe('fcm-1');
    expect(server.calls(REGISTER).map((r) => r.headers.Authorization)).toEqual(['Bearer t', 'Bearer t-bruno']);

    // A registration that ends after the change does not count as the next client's.
    const before = registerPushToken({ force: true });
    forgetPushRegistration();
    await before;
    await registerPushToken();
    // Two requests from above, the one that was running at the change and the new client's own
    // make 4. The last call adds none, as it falls in the window that the fourth opened.
    expect(server.calls(REGISTER)).toHaveLength(4);
    await registerPushToken();
    expect(server.calls(REGISTER)).toHaveLength(4);
  });

  it('a forced call starts its own registration while another runs', async () => {
    setPushState({ deviceToken: 'fcm-1' });
    // The forced call does not join the running one, so two requests go out where two plain calls
    // would send one.
    await Promise.all([registerPushToken(), registerPushToken({ force: true })]);
    expect(server.calls(REGISTER)).toHaveLength(2);
  });

  it('gives up on a hosted token request that never answers, and frees the slot for the next call', async () => {
    jest.useFakeTimers();
    // A promise that does not settle stands for a service that hangs; only the module's own timer
    // can end the wait.
    push.getHostedToken.mockImplementationOnce(() => new Promise<string | null>(() => undefined));
    const first = registerPushToken();
    // The expectation is attached before time moves on, so the rejection finds a handler when the
    // timer fires and is not reported as unhandled.
    const outcome = expect(first).rejects.toThrow(PUSH_ERRORS.tokenTimeout);
    await jest.advanceTimersByTimeAsync(25_000);
    await outcome;
    // The next plain call must start afresh. If the timed-out registration still held the slot,
    // this call would share its failure.
    setPushState({ hostedToken: 'expo-1' });
    jest.useRealTimers();
    await expect(registerPushToken()).resolves.toBe('expo-1');
  });

  it('goes on to the hosted token when the FCM request never answers', async () => {
    jest.useFakeTimers();
    // A timeout at the FCM step counts as no token, as a rejection does, so after 25 seconds the
    // hosted token is registered and the caller sees no error.
    push.getDeviceToken.mockImplementationOnce(() => new Promise<string | null>(() => undefined));
    setPushState({ hostedToken: 'expo-1' });
    const pending = registerPushToken();
    await jest.advanceTimersByTimeAsync(25_000);
    await expect(pending).resolves.toBe('expo-1');
  });
});

describe('device identifier and stored tokens', () => {
  it('creates the identifier once, in its format, and keeps it', async () => {
    const id = await getDeviceId();
    // The identifier is the platform, the clock's time and up to ten random characters. The time
    // is the mocked 1700000000000, so only the last part varies.
    expect(id).toMatch(/^android-1700000000000-[0-9a-z]{1,10}$/);
    expect(await getDeviceId()).toBe(id);
    expect(memoryStore.get(DEVICE_ID_KEY)).toBe(id);
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{quebrado'],
    ['not a list', '{"token":"x"}'],
  ])('reads a %s stored list as empty', async (_kind, raw) => {
    // In the 'missing' case nothing is written, so the key is absent from the store instead of
    // holding an odd value.
    if (raw !== undefined) memoryStore.set(REGISTERED_TOKENS_KEY, raw);
    expect(await loadRegisteredTokens()).toEqual([]);
  });
});

describe('sign-out removal', () => {
  // The kept removals without the time each was kept (its own tests look at that).
  const kept = () =>
    memoryStore.has(PENDING_REMOVALS_KEY)
      ? (JSON.parse(memoryStore.get(PENDING_REMOVALS_KEY)!) as Record<string, unknown>[]).map(({ keptAt: _keptAt, ...record }) => record)
      : null;

  it('keeps the token list when the removal record cannot be written, so the next sign-out still knows the tokens', async () => {
    memoryStore.set(DEVICE_ID_KEY, 'android-1-abc');
    memoryStore.set(REGISTERED_TOKENS_KEY, JSON.stringify(['a', 'b']));
    // The identifier is already stored, so the first write is the one for the removal record, and
    // that is the write that fails. The list must then stay, as it is the one place where the
    // tokens are still known.
    const write = jest.spyOn(memoryStore, 'set').mockImplementationOnce(() => {
      throw new Error('disco cheio');
    });
    await preparePushRemoval();
    write.mockRestore();
    expect(kept()).toBeNull();
    expect(JSON.parse(memoryStore.get(REGISTERED_TOKENS_KEY)!)).toEqual(['a', 'b']);
  });

  it('removes every stored token, then the device; the list is dropped when read, and the removal kept until answered', async () => {
    memoryStore.set(DEVICE_ID_KEY, 'android-1-abc');
    memoryStore.set(REGISTERED_TOKENS_KEY, JSON.stringify(['a', 'b']));
    const removal = await preparePushRemoval();
    // The removal carries all that sending needs, the session token included, so it can still go
    // out after the session is cleared. `registrations` is empty because none is running.
    expect(removal).toEqual({ sessionToken: 't', deviceId: 'android-1-abc', tokens: ['a', 'b'], registrations: [], keptAt: expect.any(Number) });
    expect(memoryStore.has(REGISTERED_TOKENS_KEY)).toBe(false);
    // Kept before anything is sent, should the app close right after "Sair".
    expect(kept()).toEqual([{ sessionToken: 't', deviceId: 'android-1-abc', tokens: ['a', 'b'] }]);
    expect(server.requests).toHaveLength(0);
    await unregisterPushTokens(removal);
    expect(server.calls(REMOVE).map((r) => r.body)).toEqual([{ token: 'a' }, { token: 'b' }, { device_id: 'android-1-abc' }]);
    // The device identifier survives the sign-out, unlike the token list, and serves the next
    // registration on this device.
    expect(memoryStore.get(DEVICE_ID_KEY)).toBe('android-1-abc');
    expect(kept()).toBeNull();
  });

  // A success and a 401 both settle the request. A 500 or a missing answer leaves just token 'b',
  // since 'a' and the device were answered with success and drop out of the record.
  it.each([
    ['succeeds', { ok: true }, null],
    ['is answered 401 (that session is over)', { status: 401, body: { message: 'Token expirado' } }, null],
    ['fails on the server', { status: 500, body: {} }, [{ sessionToken: 't', deviceId: null, tokens: ['b'] }]],
    ['gets no answer', 'offline', [{ sessionToken: 't', deviceId: null, tokens: ['b'] }]],
  ])('a token removal that %s leaves on the device %j', async (_label, answer, left) => {
    memoryStore.set(DEVICE_ID_KEY, 'd1');
    memoryStore.set(REGISTERED_TOKENS_KEY, JSON.stringify(['a', 'b']));
    server.set(REMOVE, (request: { body: { token?: string } }) => {
      // Only the request for 'b' gets the answer under test; the device's request has no token and
      // succeeds, which is why `deviceId` is null in what is left.
      if (request.body.token !== 'b') return { ok: true };
      if (answer === 'offline') throw new TypeError('Failed to fetch');
      return answer;
    });
    await unregisterPushTokens(await preparePushRemoval());
    expect(kept()).toEqual(left);
  });

  it("a sign-out whose removal succeeds keeps an earlier client's removal still pending", async () => {
    const earlier = { sessionToken: 'ana', deviceId: 'd1', tokens: ['a'] };
    // Another session's record is already waiting. This sign-out sends its own two requests, for
    // 'b' and for the device, and may delete only its own record.
    memoryStore.set(PENDING_REMOVALS_KEY, JSON.stringify([earlier]));
    memoryStore.set(REGISTERED_TOKENS_KEY, JSON.stringify(['b']));
    await unregisterPushTokens(await preparePushRemoval());
    expect(server.calls(REMOVE).map((r) => r.headers.Authorization)).toEqual(['Bearer t', 'Bearer t']);
    expect(kept()).toEqual([earlier]);
  });

  it('finds what earlier versions kept, under the keys they wrote', async () => {
    // The keys are written out in full here. A renamed constant would still agree with itself in
    // the other tests, while tokens and removals already on devices would no longer be found.
    memoryStore.set('@zenvira_app_cliente/device_id', 'android-1-abc');
    memoryStore.set('@zenvira_app_cliente/registered_push_tokens', JSON.stringify(['a']));
    memoryStore.set('zenvira_app_cliente.pending_push_removals', JSON.stringify([{ sessionToken: 'ana', deviceId: null, tokens: ['b'] }]));
    await retryPushRemovals();
    expect(memoryStore.has('zenvira_app_cliente.pending_push_removals')).toBe(false);
    expect(await preparePushRemoval()).toMatchObject({ deviceId: 'android-1-abc', tokens: ['a'] });
    expect(server.calls(REMOVE).map((r) => `${r.headers.Authorization} ${JSON.stringify(r.body)}`)).toEqual(['Bearer ana {"token":"b"}']);
  });

  it('sends with the token read before the session ended, and a 401 then touches no later session', async () => {
    memoryStore.set(REGISTERED_TOKENS_KEY, JSON.stringify(['a']));
    const removal = await preparePushRemoval();
    await clearSession();
    await saveSession({ token: 'outro-cliente', user: { id: 8, role: 'cliente' } });
    await rememberRegisteredTokens(['novo']);
    // The 401 answers the session token 't' carried by the removal. By now another session and its
    // list are in place, and neither may be cleared by it.
    server.set(REMOVE, { status: 401, body: { message: 'Token expirado' } });
    await unregisterPushTokens(removal);
    // Two requests, for token 'a' and for the device, both with the token read during preparation
    // and not the one now stored.
    expect(server.calls(REMOVE).map((r) => r.headers.Authorization)).toEqual(['Bearer t', 'Bearer t']);
    expect(await getToken()).toBe('outro-cliente');
    expect(await loadRegisteredTokens()).toEqual(['novo']);
  });

  it('with no stored list and no identifier, creates one and sends only its removal', async () => {
    // Even with nothing stored, the sign-out names the device: preparation makes an identifier,
    // and its removal is the single request sent.
    await unregisterPushTokens(await preparePushRemoval());
    const id = memoryStore.get(DEVICE_ID_KEY);
    expect(id).toMatch(/^android-/);
    expect(server.calls(REMOVE).map((r) => r.body)).toEqual([{ device_id: id }]);
  });

  it('never fails, even when the store does', async () => {
    // The working implementation is put back at the end, because the storage mock is shared and a
    // lasting rejection would break later tests.
    const read = storage.getItem.getMockImplementation()!;
    storage.getItem.mockRejectedValue(new Error('armazenamento indisponivel'));
    const removal = await preparePushRemoval();
    expect(removal).toEqual({ sessionToken: 't', deviceId: null, tokens: [], registrations: [], keptAt: expect.any(Number) });
    await expect(unregisterPushTokens(removal)).resolves.toBeUndefined();
    storage.getItem.mockImplementation(read);
  });

  it('waits for a registration under way, removes what it registered, and stores nothing of it', async () => {
    memoryStore.set(DEVICE_ID_KEY, 'd1');
    let answerRegistration: () => void = () => undefined;
    // The function that answers is set when the request arrives; before that it does nothing. The
    // test therefore waits for the recorded request before it signs out or answers.
    server.set(REGISTER, () => new Promise((resolve) => (answerRegistration = () => resolve({ ok: true }))));
    setPushState({ deviceToken: 'fcm-1' });
    const registration = registerPushToken();
    await waitUntil(() => server.calls(REGISTER).length === 1);
    const keptWhenSent: unknown[] = [];
    server.set(REMOVE, () => {
      // Takes a copy of the kept record as each removal request arrives, to show what would be on
      // the device if the app closed at that moment.
      keptWhenSent.push(kept());
      return { ok: true };
    });
    const removal = unregisterPushTokens(await preparePushRemoval());
    await flush();
    // Nothing may be sent while the registration is open. A removal that reached the server first
    // would be followed by the registration, leaving the token registered after the sign-out.
    expect(server.calls(REMOVE)).toHaveLength(0);
    answerRegistration();
    await removal;
    await expect(registration).resolves.toBe('fcm-1');
    // Kept with its token before it is sent, should the app close meanwhile.
    expect(keptWhenSent[0]).toEqual([{ sessionToken: 't', deviceId: 'd1', tokens: ['fcm-1'] }]);
    // The full order: the registration ends first, then the token it registered is removed, then
    // the device.
    expect(server.requests.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.body)}`)).toEqual([
      `${REGISTER} {"token":"fcm-1","provider":"fcm","app_type":"cliente","app_package":"com.zenvira.cliente","platform":"android","device_id":"d1","app_version":"2.3.0"}`,
      `${REMOVE} {"token":"fcm-1"}`,
      `${REMOVE} {"device_id":"d1"}`,
    ]);
    // The registration finished after the sign-out began, so it must not write its token back into
    // the list.
    expect(memoryStore.has(REGISTERED_TOKENS_KEY)).toBe(false);
    expect(kept()).toBeNull();
  });

  it('a registration started while a removal is being sent goes to the server after it', async () => {
    let answerRemoval: () => void = () => undefined;
    server.set(REMOVE, () => new Promise((resolve) => (answerRemoval = () => resolve({ ok: true }))));
    const removal = unregisterPushTokens(await preparePushRemoval());
    await waitUntil(() => server.calls(REMOVE).length === 1);
    await saveSession({ token: 't-novo', user: { id: 7, role: 'cliente' } });
    setPushState({ deviceToken: 'fcm-1' });
    const registration = registerPushToken();
    await flush();
    // The new registration waits, as the removal under way names the same device; overtaking it
    // could let the removal undo what was just registered.
    expect(server.calls(REGISTER)).toHaveLength(0);
    answerRemoval();
    await removal;
    await expect(registration).resolves.toBe('fcm-1');
    expect(server.requests.map((r) => `${r.method} ${r.path} ${r.headers.Authorization}`)).toEqual([
      `${REMOVE} Bearer t`,
      `${REGISTER} Bearer t-novo`,
    ]);
  });

  it('what a sign-out left is sent again at each start, with its own token, until the server settles it', async () => {
    memoryStore.set(
      PENDING_REMOVALS_KEY,
      JSON.stringify([
        { sessionToken: 'ana', deviceId: 'd1', tokens: ['a'] },
        { sessionToken: 'bruno', deviceId: null, tokens: ['b'] },
      ]),
    );
    server.set(REMOVE, { status: 500, body: {} });
    await retryPushRemovals();
    // Three requests for two records: the second has no device identifier. The first record's
    // device is still tried although its token failed, and each request carries the token of its
    // own session.
    expect(server.calls(REMOVE).map((r) => `${r.headers.Authorization} ${JSON.stringify(r.body)}`)).toEqual([
      'Bearer ana {"token":"a"}',
      'Bearer bruno {"token":"b"}',
      'Bearer ana {"device_id":"d1"}',
    ]);
    // Nothing was settled, so both records must remain whole. Their order is left open, since each
    // is sent on its own.
    expect(kept()).toEqual(
      expect.arrayContaining([
        { sessionToken: 'ana', deviceId: 'd1', tokens: ['a'] },
        { sessionToken: 'bruno', deviceId: null, tokens: ['b'] },
      ]),
    );
    // The next start: Bruno's is answered 401 (that session is over), Ana's token succeeds and her device does not.
    server.set(REMOVE, (request: { headers: Record<string, string>; body: { token?: string } }) =>
      request.headers.Authorization === 'Bearer bruno' ? { status: 401, body: {} } : request.body.token ? { ok: true } : { status: 503, body: {} },
    );
    await retryPushRemovals();
    // The 401 settles the second record, which goes. The first loses its token, which succeeded,
    // but stays for the sake of its device, answered with 503.
    expect(kept()).toEqual([{ sessionToken: 'ana', deviceId: 'd1', tokens: [] }]);
    server.set(REMOVE, { ok: true });
    await retryPushRemovals();
    expect(kept()).toBeNull();
    // The 401 given to an old session's removal must leave the current session signed in.
    expect(await getToken()).toBe('t');
  });

  it('a removal the server never settles is given up 30 days after the sign-out, without being sent', async () => {
    // Within this test `now` is the clock's spy and hides the number of the same name above; time
    // is set by return values.
    const now = jest.spyOn(clock, 'now');
    now.mockReturnValue(Date.UTC(2026, 0, 1));
    memoryStore.set(REGISTERED_TOKENS_KEY, JSON.stringify(['a']));
    server.set(REMOVE, () => {
      throw new TypeError('Failed to fetch');
    });
    await unregisterPushTokens(await preparePushRemoval());
    // One millisecond before the limit the removal is still tried and kept. At exactly
    // REMOVAL_KEEP_MS it is dropped.
    now.mockReturnValue(Date.UTC(2026, 0, 1) + REMOVAL_KEEP_MS - 1);
    await retryPushRemovals();
    expect(kept()).toEqual([{ sessionToken: 't', deviceId: expect.any(String), tokens: ['a'] }]);
    // Counted after the last permitted attempt, so an equal count later proves that the expired
    // removal was dropped without another request.
    const sent = server.calls(REMOVE).length;
    now.mockReturnValue(Date.UTC(2026, 0, 1) + REMOVAL_KEEP_MS);
    await retryPushRemovals();
    expect(server.calls(REMOVE)).toHaveLength(sent);
    expect(kept()).toBeNull();
    now.mockRestore();
  });

  it('the removal is kept before the token list goes, so an app closed in between still removes them', async () => {
    memoryStore.set(REGISTERED_TOKENS_KEY, JSON.stringify(['a']));
    const order: string[] = [];
    const keep = jest.spyOn(memoryStore, 'set');
    const remove = storage.removeItem.getMockImplementation()!;
    keep.mockImplementation(function (this: Map<string, string>, key: string, value: string) {
      if (key === PENDING_REMOVALS_KEY) order.push('kept');
      // Writes through the prototype, because calling the spied `set` from here would call this
      // function again without end.
      return Map.prototype.set.call(this, key, value) as Map<string, string>;
    });
    // Notes the moment the list is removed and then does the real work, so that both steps land in
    // one `order` array.
    storage.removeItem.mockImplementation(async (key: string) => {
      if (key === REGISTERED_TOKENS_KEY) order.push('list removed');
      return remove(key);
    });
    await preparePushRemoval();
    keep.mockRestore();
    storage.removeItem.mockImplementation(remove);
    expect(order).toEqual(['kept', 'list removed']);
  });

  // The last case is a valid list whose entry has no session token; without one there is nothing
  // to send the request with.
  it.each([['not JSON', '{quebrado'], ['not a list', '{"sessionToken":"x"}'], ['without a token', '[{"tokens":["a"]}]']])(
    'a kept removal that is %s sends nothing',
    async (_label, raw) => {
      memoryStore.set(PENDING_REMOVALS_KEY, raw);
      await retryPushRemovals();
      expect(server.requests).toHaveLength(0);
    },
  );

  it('a removal that hangs fails under the request timer, once at each address', async () => {
    // `flush` waits on setImmediate, so faking that too would leave the test waiting for a turn
    // that does not come.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The default origin, so that a second candidate exists.
    setTestConfig({ apiUrl: 'https://zenvira.app', defaultApiUrl: 'https://zenvira.app' });
    // This fetch ends only when its signal is aborted, so each attempt lasts exactly as long as
    // the request timer allows.
    const hanging = jest.fn((_input: unknown, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    global.fetch = hanging as unknown as typeof fetch;
    let done = false;
    void unregisterPushTokens({ sessionToken: 't', deviceId: 'd1', tokens: [], registrations: [], keptAt: Date.now() }).then(() => (done = true));
    await flush();
    await jest.advanceTimersByTimeAsync(25000);
    // The first 25 seconds use up one address and the request moves to the second, so the removal
    // is not over yet. It ends at 50 seconds, when the second attempt is aborted too.
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(25000);
    expect(done).toBe(true);
    expect(hanging.mock.calls.map(([url]) => url)).toEqual([
      'https://zenvira.app/notificacoes/token/remove',
      'https://www.zenvira.app/notificacoes/token/remove',
    ]);
    // The removal was passed in directly, without preparation, so this record was written by
    // `unregisterPushTokens` itself and stays because no answer came.
    expect(kept()).toEqual([{ sessionToken: 't', deviceId: 'd1', tokens: [] }]);
  });
});

describe('permission status', () => {
  it.each([
    [{ status: 'granted' }, { status: 'granted', granted: true, canAskAgain: true }],
    [{ status: 'denied', canAskAgain: false }, { status: 'denied', granted: false, canAskAgain: false }],
    [{ status: 'undetermined' }, { status: 'undetermined', granted: false, canAskAgain: true }],
  ])('reads %j', async (permission, expected) => {
    setPushState({ permission });
    // None of the inputs sets `granted`; it is expected to follow from the status.
    expect(await getPushPermissionStatus()).toEqual(expected);
  });

  const denied = { status: 'denied', canAskAgain: true };
  const granted = { status: 'granted', canAskAgain: true };
  // What counts is a step from a reading without the permission to one with it. The last case has
  // two such steps, so 2; a first reading that is already granted has none before it, so 0.
  it.each([
    ['granted after a reading that was not', [denied, granted], 1],
    ['granted from the first reading on', [granted, granted], 0],
    ['taken away, then given back twice', [granted, denied, granted, denied, granted], 2],
  ])('tells its listeners when it becomes granted: %s', async (_case, readings, told) => {
    const listener = jest.fn();
    const stop = onPermissionGranted(listener);
    for (const permission of readings) {
      setPushState({ permission });
      await getPushPermissionStatus();
    }
    stop();
    // After `stop`, the readings make one more step from denied to granted. The count must not
    // include it.
    setPushState({ permission: denied });
    await getPushPermissionStatus();
    setPushState({ permission: granted });
    await getPushPermissionStatus();
    expect(listener).toHaveBeenCalledTimes(told);
  });

  it('tells them too when the system dialog of a registration grants it', async () => {
    // The permission starts undetermined and the request answers with a grant, so the step to
    // granted happens inside the registration and not in a status reading made by the test.
    setPushState({ permission: { status: 'undetermined', canAskAgain: true }, requestAnswer: granted, deviceToken: 'fcm-1' });
    const listener = jest.fn();
    const stop = onPermissionGranted(listener);
    // Told at the grant, whatever becomes of the registration after it.
    await registerPushToken().catch(() => null);
    stop();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('tapped notifications', () => {
  // Builds a response in the nested shape that the listeners read, with the request identifier and
  // the data as the parts that vary.
  const tap = (identifier: string | undefined, data: Record<string, unknown>) => ({
    notification: { request: { identifier, content: { title: 'T', body: 'B', data } } },
  });

  it('passes a response on once per key, reporting the open with both identifiers', async () => {
    const onResponse = jest.fn();
    addPushListeners({ onResponse });
    // Lets the check for a tap that launched the app finish before one is emitted, so the two do
    // not mix.
    await flush();
    emitPushResponse(tap('req-1', { queueId: 'q1' }));
    emitPushResponse(tap('req-1', { queueId: 'q1' }));
    await flush();
    expect(onResponse).toHaveBeenCalledTimes(1);
    // The second, identical tap adds no report. An identifier that the notification lacks is sent
    // as null and not left out.
    expect(server.calls(OPEN).map((r) => r.body)).toEqual([{ queue_id: 'q1', notificacao_id: null }]);
  });

  it('keys a response without a request identifier by its queue and notification identifiers', async () => {
    const onResponse = jest.fn();
    addPushListeners({ onResponse });
    await flush();
    // The first two taps spell their fields differently and give 9 as a number and as text, yet
    // make the same key, so one passes. The third has 10 and counts as a new tap.
    emitPushResponse(tap(undefined, { queue_id: 'q1', notificacao_id: 9 }));
    emitPushResponse(tap('', { queueId: 'q1', notificationId: '9' }));
    emitPushResponse(tap(undefined, { queue_id: 'q1', notificacao_id: 10 }));
    await flush();
    expect(onResponse).toHaveBeenCalledTimes(2);
    expect(server.calls(OPEN).map((r) => r.body)).toEqual([
      { queue_id: 'q1', notificacao_id: '9' },
      { queue_id: 'q1', notificacao_id: '10' },
    ]);
  });

  it('sends no open report for a response without identifiers, and still passes it on', async () => {
    const onResponse = jest.fn();
    addPushListeners({ onResponse });
    await flush();
    // The data names a route but no queue or notification, so there is nothing to report as
    // opened, while the caller still needs the tap.
    emitPushResponse(tap('req-2', { route: 'suporte' }));
    await flush();
    expect(onResponse).toHaveBeenCalledTimes(1);
    expect(server.calls(OPEN)).toHaveLength(0);
  });

  it('passes the launch tap on once across re-installed listeners, without an open report', async () => {
    setPushState({ lastResponse: tap('launch', { queueId: 'q1' }) });
    const first = jest.fn();
    const remove = addPushListeners({ onResponse: first });
    await flush();
    // The launch tap can still be read after the listeners are replaced, so the module must
    // remember its key beyond one installation.
    remove();
    const second = jest.fn();
    addPushListeners({ onResponse: second });
    await flush();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(server.calls(OPEN)).toHaveLength(0);
    // The same tap may also arrive as a live response; its key is already known, so the second
    // listener is not called.
    emitPushResponse(tap('launch', { queueId: 'q1' }));
    expect(second).not.toHaveBeenCalled();
  });

  it('stops passing responses on once removed', async () => {
    const onResponse = jest.fn();
    const remove = addPushListeners({ onResponse });
    await flush();
    remove();
    emitPushResponse(tap('req-3', {}));
    expect(onResponse).not.toHaveBeenCalled();
  });
});

describe('in the browser', () => {
  // Runs after the outer setup and turns the shared mock into a browser. Without a project
  // identifier, a registration that still required one would fail in these tests.
  beforeEach(() => {
    Object.assign(push, { platform: 'web', hostedTokens: false, asksWhileRegistering: false });
    setTestConfig({ pushProjectId: null });
  });

  it('registers the page\'s FCM token as "web", under a "web-" identifier, with no push project', async () => {
    setPushState({ deviceToken: 'fcm-web-1' });
    await expect(registerPushToken()).resolves.toBe('fcm-web-1');
    const [body] = server.calls(REGISTER).map((r) => r.body as Record<string, unknown>);
    expect(body).toEqual({
      token: 'fcm-web-1',
      provider: 'fcm',
      app_type: 'cliente',
      app_package: 'com.zenvira.cliente',
      platform: 'web',
      device_id: expect.stringMatching(/^web-1700000000000-[0-9a-z]{1,10}$/),
      app_version: '2.3.0',
    });
    expect(push.getHostedToken).not.toHaveBeenCalled();
  });

  it('keeps the time and random parts of the identifier an earlier web build stored as "android-"', async () => {
    // Only the prefix changes: 1690000000000 and k3j4h5 stay. The new form is written back, so
    // later reads find it under "web-".
    memoryStore.set(DEVICE_ID_KEY, 'android-1690000000000-k3j4h5');
    expect(await getDeviceId()).toBe('web-1690000000000-k3j4h5');
    expect(memoryStore.get(DEVICE_ID_KEY)).toBe('web-1690000000000-k3j4h5');
  });

  it('never asks for the permission itself: without it the registration ends with nothing and sends nothing', async () => {
    // 'default' means the browser has not been answered. Asking is left to the tap on the
    // invitation, so the registration ends here with null.
    setPushState({ permission: { status: 'default', canAskAgain: true }, deviceToken: 'fcm-web-1' });
    await expect(registerPushToken()).resolves.toBeNull();
    expect(push.requestPermission).not.toHaveBeenCalled();
    expect(server.calls(REGISTER)).toHaveLength(0);
  });

  it('fails quietly, registering nothing, when the browser gives no token or never answers', async () => {
    // A browser has no hosted token to fall back on, so a missing page token is an error at once.
    // `force` keeps the calls from reusing or sharing an earlier registration.
    await expect(registerPushToken({ force: true })).rejects.toThrow(PUSH_ERRORS.noDeviceToken);
    jest.useFakeTimers();
    push.getDeviceToken.mockImplementationOnce(() => new Promise(() => undefined));
    const hanging = registerPushToken({ force: true });
    const outcome = expect(hanging).rejects.toThrow(PUSH_ERRORS.noDeviceToken);
    // Silence for 25 seconds ends in the same error as an empty answer, where the phone would go
    // on to the hosted token.
    await jest.advanceTimersByTimeAsync(25_000);
    await outcome;
    expect(server.calls(REGISTER)).toHaveLength(0);
  });

  it('registers a token that changed since the last start', async () => {
    setPushState({ deviceToken: 'fcm-web-1' });
    await registerPushToken();
    // The next start: a new page, which the reuse window does not outlive.
    forgetPushRegistration();
    setPushState({ deviceToken: 'fcm-web-2' });
    await registerPushToken();
    expect(server.calls(REGISTER).map((r) => (r.body as { token: string }).token)).toEqual(['fcm-web-1', 'fcm-web-2']);
    // The new token takes the old one's place in the list and is not added beside it.
    expect(JSON.parse(memoryStore.get(REGISTERED_TOKENS_KEY)!)).toEqual(['fcm-web-2']);
  });

  it("at sign-out deletes the SDK's token after the registration under way, and the next registration waits for that", async () => {
    setPushState({ deviceToken: 'fcm-web-1' });
    let answerRegistration: () => void = () => undefined;
    server.set(REGISTER, () => new Promise((resolve) => (answerRegistration = () => resolve({ ok: true }))));
    const registration = registerPushToken();
    await waitUntil(() => server.calls(REGISTER).length === 1);
    let endDeletion: () => void = () => undefined;
    // The deletion is held open, so that the test can look at what a new registration does while
    // it runs.
    push.deleteDeviceToken.mockImplementationOnce(() => new Promise<undefined>((resolve) => (endDeletion = () => resolve(undefined))));
    const removal = unregisterPushTokens(await preparePushRemoval());
    await flush();
    // The deletion must wait too: the registration under way is still using the token, and its
    // request has not been answered.
    expect(push.deleteDeviceToken).not.toHaveBeenCalled();
    answerRegistration();
    await registration;
    await waitUntil(() => push.deleteDeviceToken.mock.calls.length === 1);
    // Replaces the held reply, or the next registration would hang on it.
    server.set(REGISTER, { ok: true });
    const next = registerPushToken();
    await flush();
    // Still one request: a registration that did not wait could pick up the very token that is
    // being deleted.
    expect(server.calls(REGISTER)).toHaveLength(1);
    endDeletion();
    await removal;
    await next;
    expect(server.calls(REGISTER)).toHaveLength(2);
    expect(server.calls(REMOVE).map((r) => r.body)).toEqual([{ token: 'fcm-web-1' }, { device_id: expect.stringMatching(/^web-/) }]);
  });
});
