/*
 * Runs the notifications list and the bell against a fake server whose replies are changed in
 * mid-test. The list's tests follow loads, pulls and retries, and count the open-all requests that
 * unread rows cause. The bell's tests follow the count from the server's answer to the badge and
 * the accessible name, and through a change of focus.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { saveSession } from '../api/session';
import { installFakeServer, type FakeServer } from '../test/fakeServer';
import { renderScreen } from '../test/render';
import { NotificationBell } from './NotificationBell';
import { Notificacoes } from './Notificacoes';

const rows = [
  { id: 1, mensagem: 'Seu plano vence amanha', tipo: 'pagamento', status: 'enviada' },
  { id: 2, mensagem: 'Chamado respondido', tipo: 'suporte', status: 'lida' },
];

/**
 * Calls the control's handler directly, in place of a gesture, and hands its promise to act, so
 * the whole refresh has ended when `pull` resolves.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

beforeEach(async () => {
  await saveSession({ token: 't', user: { id: 7, role: 'cliente' } });
});

describe('Notificacoes', () => {
  // The list lays out its rows in batches on a timer; let the last batch land inside act.
  afterEach(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, 80))));

  it('lists the rows and marks all opened once when some are unread', async () => {
    const server = installFakeServer({ 'GET /notificacoes': { rows, unread_count: 2 }, 'POST /notificacoes/open-all': { ok: true } });
    renderScreen(Notificacoes, {}, { as: 'Notificacoes' });
    expect(await screen.findByText('Seu plano vence amanha')).toBeTruthy();
    expect(screen.getByText('suporte - lida')).toBeTruthy();
    // The open-all request goes out after the rows are set, so seeing a row does not yet mean that
    // it was sent.
    await waitFor(() => expect(server.calls('POST /notificacoes/open-all')).toHaveLength(1));
    expect(server.calls('POST /notificacoes/open-all')[0].body).toEqual({});

    await pull();
    // The server still answers unread_count 2, so the pull marks them opened again: one request
    // from the first load and one from the pull.
    expect(server.calls('POST /notificacoes/open-all')).toHaveLength(2);
  });

  it('sends only the read when nothing is unread, and says the list is empty', async () => {
    const server = installFakeServer({ 'GET /notificacoes': { rows: [], unread_count: 0 } });
    renderScreen(Notificacoes, {}, { as: 'Notificacoes' });
    expect(await screen.findByText('Nenhuma notificacao recebida.')).toBeTruthy();
    // The full list of requests is compared, so an open-all sent for a count of 0 would fail here.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /notificacoes']);
  });

  it('a failed refresh shows the error box and keeps the rows, without the spinner', async () => {
    const server = installFakeServer({ 'GET /notificacoes': { rows, unread_count: 0 } });
    renderScreen(Notificacoes, {}, { as: 'Notificacoes' });
    expect(await screen.findByText('Chamado respondido')).toBeTruthy();

    server.set('GET /notificacoes', { status: 500, body: { message: 'Servidor em manutencao' } });
    await pull();
    expect(screen.getByText('Servidor em manutencao')).toBeTruthy();
    expect(screen.getByText('Chamado respondido')).toBeTruthy();
    // A pull loads silently and leaves `loading` false, so the rows stay in view with no spinner
    // above them.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['rows', { rows: [rows[0]], unread_count: 0 }],
    ['a failure', { status: 500, body: { message: 'Tempo esgotado' } }],
  ])('keeps what a pull brought when the first load answers %s after it, and ends the spinner with the pull', async (_case, lateReply) => {
    let release: () => void = () => undefined;
    let first = true;
    installFakeServer({
      'GET /notificacoes': () => {
        if (!first) return { rows: [rows[1]], unread_count: 0 };
        first = false;
        return new Promise((resolve) => {
          release = () => resolve(lateReply);
        });
      },
    });
    renderScreen(Notificacoes, {}, { as: 'Notificacoes' });
    // Without this wait the pull could make the first request itself and hang on the reply that is
    // held back.
    await waitFor(() => expect(first).toBe(false));
    await pull();
    expect(screen.getByText('Chamado respondido')).toBeTruthy();
    // The pull is silent but is now the newest load, so its end clears the spinner that the first
    // load started.
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => {
      release();
      // A timer turn lets the late reply run through the whole load, so the checks below look at
      // its effect and not at a moment before it.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('Chamado respondido')).toBeTruthy();
    expect(screen.queryByText('Seu plano vence amanha')).toBeNull();
    expect(screen.queryByText('Tempo esgotado')).toBeNull();
  });

  it('a first load that fails says so in place of the empty text, and its retry loads', async () => {
    const server = installFakeServer({ 'GET /notificacoes': { status: 500, body: '' } });
    renderScreen(Notificacoes, {}, { as: 'Notificacoes' });
    expect(await screen.findByText('Falha na comunicação com o servidor.')).toBeTruthy();
    // A failed load with no rows shows two texts: the error box above the list, and the retry line
    // where the empty text would be.
    expect(screen.getByText('Sem conexao com o servidor.')).toBeTruthy();
    expect(screen.queryByText('Nenhuma notificacao recebida.')).toBeNull();

    server.set('GET /notificacoes', { rows, unread_count: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Chamado respondido')).toBeTruthy();
    expect(screen.queryByText('Sem conexao com o servidor.')).toBeNull();
    expect(screen.queryByText('Falha na comunicação com o servidor.')).toBeNull();
  });
});

describe('NotificationBell', () => {
  let goBack: () => void = () => undefined;
  function BellHost({ navigation }: { navigation: { navigate: (r: string) => void; goBack: () => void } }) {
    // Keeps the navigator's own `goBack`, so a test can return to the bell after the host screen
    // has been left.
    goBack = navigation.goBack;
    return (
      <>
        <Text>host</Text>
        <NotificationBell onPress={() => navigation.navigate('Notificacoes')} />
      </>
    );
  }

  function serverWithCount(count: unknown): FakeServer {
    return installFakeServer({ 'GET /notificacoes': { rows: [], unread_count: count } });
  }

  it.each([
    [150, '99+'],
    [7, '7'],
  ])('shows %p unread as %p, and its name says so', async (count, text) => {
    serverWithCount(count);
    renderScreen(BellHost);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: `Notificacoes, ${text} nao lidas` })).toBeOnTheScreen();
  });

  // All three values are read as 0 unread, whether the server sends a zero, a word or no count.
  it.each([[0], ['varias'], [undefined]])('shows no badge for %p', async (count) => {
    const server = serverWithCount(count);
    renderScreen(BellHost);
    await waitFor(() => expect(server.calls('GET /notificacoes')).toHaveLength(1));
    // The request being recorded does not mean its answer has reached the state; this lets it land
    // before the badge is looked for.
    await act(async () => undefined);
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    expect(screen.getByRole('button', { name: 'Notificacoes' })).toBeOnTheScreen();
  });

  it('asks the server again when its screen regains focus', async () => {
    const server = serverWithCount(3);
    renderScreen(BellHost);
    expect(await screen.findByText('3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Notificacoes, 3 nao lidas' }));
    expect(await screen.findByText('route:Notificacoes')).toBeTruthy();

    // The failure must clear the earlier 3: the bell sets its count to 0 when an ask fails, so no
    // stale badge stays.
    server.set('GET /notificacoes', { status: 503, body: {} });
    await act(async () => goBack());
    await waitFor(() => expect(server.calls('GET /notificacoes')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('notification-badge')).toBeNull());
  });
});
