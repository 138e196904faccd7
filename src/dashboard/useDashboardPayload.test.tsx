/*
 * Runs the dashboard hook against a fake server and an in-memory device store, and checks what it
 * shows, what it requests and what it writes back. A first show reads two device entries, then
 * asks for the bootstrap, then for the full dashboard, merging what arrives into one payload.
 * Tests hold a reply open to look at the state between those steps or to make an answer land late.
 * The later groups cover answers without a client, refresh, retry and reload after a save, the
 * accent colour sharing a request, and an old answer overtaken by a save.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { CLIENTE_ACCENT_CACHE_KEY, useClienteAccent } from '../api/accent';
import { clearApiCache } from '../api/client';
import { asRecord, type JsonRecord } from '../api/json';
import { saveSession, type User } from '../api/session';
import { installFakeServer, type FakeReply, type FakeRequest } from '../test/fakeServer';
import { memoryStore } from '../test/platformMocks';
import { useDashboardPayload } from './useDashboardPayload';

/**
 * The `id` ends each device key, so Ana's entries end in /7 and Bruno's in /8, and a write to the
 * wrong user's entry is visible.
 */
const ana: User = { id: 7, role: 'cliente' };
const bruno: User = { id: 8, role: 'cliente' };

/** A reply that waits until the test lets it go. */
function held(reply: unknown) {
  // The placeholder is replaced at once, since a Promise runs its executor synchronously;
  // `release` is the real resolver by the time `held` returns.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // All calls of one handler wait on the same gate, and calls made after the release are answered
  // without waiting. Releasing inside `act` lets React apply the state updates that follow.
  return { handler: () => gate.then(() => reply), release: () => act(async () => release()) };
}

const paths = (server: ReturnType<typeof installFakeServer>) => server.requests.map((r) => `${r.method} ${r.path}`);
/**
 * A missing entry reads as null, because the fallback text "null" is itself valid JSON.
 */
const stored = (key: string) => JSON.parse(memoryStore.get(key) ?? 'null') as JsonRecord | null;

beforeEach(async () => {
  await saveSession({ token: 't', user: ana });
});

