import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import App from './App';
import { navigationRef } from './navigation';
import { api, loginUniversal } from '../api/client';
import { getUser, REMEMBER_KEY, saveSession, USER_KEY } from '../api/session';
import { feedPageCache } from '../content/feedPageCache';
import { syncRenewalReminders } from '../notifications/reminders';
import { installFakeServer } from '../test/fakeServer';
import { memoryStore, scheduledNotifications, TOKEN_TEST_KEY } from '../test/platformMocks';
import { watchSnapshot } from '../payment/paymentWatch';

// The root is tested with simple stand-ins for its screens and gates, which have tests of their own.
jest.mock('../dashboard/ClienteDashboard', () => {
  // Jest lifts jest.mock above the imports, so a factory cannot use imported names and loads what
  // it needs through requireActual. Outer variables are allowed in it only when their names begin
  // with "mock".
  const { Pressable: P, Text: T } = jest.requireActual('react-native');
  return {
    ClienteDashboard: ({ navigation, onLogout }: { navigation: { navigate: (r: string) => void }; onLogout: () => void }) => (
      <>
        <T>tela inicial</T>
        <P accessibilityRole="button" accessibilityLabel="Suporte" onPress={() => navigation.navigate('ChatCliente')} />
        <P accessibilityRole="button" accessibilityLabel="Sair" onPress={() => onLogout()} />
      </>
    ),
  };
});
jest.mock('../support/ChatCliente', () => ({ ChatCliente: () => jest.requireActual('react').createElement(jest.requireActual('react-native').Text, null, 'tela suporte') }));
jest.mock('../payment/ClientePagamento', () => ({ ClientePagamento: () => jest.requireActual('react').createElement(jest.requireActual('react-native').Text, null, 'tela pagamento') }));
jest.mock('../auth/LoginScreen', () => ({ LoginScreen: () => jest.requireActual('react').createElement(jest.requireActual('react-native').Text, null, 'tela login') }));
jest.mock('./AppUpdateGate', () => ({ AppUpdateGate: () => null }));
// What another tab's change of the shared store would raise, handed to the test.
let mockStoreChanged: () => void = () => undefined;
jest.mock('../platform/sessionSync', () => ({
  // Keeps the root's listener instead of watching a store; a test first edits memoryStore and then
  // calls mockStoreChanged to play the other tab.
  onStoredSessionChange: (listener: () => void) => {
    mockStoreChanged = listener;
    return () => undefined;
  },
}));
jest.mock('./RequiredPermissionsGate', () => ({ RequiredPermissionsGate: () => null }));
const mockPushCalls: string[] = [];
// The removal as the real module prepares it, and a send that the test ends (or never ends).
let mockFinishRemoval: () => void = () => undefined;
// How often the root forgot the push registration of the client before.
let mockRegistrationsForgotten = 0;
// The tap that launched the app, handed over as soon as the listeners are installed, as the real module does.
let mockLaunchTap: unknown = null;
// The listener of notifications that arrive while the app runs, as the root installed it last.
let mockOnReceive: ((notification: unknown) => void) | undefined;
jest.mock('../notifications/push', () => ({
  startNotificationFallback: () => () => undefined,
  addPushListeners: ({ onResponse, onReceive }: { onResponse?: (response: unknown) => void; onReceive?: (notification: unknown) => void }) => {
    mockOnReceive = onReceive;
    // The tap is taken out before it is delivered, so installing the listeners a second time does
    // not open its screen again.
    const tap = mockLaunchTap;
    mockLaunchTap = null;
    // Delivered one promise step later, after addPushListeners has returned to the root.
    if (tap) void Promise.resolve().then(() => onResponse?.(tap));
    return () => undefined;
  },
  preparePushRemoval: async () => {
    const { getToken } = jest.requireActual('../api/session');
    const sessionToken = await getToken();
    // The token is read at the moment of the call, so the log shows whether the session still
    // existed when the removal was prepared.
    mockPushCalls.push(`prepare with ${sessionToken}`);
    return { sessionToken, deviceId: 'd1', tokens: [], registrations: [] };
  },
  retryPushRemovals: async () => {
    mockPushCalls.push('retry');
  },
  unregisterPushTokens: (removal: { sessionToken: string }) => {
    const { getToken } = jest.requireActual('../api/session');
    return getToken().then(
      (stored: string | null) =>
        new Promise<void>((resolve) => {
          // Logs both the token the removal carries and the one stored now: "send with t1, stored
          // null" proves that the session was cleared before the send began.
          mockPushCalls.push(`send with ${removal.sessionToken}, stored ${stored}`);
          // The send stays pending until a test calls this, so a root that waited for it would
          // never reach the login screen.
          mockFinishRemoval = resolve;
        }),
    );
  },
  forgetPushRegistration: () => {
    mockRegistrationsForgotten += 1;
  },
  PUSH_CHANNEL: { id: 'zenvira-alertas' },
  configureAndroidNotifications: async () => undefined,
}));

