/*
 * Drives the feed screen against a fake server and checks what it draws, which requests it sends
 * and what stays in the page cache and device store. Replies are registered by method and path: a
 * key without a query answers requests for that path whatever their query, while a key with one
 * answers just that category and page. The cache lives outside the screen, so it carries rows from
 * one mounted screen to the next and has to be emptied between tests. Replies held back by hand
 * fix the order in which overlapping loads finish.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ClienteFeed } from './ClienteFeed';
import { feedPageCache } from './feedPageCache';
import { getStorageKey } from '../api/accent';
import { saveSession } from '../api/session';
import { installFakeServer, type FakeReply } from '../test/fakeServer';
import { alert, links, memoryStore, storage } from '../test/platformMocks';
import { renderScreen } from '../test/render';

type Row = Record<string, unknown>;

/**
 * The extra fields are spread last, so they replace the defaults: `published_at: undefined` takes
 * the date away rather than leaving the default one.
 */
const item = (id: number, extra: Row = {}): Row => ({
  id,
  categoria: 'noticias',
  titulo: `Materia ${id}`,
  resumo: `Resumo ${id}`,
  published_at: '2024-03-05T10:00:00Z',
  ...extra,
});
/**
 * Unless overridden, a page is the last one and brings no preferences, so a test that needs a
 * second page must pass `has_more: true`.
 */
const page = (rows: Row[], extra: Row = {}) => ({ rows, preferencias: [], has_more: false, ...extra });

/** An answer the test releases by hand, to look at the screen while a request is under way. */
function deferred() {
  // The promise executor runs synchronously, so the real resolver has replaced this placeholder
  // before `deferred` returns.
  let release: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  // `release` is read when called, and the async `act` lets the screen updates that follow the
  // answer finish before the test goes on. A promise settles once, so each deferred serves one
  // answer.
  return { reply, release: (body: unknown) => act(async () => release({ body })) };
}

const show = () => renderScreen(ClienteFeed, {}, { as: 'ClienteFeed' });
/**
 * Calls the list's handler directly, without scrolling, so a test can report the end several times
 * at the same length. The lookup throws unless exactly one FlatList is mounted.
 */
const endReached = () => fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');