describe('first-show load', () => {
  it('draws from both device entries before any answer, then merges bootstrap and full answers in order', async () => {
    memoryStore.set('@zenvira/cliente_bootstrap/7', JSON.stringify({ cliente: { id: 7, nome: 'Ana' }, plano: { nome: 'Antigo' } }));
    memoryStore.set('@zenvira/cliente_dashboard/7', JSON.stringify({ cliente: { id: 7, time_futebol: 'Santos' }, feed: [{ id: 1 }] }));
    // Holding the bootstrap leaves a window in which the device entries are the sole source of
    // what the hook shows.
    const bootstrap = held({ cliente: { id: 7, nome: 'Ana Lima', cor_principal: '#112233' }, plano: { nome: 'Mensal' } });
    const server = installFakeServer({
      'GET /cliente/bootstrap': bootstrap.handler,
      'GET /cliente/dashboard': { cliente: { id: 7, servidor_nome: 'Alpha' }, feed: [] },
    });
    const { result } = renderHook(() => useDashboardPayload(ana));

    await waitFor(() => expect(result.current.payload.feed).toEqual([{ id: 1 }]));
    expect(result.current.loading).toBe(false);
    // The two entries are merged field by field: `nome` comes from the bootstrap entry and
    // `time_futebol` from the dashboard entry.
    expect(result.current.payload.cliente).toEqual({ id: 7, nome: 'Ana', time_futebol: 'Santos' });
    // The full load must wait for the bootstrap to finish, so one request is out at this point
    // although the dashboard route would answer at once.
    expect(paths(server)).toEqual(['GET /cliente/bootstrap']);

    await bootstrap.release();
    await waitFor(() => expect(result.current.payload.feed).toEqual([]));
    expect(paths(server)).toEqual(['GET /cliente/bootstrap', 'GET /cliente/dashboard']);
    // `time_futebol` is in neither answer, so it survives from the device entry; `servidor_nome`
    // comes from the full answer, which keeps the bootstrap's `nome` because it brings none.
    expect(result.current.payload).toEqual({
      cliente: { id: 7, nome: 'Ana Lima', cor_principal: '#112233', time_futebol: 'Santos', servidor_nome: 'Alpha' },
      plano: { nome: 'Mensal' },
      feed: [],
    });
    // The device gets the bootstrap answer as it came, not the merged payload: `time_futebol` is
    // absent here although the screen shows it.
    expect(stored('@zenvira/cliente_bootstrap/7')).toEqual({ cliente: { id: 7, nome: 'Ana Lima', cor_principal: '#112233' }, plano: { nome: 'Mensal' } });
    await waitFor(() => expect(stored('@zenvira/cliente_dashboard/7')).toEqual({ cliente: { id: 7, servidor_nome: 'Alpha' }, feed: [] }));
    expect(memoryStore.get(`${CLIENTE_ACCENT_CACHE_KEY}:cliente:7`)).toBe('#112233');
  });

  it('uses the "anon" entries for a user record without id', async () => {
    memoryStore.set('@zenvira/cliente_bootstrap/anon', JSON.stringify({ cliente: { id: 1, nome: 'Sem id' } }));
    installFakeServer({ 'GET /cliente/bootstrap': { cliente: { id: 1 }, plano: {} }, 'GET /cliente/dashboard': { cliente: { id: 1 }, jogos: [] } });
    const { result } = renderHook(() => useDashboardPayload({ role: 'cliente' }));
    await waitFor(() => expect(result.current.payload.jogos).toEqual([]));
    // The answers carry no `nome`, so this name can only have come from the "anon" device entry.
    expect(asName(result.current.payload)).toBe('Sem id');
    expect(stored('@zenvira/cliente_dashboard/anon')).toEqual({ cliente: { id: 1 }, jogos: [] });
  });

  it.each([
    ['no client record', JSON.stringify({ plano: { nome: 'Mensal' } })],
    ['a client record without its id', JSON.stringify({ cliente: { nome: 'Ana' }, plano: { nome: 'Mensal' } })],
    ['text that is not JSON', '{quebrado'],
    ['a JSON list', '[1,2]'],
  ])('skips an entry with %s and stays loading until a load ends', async (_case, raw) => {
    memoryStore.set('@zenvira/cliente_bootstrap/7', raw);
    // The held failure keeps the first load open, so the test can tell an entry that was skipped
    // from a load that has already ended.
    const bootstrap = held({ status: 503, body: { message: 'Servidor indisponivel' } } as FakeReply);
    installFakeServer({
      'GET /cliente/bootstrap': bootstrap.handler,
      'GET /cliente/dashboard': { status: 503, body: { message: 'Servidor indisponivel' } },
    });
    const { result } = renderHook(() => useDashboardPayload(ana));
    // An empty `act` gives the device read a chance to finish; checking sooner would see an empty
    // payload whatever the entry held.
    await act(async () => undefined);
    expect(result.current.loading).toBe(true);
    expect(result.current.payload).toEqual({});

    await bootstrap.release();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.error).toBe('Servidor indisponivel');
  });

  it('with the server unreachable shows the cached client and no error', async () => {
    memoryStore.set('@zenvira/cliente_dashboard/7', JSON.stringify({ cliente: { id: 7, nome: 'Ana' } }));
    const server = installFakeServer({});
    // This replaces `fetch` after the fake server is installed, so requests reject as they do
    // without a network and the server's own list must stay empty.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    const { result } = renderHook(() => useDashboardPayload(ana));
    await waitFor(() => expect(asName(result.current.payload)).toBe('Ana'));
    // The failed load needs a turn to settle, or the empty error below could be read before the
    // failure arrived.
    await act(async () => undefined);
    expect(result.current.error).toBe('');
    expect(server.requests).toHaveLength(0);
  });

  it('stops a run whose user changed: no full load for the old user, and its answer is not merged', async () => {
    memoryStore.set('@zenvira/cliente_bootstrap/8', JSON.stringify({ cliente: { id: 8, nome: 'Bruno' } }));
    const anaBootstrap = held({ cliente: { id: 7, nome: 'Ana', time_futebol: 'Santos' } });
    const server = installFakeServer({
      'GET /cliente/bootstrap': (request: FakeRequest) =>
        request.headers.Authorization === 'Bearer t-bruno' ? { cliente: { id: 8 } } : anaBootstrap.handler(),
      'GET /cliente/dashboard': {},
    });
    const { result, rerender } = renderHook(({ user }: { user: User }) => useDashboardPayload(user), { initialProps: { user: ana } });
    // Ana's request must be on its way before the user changes; otherwise there would be no old
    // answer to arrive late.
    await waitFor(() => expect(server.calls('GET /cliente/bootstrap')).toHaveLength(1));

    // The token comes from the saved session, not from the hook's argument, so the session changes
    // before the rerender and Bruno's request carries "Bearer t-bruno".
    await act(() => saveSession({ token: 't-bruno', user: bruno }));
    rerender({ user: bruno });
    await waitFor(() => expect(asName(result.current.payload)).toBe('Bruno'));
    await anaBootstrap.release();
    // Only Bruno's run goes on to the full load.
    await waitFor(() => expect(server.calls('GET /cliente/dashboard')).toHaveLength(1));
    // One more turn gives a stray full load from Ana's run the chance to show up before the calls
    // are counted again.
    await act(async () => undefined);
    expect(server.calls('GET /cliente/dashboard')).toHaveLength(1);
    // `nome` comes from Bruno's device entry, as his answer holds just the `id`. A merge of Ana's
    // late answer would have left "Santos" here.
    expect(result.current.payload.cliente).toEqual({ id: 8, nome: 'Bruno' });
    // Ana's answer still lands in Ana's own entry.
    expect(stored('@zenvira/cliente_bootstrap/7')).toEqual({ cliente: { id: 7, nome: 'Ana', time_futebol: 'Santos' } });
  });

  it.each([
    ['changes to another user', 'change'],
    ['closes for another user, as a profile switch does', 'close'],
  ])("keeps a late answer's accent from the next user when the screen %s", async (_case, how) => {
    const anaBootstrap = held({ cliente: { id: 7, cor_principal: '#aa0000' } });
    const server = installFakeServer({
      'GET /cliente/bootstrap': (request: FakeRequest) =>
        request.headers.Authorization === 'Bearer t-bruno' ? { cliente: { id: 8, cor_principal: '#00bb00' } } : anaBootstrap.handler(),
      'GET /cliente/dashboard': {},
    });
    const first = renderHook(({ user }: { user: User }) => useDashboardPayload(user), { initialProps: { user: ana } });
    await waitFor(() => expect(server.calls('GET /cliente/bootstrap')).toHaveLength(1));

    await act(() => saveSession({ token: 't-bruno', user: bruno }));
    if (how === 'change') first.rerender({ user: bruno });
    else {
      // Closing the screen and opening a new hook has no rerender to signal the change, so the old
      // run must notice by itself that its user is gone.
      first.unmount();
      renderHook(() => useDashboardPayload(bruno));
    }
    const brunoAccent = `${CLIENTE_ACCENT_CACHE_KEY}:cliente:8`;
    await waitFor(() => expect(memoryStore.get(brunoAccent)).toBe('#00bb00'));
    await anaBootstrap.release();
    // Ana's entry being written shows that her late answer was handled, so the accent check below
    // does not pass merely because nothing had arrived.
    await waitFor(() => expect(stored('@zenvira/cliente_bootstrap/7')).toEqual({ cliente: { id: 7, cor_principal: '#aa0000' } }));
    // The pause leaves time for a late accent write to land; without it, an overwrite with Ana's
    // colour could go unseen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(memoryStore.get(brunoAccent)).toBe('#00bb00');
  });

  it('a closed screen starts no full load', async () => {
    const bootstrap = held({ cliente: { id: 7 } });
    const server = installFakeServer({ 'GET /cliente/bootstrap': bootstrap.handler, 'GET /cliente/dashboard': {} });
    const { unmount } = renderHook(() => useDashboardPayload(ana));
    await waitFor(() => expect(server.calls('GET /cliente/bootstrap')).toHaveLength(1));
    unmount();
    await bootstrap.release();
    // The bootstrap answer arrives after the unmount, and the run ends there instead of going on
    // to the dashboard request.
    expect(paths(server)).toEqual(['GET /cliente/bootstrap']);
  });
});

