/*
 * Renders the bell, the list and the permissions gate against a fake server, and judges them by
 * what appears on screen and by the requests the server recorded. Each test installs its server
 * before rendering, then drives the page with emitted events: a push received or a return to the
 * foreground. The push mock and the saved session are shared state, set before each test, so a
 * case that needs another push state sets it before it renders.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { saveSession } from '../api/session';
import { RequiredPermissionsGate } from '../app/RequiredPermissionsGate.web';
import { installFakeServer } from '../test/fakeServer';
import { emitForeground, emitPushReceived, push, setPushState } from '../test/platformMocks';
import { renderScreen, renderWithTheme } from '../test/render';
import { NotificationBell } from './NotificationBell';
import { Notificacoes } from './Notificacoes';

// The web build's side of the notifications: a push the worker showed while the page is open
// refreshes the bell and the list in view, and the page registers without any panel. Screen tests
// run the phone's files, so these take the browser's modules.
jest.mock('./arrivals', () => jest.requireActual('./arrivals.web'));

const user = { id: 7, role: 'cliente' };
const REGISTER = 'POST /auth/register-device-token';
// Long enough for a registration the gate started to reach the server.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

beforeEach(async () => {
  Object.assign(push, { platform: 'web', hostedTokens: false, asksWhileRegistering: false });
  // The registration test expects this same token in the request body.
  setPushState({ deviceToken: 'fcm-web-1' });
  await saveSession({ token: 't', user });
});

describe('a push that arrives while the page is open', () => {
  afterEach(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, 80))));

  it('has the bell ask the server again', async () => {
    const server = installFakeServer({ 'GET /notificacoes': { rows: [], unread_count: 0 } });
    renderScreen(NotificationBell, {});
    // The first load must be asked for before the answer changes: otherwise it could itself bring
    // the 3, and the test would pass without the push causing a request.
    await waitFor(() => expect(server.calls('GET /notificacoes')).toHaveLength(1));
    server.set('GET /notificacoes', { rows: [], unread_count: 3 });
    await act(async () => emitPushReceived({ title: 'Pagamento' }));
    expect(await screen.findByText('3')).toBeTruthy();
  });

  it('shows in the list in view, which marks it opened as any load does', async () => {
    const server = installFakeServer({ 'GET /notificacoes': { rows: [], unread_count: 0 }, 'POST /notificacoes/open-all': { ok: true } });
    renderScreen(Notificacoes, {}, { as: 'Notificacoes' });
    expect(await screen.findByText('Nenhuma notificacao recebida.')).toBeTruthy();
    // The push below carries only a title, so this row's text can reach the screen only through a
    // new load.
    server.set('GET /notificacoes', { rows: [{ id: 9, mensagem: 'Seu ticket foi respondido', tipo: 'suporte', status: 'enviada' }], unread_count: 1 });
    await act(async () => emitPushReceived({ title: 'Suporte' }));
    expect(await screen.findByText('Seu ticket foi respondido')).toBeTruthy();
    await waitFor(() => expect(server.calls('POST /notificacoes/open-all')).toHaveLength(1));
  });
});

describe('the web registration', () => {
  it.each([
    ['not answered yet', { permission: { status: 'default', canAskAgain: true } }],
    ['refused', { permission: { status: 'denied', canAskAgain: false } }],
    ['allowed, where the build has no web push or the page cannot take it', { offered: false }],
  ])('with notifications %s sends nothing and asks nothing', async (_case, state) => {
    setPushState(state);
    const server = installFakeServer({ [REGISTER]: { ok: true } });
    renderWithTheme(<RequiredPermissionsGate user={user} />);
    await act(async () => emitForeground());
    // A request that must not happen cannot be waited for: without this pause the count of zero
    // would hold before a late registration had its chance.
    await settle();
    expect(server.calls(REGISTER)).toHaveLength(0);
    expect(push.requestPermission).not.toHaveBeenCalled();
  });

  it('with notifications allowed registers at start, once however often the page comes back within the window', async () => {
    const server = installFakeServer({ [REGISTER]: { ok: true } });
    renderWithTheme(<RequiredPermissionsGate user={user} />);
    await waitFor(() => expect(server.calls(REGISTER)).toHaveLength(1));
    // Only these three fields are compared; the body may carry others.
    expect(server.calls(REGISTER)[0].body).toMatchObject({ token: 'fcm-web-1', provider: 'fcm', platform: 'web' });
    await act(async () => emitForeground());
    await settle();
    expect(server.calls(REGISTER)).toHaveLength(1);
  });

  it('signed out registers nothing', async () => {
    const server = installFakeServer({ [REGISTER]: { ok: true } });
    // The session saved before each test is still there, so the gate has to go by the null user it
    // is given.
    renderWithTheme(<RequiredPermissionsGate user={null} />);
    await act(async () => emitForeground());
    await settle();
    expect(server.calls(REGISTER)).toHaveLength(0);
  });
});
