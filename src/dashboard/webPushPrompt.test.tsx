/*
 * Checks the browser's invitation on the rendered home: when it shows, what a tap asks and sends,
 * and when it goes or returns. Each test starts from an unanswered browser, changes what it needs
 * in the platform mocks before rendering, then reads the screen and the fake server's recorded
 * requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { saveSession } from '../api/session';
import { installFakeServer, type FakeServer } from '../test/fakeServer';
import { emitForeground, push, setPushState } from '../test/platformMocks';
import { renderScreen } from '../test/render';
import { ClienteDashboard } from './ClienteDashboard';

// The home's invitation as the web build has it: screen tests run the phone's files, so the home
// takes the browser's hook here, over the platform mocks set as the browser's adapter would be.
jest.mock('./usePushPrompt', () => jest.requireActual('./usePushPrompt.web'));

const user = { id: 7, role: 'cliente' };
const INVITATION = 'Ative as notificacoes';

function serve(): FakeServer {
  const cliente = { id: 7, nome: 'Ana Lima Souza', feed_preferences_completed: true, onboarding_completed: true };
  return installFakeServer({
    'GET /cliente/bootstrap': { cliente },
    'GET /cliente/dashboard': { cliente },
    'GET /notificacoes': { rows: [], unread_count: 0 },
    'POST /auth/register-device-token': { ok: true },
  });
}

/**
 * Waiting for the greeting means the home has loaded, so a later check that the invitation is
 * absent does not pass on a blank screen.
 */
async function showHome(): Promise<FakeServer> {
  const server = serve();
  renderScreen(ClienteDashboard, { user, onLogout: jest.fn(async () => undefined) });
  await screen.findByText('Bem-vindo de volta');
  return server;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(async () => {
  Object.assign(push, { platform: 'web', hostedTokens: false, asksWhileRegistering: false });
  // 'default' is the one status for which the hook shows the invitation, so each case below turns
  // it off by changing a single thing.
  setPushState({ deviceToken: 'fcm-web-1', permission: { status: 'default', canAskAgain: true } });
  await saveSession({ token: 't', user });
});

describe('the web invitation to allow notifications', () => {
  it.each([
    ['on an iPhone or iPad outside the installed app (the install invitation comes first)', { offered: false }],
    ['once the browser refused', { permission: { status: 'denied', canAskAgain: false } }],
    ['once the browser allowed', { permission: { status: 'granted', canAskAgain: true } }],
  ])('does not show %s', async (_case, state) => {
    setPushState(state);
    await showHome();
    // Coming back to the foreground reads the permission a second time, so the absence is checked
    // after that reading as well as after the mount.
    await act(async () => emitForeground());
    expect(screen.queryByText(INVITATION)).toBeNull();
  });

  it('asks inside the tap on "Ativar", then registers the page\'s token and goes', async () => {
    const server = await showHome();
    expect(await screen.findByText(INVITATION)).toBeTruthy();
    expect(push.requestPermission).not.toHaveBeenCalled();
    // The act is synchronous on purpose: an awaited one would let promises run, and a request made
    // too late, after an await, would still pass the next check.
    act(() => press('Ativar'));
    // Asked before anything was awaited: the browser still sees the tap.
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(server.calls('POST /auth/register-device-token')).toHaveLength(1));
    expect(server.calls('POST /auth/register-device-token')[0].body).toMatchObject({ token: 'fcm-web-1', platform: 'web' });
    await waitFor(() => expect(screen.queryByText(INVITATION)).toBeNull());
  });

  it('after a refusal in the browser goes for good, sending nothing', async () => {
    // The hook does not hide the invitation on a refusal directly; it reads the status again, and
    // 'denied' then fails its test for 'default'.
    setPushState({ requestAnswer: { status: 'denied', canAskAgain: false } });
    const server = await showHome();
    expect(await screen.findByText(INVITATION)).toBeTruthy();
    await act(async () => press('Ativar'));
    await waitFor(() => expect(screen.queryByText(INVITATION)).toBeNull());
    await act(async () => emitForeground());
    expect(screen.queryByText(INVITATION)).toBeNull();
    expect(server.calls('POST /auth/register-device-token')).toHaveLength(0);
  });

  it('stays while the browser dialog was closed unanswered, and "Agora nao" puts it off until the next return', async () => {
    setPushState({ requestAnswer: { status: 'default', canAskAgain: true } });
    await showHome();
    expect(await screen.findByText(INVITATION)).toBeTruthy();
    await act(async () => press('Ativar'));
    expect(screen.getByText(INVITATION)).toBeTruthy();
    press('Agora nao');
    expect(screen.queryByText(INVITATION)).toBeNull();
    // The dismissal is held in component state alone and the status is still 'default', so this
    // reading brings the invitation back.
    await act(async () => emitForeground());
    expect(await screen.findByText(INVITATION)).toBeTruthy();
  });
});