describe('answers without a client record', () => {
  // Each copy holds fields the other lacks, so the expected payload below needs both to be read
  // and neither to be overwritten.
  const copies = {
    '@zenvira/cliente_bootstrap/7': { cliente: { id: 7, nome: 'Ana' }, plano: { nome: 'Mensal' } },
    '@zenvira/cliente_dashboard/7': { cliente: { id: 7 }, feed: [{ id: 1, titulo: 'Aviso' }] },
  };

  it.each([
    ['an empty record', {}],
    ['fields but no client', { plano: { nome: 'Outro' }, feed: [] }],
    ['a client that is not a record', { cliente: 'Ana', feed: [] }],
    ['a list', [1, 2]],
  ])('%s neither replaces the held payload nor the device copies', async (_case, answer) => {
    for (const [key, value] of Object.entries(copies)) memoryStore.set(key, JSON.stringify(value));
    const server = installFakeServer({ 'GET /cliente/bootstrap': answer, 'GET /cliente/dashboard': answer });
    const { result } = renderHook(() => useDashboardPayload(ana));
    // The dashboard call also shows that a bootstrap answer without a client does not stop the
    // full load from being tried.
    await waitFor(() => expect(server.calls('GET /cliente/dashboard')).toHaveLength(1));
    // The call is counted before its answer is handled, so the checks wait one timer turn;
    // otherwise they would look at the state before the answer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(result.current.payload).toEqual({
      cliente: { id: 7, nome: 'Ana' },
      plano: { nome: 'Mensal' },
      feed: [{ id: 1, titulo: 'Aviso' }],
    });
    // With a client already on show, the failure is not put into `error`, unlike on a first start
    // with nothing to draw.
    expect(result.current.error).toBe('');
    for (const [key, value] of Object.entries(copies)) expect(stored(key)).toEqual(value);
  });

  it('leaves a first start on the loading view with its message and retry, and fails a reload after a save', async () => {
    // Both answers are successful replies without a client, and there is no device entry, so the
    // hook has nothing to show but the message.
    const server = installFakeServer({ 'GET /cliente/bootstrap': {}, 'GET /cliente/dashboard': { feed: [] } });
    const { result } = renderHook(() => useDashboardPayload(ana));
    await waitFor(() => expect(result.current.error).toBe('Nao foi possivel carregar sua central.'));
    expect(result.current.loading).toBe(false);
    expect(result.current.payload).toEqual({});
    expect(memoryStore.has('@zenvira/cliente_bootstrap/7')).toBe(false);
    await act(async () => {
      // The reload rejects as well as reporting, so the code that saved can tell that the page was
      // not brought up to date.
      await expect(result.current.reloadAfterSave()).rejects.toThrow('Nao foi possivel carregar sua central.');
    });

    // The dashboard route still answers without a client; the bootstrap alone is enough to fill
    // the payload and clear the message.
    server.set('GET /cliente/bootstrap', { cliente: { id: 7, nome: 'Ana' } });
    act(() => result.current.retry());
    await waitFor(() => expect(asName(result.current.payload)).toBe('Ana'));
    expect(result.current.error).toBe('');
  });
});