beforeEach(() => {
  mockPushCalls.length = 0;
  mockRegistrationsForgotten = 0;
  mockLaunchTap = null;
});

const tap = (data: Record<string, unknown>) => ({ notification: { request: { identifier: 'n1', content: { data } } } });

/**
 * Saves the session before rendering, so the root finds it at start. The caller names the text to
 * wait for because a launch link shows another screen than Home.
 */
async function signedInAppAt(text: string) {
  await saveSession({ token: 't1', user: { id: 5, role: 'cliente', nome: 'Ana' } });
  render(<App />);
  await screen.findByText(text);
}

const signedInApp = () => signedInAppAt('tela inicial');

describe('app root', () => {
  it('starts signed out at Login without a stored user', async () => {
    render(<App />);
    expect(await screen.findByText('tela login')).toBeTruthy();
  });

  it('purges a password an earlier version remembered, at start and without the login screen', async () => {
    memoryStore.set(REMEMBER_KEY, JSON.stringify({ identificador: 'ana', senha: 'antiga' }));
    await signedInApp();
    // Nothing on screen tells when the purge has finished, so the stored entry is polled. A
    // missing entry reads as {} and fails the comparison.
    await waitFor(() => expect(JSON.parse(memoryStore.get(REMEMBER_KEY) ?? '{}')).toEqual({ identificador: 'ana' }));
  });

  it('starts signed out when the stored user cannot be decoded', async () => {
    // No token is stored either, but getUser throws for the undecodable entry before it looks at
    // the token, so the root has to treat a failed read as signed out.
    memoryStore.set(USER_KEY, 'nao-e-json');
    render(<App />);
    expect(await screen.findByText('tela login')).toBeTruthy();
  });

  it("keeps the stack and the client's caches for a new record of the same client, and resets both for another", async () => {
    await signedInApp();
    fireEvent.press(screen.getByRole('button', { name: 'Suporte' }));
    await screen.findByText('tela suporte');
    feedPageCache.set('todos', { rows: [{ id: 1, titulo: 'da Ana' }] });
    // Token and name change while the id stays 5: the same client, so the open support screen and
    // the cached feed page must survive.
    await act(() => saveSession({ token: 't2', user: { id: 5, role: 'cliente', nome: 'Ana Maria' } }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('ChatCliente');
    expect(feedPageCache.get('todos')).toBeDefined();
    expect(mockRegistrationsForgotten).toBe(0);
    // The test-profile switch: another client's session replaces Ana's without a sign-out.
    await act(() => saveSession({ token: 't3', user: { id: 6, role: 'cliente' } }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    // Nothing to go back to: the stack was reset, so Ana's support screen cannot be reached from
    // the next client's Home.
    expect(navigationRef.canGoBack()).toBe(false);
    expect(feedPageCache.get('todos')).toBeUndefined();
    expect(mockRegistrationsForgotten).toBe(1);
  });

  it('signs out at once: tokens read, cache and session cleared, then the removal sent without waiting for it', async () => {
    const server = installFakeServer({ 'GET /cliente/dashboard': { n: 1 } });
    await signedInApp();
    // Fills the answer cache with one server call, so that the call count at the end shows whether
    // sign-out emptied it.
    await api.getCached('/cliente/dashboard');
    feedPageCache.set('todos', { rows: [{ id: 1 }] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sair' })));
    // The removal never ends here (no network), and the login screen is shown all the same.
    expect(await screen.findByText('tela login')).toBeTruthy();
    // The order matters: the removal needs the token, so it is prepared while t1 is still stored,
    // and it is sent with its own copy once the session is gone.
    expect(mockPushCalls).toEqual(['retry', 'prepare with t1', 'send with t1, stored null']);
    // What the app kept for the client is gone with the session.
    expect(feedPageCache.get('todos')).toBeUndefined();
    expect(mockRegistrationsForgotten).toBe(1);
    expect(await getUser()).toBeNull();
    expect(navigationRef.canGoBack()).toBe(false);
    await api.getCached('/cliente/dashboard');
    // One call before sign-out and one after it; a cache that survived would have left the count
    // at 1.
    expect(server.calls('GET /cliente/dashboard')).toHaveLength(2);
    // Ends the send that was left pending, now that the expectations are checked.
    mockFinishRemoval();
  });

  it('a second tap on "Sair" does nothing more; the next client can sign out again', async () => {
    installFakeServer({ 'POST /cliente/login': { token: 't2', user: { id: 6, role: 'cliente' } } });
    await signedInApp();
    const sair = screen.getByRole('button', { name: 'Sair' });
    // Both presses happen inside one act, so the second reaches the button before the sign-out has
    // replaced the screen.
    await act(async () => {
      fireEvent.press(sair);
      fireEvent.press(sair);
    });
    await screen.findByText('tela login');
    expect(mockPushCalls).toEqual(['retry', 'prepare with t1', 'send with t1, stored null']);
    await act(async () => {
      await loginUniversal('bruno', 'segredo');
    });
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Sair' })));
    await screen.findByText('tela login');
    // The slice skips 'retry' and the two entries of the first sign-out. That first send is still
    // pending here, so an unfinished removal must not block the next client's sign-out.
    expect(mockPushCalls.slice(3)).toEqual(['prepare with t2', 'send with t2, stored null']);
  });

  it('sends again at start, once, what an earlier sign-out could not remove', async () => {
    render(<App />);
    await screen.findByText('tela login');
    // Signing in after start must not cause another retry; the log keeps the single entry made
    // when the root started.
    await act(() => saveSession({ token: 't1', user: { id: 5, role: 'cliente' } }));
    await screen.findByText('tela inicial');
    expect(mockPushCalls).toEqual(['retry']);
  });

  it("follows another tab: its sign-in as another client resets to that client's Home, its sign-out to Login", async () => {
    await signedInApp();
    fireEvent.press(screen.getByRole('button', { name: 'Suporte' }));
    await screen.findByText('tela suporte');
    memoryStore.set(USER_KEY, JSON.stringify({ id: 6, role: 'cliente', nome: 'Bruno' }));
    memoryStore.set(TOKEN_TEST_KEY, 't-bruno');
    // The root reads the store again only on this signal; the two writes above do not change the
    // session held in memory.
    await act(async () => mockStoreChanged());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    expect(navigationRef.canGoBack()).toBe(false);
    expect(await getUser()).toEqual({ id: 6, role: 'cliente', nome: 'Bruno' });
    expect(mockRegistrationsForgotten).toBe(1);

    // With token and user both gone, following the store yields no session, and the root has to
    // fall back to Login.
    memoryStore.delete(TOKEN_TEST_KEY);
    memoryStore.delete(USER_KEY);
    await act(async () => mockStoreChanged());
    expect(await screen.findByText('tela login')).toBeTruthy();
  });

  it("returns to Login when the server rejects the token", async () => {
    installFakeServer({ 'GET /cliente/dashboard': { status: 401, body: { message: 'Token invalido' } } });
    await signedInApp();
    feedPageCache.set('todos', { rows: [{ id: 1 }] });
    await act(async () => {
      // The rejected request may also fail for its caller; only its effect on the session is of
      // interest here.
      await api.get('/cliente/dashboard').catch(() => undefined);
    });
    expect(await screen.findByText('tela login')).toBeTruthy();
    expect(feedPageCache.get('todos')).toBeUndefined();
  });

  it('opens the screen of the tap that launched the app once the stack is ready', async () => {
    mockLaunchTap = tap({ route: 'ClientePagamento' });
    await saveSession({ token: 't1', user: { id: 5, role: 'cliente' } });
    render(<App />);
    expect(await screen.findByText('tela pagamento')).toBeTruthy();
    // The payment screen was opened on top of another one, so the back action still has somewhere
    // to go.
    expect(navigationRef.canGoBack()).toBe(true);
  });

  it('a launch tap while signed out opens nothing', async () => {
    mockLaunchTap = tap({ route: 'ClientePagamento' });
    render(<App />);
    expect(await screen.findByText('tela login')).toBeTruthy();
    // Gives the deferred tap time to be handled, so that a wrong navigation would show in the
    // route checked next.
    await act(async () => undefined);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  });

  it('a sign-in from the login screen leads to Home', async () => {
    installFakeServer({ 'POST /cliente/login': { token: 'n', user: { id: 1, role: 'cliente' } } });
    render(<App />);
    await screen.findByText('tela login');
    await act(async () => {
      await loginUniversal('ana', 'segredo');
    });
    expect(await screen.findByText('tela inicial')).toBeTruthy();
  });
});

describe('zenvira:// links on the phone', () => {
  // React Navigation reads links through React Native's Linking, mocked by the test preset.
  const linking = jest.requireActual('react-native').Linking as {
    getInitialURL: jest.Mock<Promise<string | null | undefined>>;
    addEventListener: jest.Mock;
  };
  // This answer stays in place for later renders too, so afterEach has to put the empty one back.
  const launchWith = (url: string) => linking.getInitialURL.mockImplementation(async () => url);
  const followLink = (url: string) =>
    act(async () => {
      // The mocked addEventListener never raises events, so the link is passed by hand to the
      // listeners registered for 'url'.
      for (const [event, listener] of linking.addEventListener.mock.calls) if (event === 'url') listener({ url });
    });

  afterEach(() => {
    linking.getInitialURL.mockImplementation(async () => undefined);
  });

  it('the link that launched the app opens its screen over Home', async () => {
    launchWith('zenvira://pagamento');
    // Waits for the payment screen, since with this launch link Home lies beneath it.
    await signedInAppAt('tela pagamento');
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Home', 'ClientePagamento']);
  });

  it('a link while the app runs opens its screen', async () => {
    await signedInApp();
    await followLink('zenvira://suporte');
    expect(await screen.findByText('tela suporte')).toBeTruthy();
    expect(navigationRef.canGoBack()).toBe(true);
  });

  it('signed out, neither the launch link nor a later one opens anything', async () => {
    launchWith('zenvira://pagamento');
    render(<App />);
    expect(await screen.findByText('tela login')).toBeTruthy();
    await followLink('zenvira://suporte');
    // The whole stack is compared, not just the current route, so a screen slipped in beneath
    // Login would fail as well.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
  });
});

describe('renewal reminders and the root', () => {
  // The expiry lies far in the future, so the reminders are still ahead of the clock whenever the
  // tests run.
  const remind = (userId: string) => syncRenewalReminders(userId, { expiry: '2999-01-10', blocked: false });

  it('a tapped reminder opens the payment screen, as a push about the payment does', async () => {
    await remind('5');
    // Takes the reminder that syncRenewalReminders really scheduled. Its own data goes into the
    // tap, so the test fails if the reminders and the root's handling of taps stop agreeing on it.
    const reminder = scheduledNotifications.get('zenvira-vencimento:5:2999-01-10:1')!;
    mockLaunchTap = {
      notification: { request: { identifier: reminder.id, content: { title: reminder.title, body: reminder.body, data: reminder.data } } },
    };
    await saveSession({ token: 't1', user: { id: 5, role: 'cliente' } });
    render(<App />);
    expect(await screen.findByText('tela pagamento')).toBeTruthy();
  });

  it('sign-out takes the reminders away', async () => {
    await signedInApp();
    // Scheduled once the app is running signed in, so that the sign-out has reminders to remove.
    await act(() => remind('5'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sair' })));
    await screen.findByText('tela login');
    // Polled, as the login screen can appear before the reminders have been cancelled.
    await waitFor(() => expect(scheduledNotifications.size).toBe(0));
  });

  it('another client signing in takes them away; a new record of the same client keeps them', async () => {
    await signedInApp();
    await act(() => remind('5'));
    await act(() => saveSession({ token: 't2', user: { id: 5, role: 'cliente', nome: 'Ana Maria' } }));
    // Leaves time for a mistaken removal to happen before the reminders are counted.
    await act(async () => undefined);
    // One sync for this expiry schedules three reminders, and all three outlast the new token and
    // name because the id is still 5.
    expect(scheduledNotifications.size).toBe(3);
    await act(() => saveSession({ token: 't3', user: { id: 6, role: 'cliente' } }));
    await waitFor(() => expect(scheduledNotifications.size).toBe(0));
  });
});

describe('the payment watch and the root', () => {
  // A received notification is the bare object, whereas a tap wraps it in a notification field as
  // the tap helper does.
  const received = (data: Record<string, unknown>) => ({ request: { identifier: 'r1', content: { title: 'Aviso', body: '', data } } });

  it('a notification about the payment, arriving while the app is open, checks the dashboard at once', async () => {
    const server = installFakeServer({ 'GET /cliente/dashboard': { cliente: { id: 5 } } });
    // Stored before the app starts, under the id of the client signedInApp uses, so that a payment
    // watch for client 5 is already there to be picked up.
    memoryStore.set('@zenvira/payment_watch/5', JSON.stringify({ watch: watchSnapshot({}, Date.now()), confirmation: null }));
    await signedInApp();
    await act(async () => mockOnReceive?.(received({ tipo: 'suporte' })));
    expect(server.calls('GET /cliente/dashboard')).toHaveLength(0);
    await act(async () => mockOnReceive?.(received({ tipo: 'pagamento' })));
    // Exactly one call, caused by the payment notification. It also proves that the root had
    // installed the listener, since the optional call would otherwise pass over a missing one in
    // silence.
    await waitFor(() => expect(server.calls('GET /cliente/dashboard')).toHaveLength(1));
  });
});