beforeEach(() => {
  jest.useFakeTimers();
  // Without this, a screen would open on rows that an earlier test left under the same key.
  feedPageCache.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ClienteFeed', () => {
  it('shows the first page; after a failed first load it says so, and its retry loads', async () => {
    const server = installFakeServer({ 'GET /cliente/feed': page([item(1), item(2, { categoria: 'podcasts' })]) });
    const first = show();
    expect(await screen.findByText('Materia 1')).toBeOnTheScreen();
    expect(screen.getByText('podcasts')).toBeOnTheScreen();
    // The exact list also shows that opening the screen sends a single request, although both the
    // cache and the selected key are consulted on mount.
    expect(server.calls('GET /cliente/feed').map((r) => r.path)).toEqual(['/cliente/feed?limit=12&page=1']);
    first.unmount();

    // The first screen has just cached its page; left there, the second would open with Materia 1
    // and not with an empty list whose load failed.
    feedPageCache.clear();
    const failing = installFakeServer({ 'GET /cliente/feed': { status: 500, body: { message: 'falhou' } } });
    show();
    expect(await screen.findByText('Sem conexao com o servidor.')).toBeOnTheScreen();
    // A failed load must not pass for an empty feed, and the server's own message stays off the
    // screen.
    expect(screen.queryByText('Seu feed ainda esta vazio')).toBeNull();
    expect(screen.queryByText('falhou')).toBeNull();

    failing.set('GET /cliente/feed', page([]));
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Seu feed ainda esta vazio')).toBeOnTheScreen();
    expect(screen.queryByText('Sem conexao com o servidor.')).toBeNull();
  });

  // Both answers arrive with a success status, so only their shape can reject them. The second
  // also carries an accent, which lets the last expectation tell that nothing of a rejected page
  // is taken over.
  it.each([
    ['an empty record', {}],
    ['rows that are not a list', { rows: 'nada', has_more: false, accent: '#00aa00' }],
  ])('takes a 2xx page of %s as a failed load that keeps the rows and the next page', async (_case, answer) => {
    // This user's role and id make up the `cliente:7` storage key read at the end.
    await saveSession({ token: 't', user: { id: 7, role: 'cliente' } });
    const server = installFakeServer({ 'GET /cliente/feed': page([item(1)], { has_more: true }) });
    show();
    expect(await screen.findByText('Materia 1')).toBeOnTheScreen();
    server.set('GET /cliente/feed', answer);
    // The pull handler is called through the refresh control's props. It forces a load of page 1,
    // and the async `act` lets that load fail before the checks.
    await act(async () => {
      await screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Materia 1')).toBeOnTheScreen();
    expect(feedPageCache.get('todos')?.rows).toHaveLength(1);
    // Page 2 is asked for only if the view still holds page 1 and its `has_more: true`. The
    // request gets the same malformed answer, but only its path matters here.
    endReached();
    await act(async () => undefined);
    expect(server.calls('GET /cliente/feed').map((r) => r.path)).toContain('/cliente/feed?limit=12&page=2');
    expect(memoryStore.get(getStorageKey('cliente:7'))).not.toBe('#00aa00');
  });

  it('filters by the chosen chip and asks for that category', async () => {
    // Full queries as keys give each category its own rows. One chip covers several item
    // categories: `filmes_series` matches both `filmes` and `series`.
    const server = installFakeServer({
      'GET /cliente/feed?limit=12&page=1': page([item(1, { categoria: 'filmes' }), item(2, { categoria: 'futebol' })]),
      'GET /cliente/feed?categoria=filmes_series&limit=12&page=1': page([item(3, { categoria: 'series' })]),
      'GET /cliente/feed?categoria=tecnologia&limit=12&page=1': page([]),
    });
    show();
    await screen.findByText('Materia 1');
    fireEvent.press(screen.getByLabelText('Filmes e Series'));
    // Until its answer comes, the rows held are filtered by the new key.
    expect(screen.getByText('Materia 1')).toBeOnTheScreen();
    expect(screen.queryByText('Materia 2')).toBeNull();
    expect(await screen.findByText('Materia 3')).toBeOnTheScreen();
    // Materia 1 also fits the chosen chip, so its absence shows that the answer replaced the held
    // rows instead of being added to them.
    expect(screen.queryByText('Materia 1')).toBeNull();
    expect(server.calls('GET /cliente/feed').map((r) => r.path)).toContain('/cliente/feed?categoria=filmes_series&limit=12&page=1');

    fireEvent.press(screen.getByLabelText('Tecnologia'));
    expect(await screen.findByText('Nada em Tecnologia')).toBeOnTheScreen();
  });

  it('shows the cached rows of a key at once and keeps only page 1 when it arrives', async () => {
    installFakeServer({
      'GET /cliente/feed?limit=12&page=1': page([item(1)], { has_more: true }),
      'GET /cliente/feed?limit=12&page=2': page([item(2)]),
    });
    // This first visit leaves two pages in the cache under one key, which the second visit opens
    // on.
    const first = show();
    await screen.findByText('Materia 1');
    endReached();
    expect(await screen.findByText('Materia 2')).toBeOnTheScreen();
    first.unmount();

    // With the request held open, whatever the new screen shows can come only from the cache.
    const slow = deferred();
    installFakeServer({ 'GET /cliente/feed?limit=12&page=1': () => slow.reply });
    show();
    expect(await screen.findByText('Materia 2')).toBeOnTheScreen();
    expect(screen.getByText('Materia 1')).toBeOnTheScreen();
    await slow.release(page([item(7)]));
    expect(await screen.findByText('Materia 7')).toBeOnTheScreen();
    expect(screen.queryByText('Materia 1')).toBeNull();
    expect(screen.queryByText('Materia 2')).toBeNull();
  });

  it('lands only the newest load of a key, and shows the loading of the selected key alone', async () => {
    // Requests take these in order: the first visit to Futebol gets index 0, the return gets index
    // 1. A third request would find no entry and throw.
    const futebol = [deferred(), deferred()];
    let asked = 0;
    installFakeServer({
      'GET /cliente/feed?limit=12&page=1': page([]),
      'GET /cliente/feed?categoria=futebol&limit=12&page=1': () => futebol[asked++].reply,
    });
    show();
    expect(await screen.findByText('Seu feed ainda esta vazio')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Futebol'));
    expect(await screen.findByText('Carregando feed')).toBeOnTheScreen();
    // Back on "Tudo" while Futebol still loads: Tudo's own answer ends its loading.
    fireEvent.press(screen.getByLabelText('Tudo'));
    expect(await screen.findByText('Seu feed ainda esta vazio')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Futebol'));
    // The second request must be under way before its answer is released, or the answers would not
    // overlap as the test needs.
    await waitFor(() => expect(asked).toBe(2));
    await futebol[1].release(page([item(2, { categoria: 'futebol' })]));
    expect(await screen.findByText('Materia 2')).toBeOnTheScreen();
    // The first, older answer comes late: it changes neither the rows nor the cache.
    await futebol[0].release(page([item(1, { categoria: 'futebol' })]));
    expect(screen.queryByText('Materia 1')).toBeNull();
    expect(screen.getByText('Materia 2')).toBeOnTheScreen();
    // The late answer is dropped before it reaches the cache write, so the entry still holds the
    // newer row.
    expect(feedPageCache.get('futebol')?.rows).toEqual([item(2, { categoria: 'futebol' })]);
  });

  it('asks for the next page once while it loads, and stops after the last one', async () => {
    const second = deferred();
    const server = installFakeServer({
      'GET /cliente/feed?limit=12&page=1': page([item(1)], { has_more: true }),
      'GET /cliente/feed?limit=12&page=2': () => second.reply,
    });
    show();
    await screen.findByText('Materia 1');
    // The second call finds the key already marked as loading. That mark is kept in a ref set
    // before the request is awaited, so it works even before the screen draws again.
    endReached();
    endReached();
    await waitFor(() => expect(server.calls('GET /cliente/feed')).toHaveLength(2));
    await second.release(page([item(2)], { has_more: false }));
    expect(await screen.findByText('Materia 2')).toBeOnTheScreen();
    // The second page came with `has_more: false`, so this end asks for nothing and the list of
    // paths stays at two.
    endReached();
    await act(async () => undefined);
    expect(server.calls('GET /cliente/feed').map((r) => r.path)).toEqual([
      '/cliente/feed?limit=12&page=1',
      '/cliente/feed?limit=12&page=2',
    ]);
  });

  it('takes the end of the list as soon as the rows are in, while the accent is still being stored', async () => {
    const server = installFakeServer({
      'GET /cliente/feed?limit=12&page=1': page([item(1)], { has_more: true, accent: '#12ab34' }),
      'GET /cliente/feed?limit=12&page=2': page([item(2)]),
    });
    // Kept so that `finally` can put it back even when an expectation fails; the tests after this
    // one use the same storage mock.
    const store = storage.setItem.getMockImplementation();
    // A device store that never finishes writing the colour.
    storage.setItem.mockImplementation(() => new Promise(() => undefined));
    try {
      show();
      await screen.findByText('Materia 1');
      // The loading mark is cleared before the accent is saved. Were it cleared afterwards, this
      // end would be ignored as busy and page 2 would not be requested.
      endReached();
      expect(await screen.findByText('Materia 2')).toBeOnTheScreen();
      expect(server.calls('GET /cliente/feed')).toHaveLength(2);
    } finally {
      storage.setItem.mockImplementation(store);
    }
  });

  it('keeps the accent colour of a feed answer for the client', async () => {
    await saveSession({ token: 't', user: { id: 7, role: 'cliente' } });
    installFakeServer({ 'GET /cliente/feed': page([item(1)], { accent: '#12ab34' }) });
    show();
    await screen.findByText('Materia 1');
    // The accent is saved after the rows are committed, so Materia 1 can be on screen before the
    // colour is stored; hence the wait.
    await waitFor(() => expect(memoryStore.get(getStorageKey('cliente:7'))).toBe('#12ab34'));
  });

  it('saves the preferences in draft order, empties the cache and reloads', async () => {
    let saved: unknown;
    const server = installFakeServer({
      'GET /cliente/feed': page([item(1)], { preferencias: ['outros'] }),
      'POST /cliente/feed/preferences': (request: { body: unknown }) => {
        saved = request.body;
        return { ok: true, categorias: ['tecnologia', 'noticias'] };
      },
    });
    // A page of a category not on screen, planted to show that saving empties the whole cache and
    // not just the selected key.
    feedPageCache.set('futebol', { rows: [item(99, { categoria: 'futebol' })] });
    show();
    await screen.findByText('Materia 1');
    fireEvent.press(screen.getByRole('button', { name: 'Preferencias' }));
    // No known preference: every option starts selected.
    for (const label of ['Esportes', 'Futebol', 'Filmes e Series', 'Noticias', 'Entretenimento', 'Tecnologia']) {
      expect(screen.getByRole('button', { name: label, selected: true })).toBeOnTheScreen();
    }
    // Leaves only Tecnologia selected. Choosing Noticias again then appends it, so the draft is
    // `tecnologia, noticias`, although Noticias stands before Tecnologia among the options.
    for (const label of ['Esportes', 'Futebol', 'Filmes e Series', 'Entretenimento', 'Noticias']) {
      fireEvent.press(screen.getByRole('button', { name: label }));
    }
    expect(screen.getByRole('button', { name: 'Salvar' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Noticias' }));
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));

    // The alert comes after the reload has been awaited, so once it is seen the cache has been
    // cleared and the second feed request made.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Preferencias', 'Preferencias salvas com sucesso.'));
    expect(saved).toEqual({ categorias: ['tecnologia', 'noticias'] });
    expect(feedPageCache.get('futebol')).toBeUndefined();
    expect(server.calls('GET /cliente/feed')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Salvar' })).toBeNull();
  });

  it('keeps the modal and its draft when the save is refused, and cannot save an empty draft', async () => {
    installFakeServer({
      'GET /cliente/feed': page([], { preferencias: ['futebol', 'noticias'] }),
      'POST /cliente/feed/preferences': { status: 422, body: { message: 'Selecione pelo menos uma categoria valida.' } },
    });
    show();
    await screen.findByText('Seu feed ainda esta vazio');
    // The preference chips appear with the answer. The modal is still closed, so these two names
    // can match only chips.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^(Noticias|Futebol)$/ }).length).toBe(2));
    const chips = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The chips after "Tudo" follow the order of the server's preferences: `futebol, noticias`.
    expect(chips.slice(chips.indexOf('Tudo'), chips.indexOf('Tudo') + 3)).toEqual(['Tudo', 'Futebol', 'Noticias']);

    fireEvent.press(screen.getByRole('button', { name: 'Preferencias' }));
    // The screen behind the open modal is hidden from role queries, so this name finds the modal's
    // option and not the chip with the same label.
    expect(screen.getByRole('button', { name: 'Futebol', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Esportes', selected: false })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    // Salvar becomes enabled again when the refused save ends, and the draft is then checked to be
    // intact.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Salvar' })).toBeEnabled());
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Noticias', selected: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Futebol' }));
    fireEvent.press(screen.getByRole('button', { name: 'Noticias' }));
    expect(screen.getByRole('button', { name: 'Salvar' })).toBeDisabled();
  });

  it('after a save without an answer reads the list again, its preferences included, before saving is offered again', async () => {
    let saved = false;
    // The reply is built per request from `saved`, so the feed read after the lost answer already
    // brings `tecnologia`.
    const server = installFakeServer({
      'GET /cliente/feed': () => page([item(1)], { preferencias: saved ? ['tecnologia'] : [] }),
      'POST /cliente/feed/preferences': () => {
        // The server saves them, and its answer is lost on the way.
        saved = true;
        throw new TypeError('Network request failed');
      },
    });
    feedPageCache.set('futebol', { rows: [item(99, { categoria: 'futebol' })] });
    show();
    await screen.findByText('Materia 1');
    fireEvent.press(screen.getByRole('button', { name: 'Preferencias' }));
    for (const label of ['Esportes', 'Futebol', 'Filmes e Series', 'Noticias', 'Entretenimento']) {
      fireEvent.press(screen.getByRole('button', { name: label }));
    }
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    // The second request is the reload made after the unclear failure. Saving stays marked until
    // it ends, so an enabled Salvar means the list has been read again.
    await waitFor(() => expect(server.calls('GET /cliente/feed')).toHaveLength(2));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Salvar' })).toBeEnabled());
    expect(alert).not.toHaveBeenCalled();
    expect(feedPageCache.get('futebol')).toBeUndefined();
    // The modal stays with the draft; behind it, the chips follow what the server saved.
    expect(screen.getByRole('button', { name: 'Tecnologia', selected: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Salvar' })).toBeNull());
    const chips = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(chips.slice(chips.indexOf('Tudo'), chips.indexOf('Tudo') + 2)).toEqual(['Tudo', 'Tecnologia']);
  });

  it('opens the detail, its article and its image over it', async () => {
    installFakeServer({
      'GET /cliente/feed': page([
        item(1, { imagem_url: 'https://img.test/1.png', conteudo: 'Texto completo 1', link_url: 'https://news.test/1' }),
        item(2, { link_url: 'javascript:alert(1)', published_at: undefined }),
      ]),
    });
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Materia 1' }));
    expect(screen.getByText('Texto completo 1')).toBeOnTheScreen();
    // The `noticias` key is shown by its label and the timestamp 2024-03-05 with the day first.
    expect(screen.getByText('Noticias - 05/03/2024')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ver materia' }));
    expect(links.open).toHaveBeenCalledWith('https://news.test/1');

    fireEvent.press(screen.getByRole('button', { name: 'Ver imagem' }));
    expect(screen.getByText('Imagem')).toBeOnTheScreen();
    // Only the viewer's "Fechar" is reachable while it lies over the detail.
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByText('Imagem')).toBeNull();
    expect(screen.getByText('Texto completo 1')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    // The list can be reached by role again only because both layers over it are closed.
    fireEvent.press(screen.getByRole('button', { name: 'Materia 2' }));
    // Without a date the line ends after the dash, the summary stands in for the missing text, and
    // the `javascript:` link gets no button.
    expect(screen.getByText('Noticias - ')).toBeOnTheScreen();
    expect(screen.getByText('Resumo 2')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ver materia' })).toBeNull();
  });
});