describe('later loads', () => {
  async function loaded() {
    const server = installFakeServer({ 'GET /cliente/bootstrap': { cliente: { id: 7 } }, 'GET /cliente/dashboard': { cliente: { id: 7 }, feed: [] } });
    const hook = renderHook(() => useDashboardPayload(ana));
    await waitFor(() => expect(server.calls('GET /cliente/dashboard')).toHaveLength(1));
    // Waiting for the merged `feed`, not just for the call, makes sure that both answers have been
    // handled before a test goes on.
    await waitFor(() => expect(hook.result.current.payload.feed).toEqual([]));
    return { server, ...hook };
  }

  it('pull-to-refresh reuses answers still within their time to live', async () => {
    const { server, result } = await loaded();
    await act(() => result.current.refresh());
    // Still one request for each route: the refresh ran, but the answers from the first load were
    // young enough to be used again.
    expect(paths(server)).toEqual(['GET /cliente/bootstrap', 'GET /cliente/dashboard']);
    expect(result.current.refreshing).toBe(false);
  });

  it('after a save forces the bootstrap, then loads the full answer in the background', async () => {
    const { server, result } = await loaded();
    server.set('GET /cliente/bootstrap', { cliente: { id: 7, onboarding_completed: true } });
    await act(() => result.current.reloadAfterSave());
    expect(asRecord(result.current.payload.cliente).onboarding_completed).toBe(true);
    // The second bootstrap request is made although the first answer is as fresh as the
    // dashboard's, since the save has changed what the server would say.
    expect(server.calls('GET /cliente/bootstrap')).toHaveLength(2);
    // The full answer is still fresh, so the silent load reuses it.
    expect(server.calls('GET /cliente/dashboard')).toHaveLength(1);

    server.set('GET /cliente/bootstrap', { status: 500, body: { message: 'Falhou' } });
    await act(async () => {
      // A failed forced bootstrap is both thrown to the caller and kept in `error`, and the test
      // checks the two separately.
      await expect(result.current.reloadAfterSave()).rejects.toThrow('Falhou');
    });
    expect(result.current.error).toBe('Falhou');
  });

  it('retry forces the bootstrap and clears the message it sets when it succeeds', async () => {
    // The failure bodies carry no `message`, so the general communication text is expected instead
    // of a server's own.
    const server = installFakeServer({ 'GET /cliente/bootstrap': { status: 500, body: {} }, 'GET /cliente/dashboard': { status: 500, body: {} } });
    const { result } = renderHook(() => useDashboardPayload(ana));
    await waitFor(() => expect(result.current.error).toBe('Falha na comunicação com o servidor.'));

    server.set('GET /cliente/bootstrap', { cliente: { id: 7, nome: 'Ana' } });
    server.set('GET /cliente/dashboard', { cliente: { id: 7 }, plano: { nome: 'Mensal' } });
    act(() => result.current.retry());
    // `retry` raises `loading` before any answer, and the synchronous `act` lets the test see it.
    expect(result.current.loading).toBe(true);
    // `plano` is in the dashboard answer alone, so its arrival shows that the retry went on from
    // the bootstrap to the full load.
    await waitFor(() => expect(result.current.payload.plano).toEqual({ nome: 'Mensal' }));
    expect(result.current.error).toBe('');
    expect(result.current.loading).toBe(false);
  });
});

describe('an answer without the client', () => {
  it.each([
    ['no client record', {}],
    ['an empty client record', { cliente: {} }],
    ['a client record without its id', { cliente: { nome: 'Outro' }, plano: { nome: 'Vazio' } }],
  ])('with %s is a failed load: the device copies and the page stay', async (_case, answer) => {
    // The same copy goes into both entries, so a "Outro" or "Vazio" taken from a rejected answer
    // would stand out in the payload and on the device.
    const copy = { cliente: { id: 7, nome: 'Ana' }, plano: { nome: 'Mensal' } };
    memoryStore.set('@zenvira/cliente_bootstrap/7', JSON.stringify(copy));
    memoryStore.set('@zenvira/cliente_dashboard/7', JSON.stringify(copy));
    const server = installFakeServer({ 'GET /cliente/bootstrap': answer, 'GET /cliente/dashboard': answer });
    const { result } = renderHook(() => useDashboardPayload(ana));
    await waitFor(() => expect(server.calls('GET /cliente/dashboard')).toHaveLength(1));
    // The failed load shows through `offline` while the page stays up, so waiting for it proves
    // that the answers were judged and not merely pending.
    await waitFor(() => expect(result.current.offline).not.toBeNull());
    expect(result.current.payload).toEqual(copy);
    expect(stored('@zenvira/cliente_bootstrap/7')).toEqual(copy);
    expect(stored('@zenvira/cliente_dashboard/7')).toEqual(copy);

    await act(async () => {
      await expect(result.current.reloadAfterSave()).rejects.toThrow('Nao foi possivel carregar sua central.');
    });
    expect(result.current.payload).toEqual(copy);
    // A failed reload after a save must not write either; the device copy stays as it was for the
    // next start.
    expect(stored('@zenvira/cliente_bootstrap/7')).toEqual(copy);
  });
});

describe('with the accent colour', () => {
  it("a returning start's full load and the accent's refresh send one dashboard request", async () => {
    // The different `servidor_nome` in the copy tells the device entry from the server's answer,
    // so the wait below cannot end on cached data.
    memoryStore.set('@zenvira/cliente_dashboard/7', JSON.stringify({ cliente: { id: 7, servidor_nome: 'Copia' } }));
    const server = installFakeServer({
      'GET /cliente/bootstrap': { cliente: { id: 7 } },
      'GET /cliente/dashboard': { cliente: { id: 7, servidor_nome: 'Alpha', cor_principal: '#112233' } },
    });
    // What the home does on first show: its own loads beside the accent's refresh.
    const { result } = renderHook(() => ({ home: useDashboardPayload(ana), accent: useClienteAccent() }));
    await waitFor(() => expect(asRecord(result.current.home.payload.cliente).servidor_nome).toBe('Alpha'));
    await waitFor(() => expect(result.current.accent).toBe('#112233'));
    await waitFor(() => expect(stored('@zenvira/cliente_dashboard/7')).toEqual({ cliente: { id: 7, servidor_nome: 'Alpha', cor_principal: '#112233' } }));
    // The paths are sorted because the two hooks start side by side and their order is not the
    // point; a second dashboard request would lengthen the list.
    expect(paths(server).sort()).toEqual(['GET /cliente/bootstrap', 'GET /cliente/dashboard']);
  });
});

/**
 * `asRecord` makes this give undefined while the payload holds no client, so it can be polled
 * inside `waitFor` from the first frame.
 */
function asName(payload: JsonRecord): unknown {
  return asRecord(payload.cliente).nome;
}

describe('a save of the first access', () => {
  it('an answer asked for before it, landing after it, is neither held nor kept on the device', async () => {
    // This is the full answer as it stood before the save; it stays open until the newer answer
    // has already been shown.
    const before = held({ cliente: { id: 7, onboarding_completed: false }, plano: { nome: 'Antes' } });
    let afterSave = false;
    installFakeServer({
      'GET /cliente/bootstrap': { cliente: { id: 7 } },
      'GET /cliente/dashboard': () => (afterSave ? { cliente: { id: 7, onboarding_completed: true }, plano: { nome: 'Depois' } } : before.handler()),
    });
    const { result } = renderHook(() => useDashboardPayload(ana));
    // `loading` ends with the bootstrap, while the full request still waits at the gate; that
    // pending request is the one the save must outdate.
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The save's successful POST empties the response cache, as it does.
    afterSave = true;
    // Clearing the cache makes the reload ask for the dashboard again rather than settle for the
    // request still waiting, and the flag set above gives that new request the "Depois" answer.
    clearApiCache();
    await act(async () => {
      await result.current.reloadAfterSave();
    });
    await waitFor(() => expect(result.current.payload.plano).toEqual({ nome: 'Depois' }));
    // The older answer now lands last, so a hook that simply took the latest arrival would go back
    // to "Antes".
    await before.release();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(result.current.payload.plano).toEqual({ nome: 'Depois' });
    expect(asRecord(result.current.payload.cliente).onboarding_completed).toBe(true);
    // The device entry is checked as well, because an old answer kept there would bring
    // `onboarding_completed: false` back on the next start.
    expect(stored('@zenvira/cliente_dashboard/7')).toEqual({ cliente: { id: 7, onboarding_completed: true }, plano: { nome: 'Depois' } });
  });
});
