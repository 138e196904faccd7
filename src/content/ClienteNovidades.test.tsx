/*
 * Drives the whole screen through its visible texts, roles and labels, with a fake server
 * answering its one request, GET /cliente/dashboard. Tests set that answer first, render, wait for
 * a first text with a find query, and only then use the synchronous queries. Besides the server,
 * the state that matters is the response cache, the saved session and the in-memory device store,
 * which decide what a load draws or keeps. Refreshes call the RefreshControl's handler directly
 * inside act.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, RefreshControl } from 'react-native';

import { ClienteNovidades } from './ClienteNovidades';
import { getStorageKey } from '../api/accent';
import { api, clearApiCache } from '../api/client';
import { saveSession } from '../api/session';
import { installFakeServer } from '../test/fakeServer';
import { memoryStore, pressBack } from '../test/platformMocks';
import { renderScreen } from '../test/render';
import { FADE_MS } from '../ui/FadeModal';

const banner = 'https://img.test/banner-vertical.png';
const notice = 'https://img.test/aviso.png';

/**
 * Three feed posts and one game make four posts, exactly what the first frame holds, so the tests
 * using it can check any of them right after the first find. The entry in jogos must not be drawn
 * beside jogos_todos.
 */
const payload = {
  cliente: { id: 7, cor_principal: '#aa3300' },
  feed: [
    { id: 1, categoria: 'Manutencao', titulo: 'Servidor em manutencao', texto: 'Das 2h as 4h.', published_at: '2024-03-05T10:00:00Z', imagem_url: notice },
    { id: 2, categoria: 'avisos', titulo: 'Aviso minusculo', texto: 'Texto do aviso' },
    { id: 3, categoria: 'Jogos do Dia', titulo: 'Banner do dia', data_jogo: '2024-03-06', banner_vertical_url: banner },
  ],
  jogos_todos: [
    { id: 1, time_mandante: 'Flamengo', time_visitante: 'Vasco', campeonato: 'Carioca', horario: '16:00', texto: 'texto proprio' },
  ],
  jogos: [{ id: 9, titulo: 'Jogo antigo' }],
};

/**
 * Renders without a user prop. The device's copy is looked up by that prop's id, so the test about
 * it calls renderScreen itself.
 */
const show = () => renderScreen(ClienteNovidades, {}, { as: 'ClienteNovidades' });
const chip = (label: string) => screen.getByLabelText(label);

describe('ClienteNovidades', () => {
  it('lists the publications and the games, and filters them by the chips', async () => {
    installFakeServer({ 'GET /cliente/dashboard': payload });
    show();
    expect(await screen.findByText('Servidor em manutencao')).toBeOnTheScreen();
    expect(screen.getByText('Flamengo x Vasco')).toBeOnTheScreen();
    expect(screen.getByText('Carioca - 16:00')).toBeOnTheScreen();
    expect(screen.queryByText('texto proprio')).toBeNull();
    expect(screen.queryByText('Jogo antigo')).toBeNull();
    // 10:00 UTC is still 5 March at UTC-3, so the expected day is the same in both zones.
    expect(screen.getByText('Manutencao - 05/03/2024')).toBeOnTheScreen();
    // Placeholders are chosen by words inside the category, unlike the filters.
    expect(screen.getByTestId('default-image-warning')).toBeOnTheScreen();

    fireEvent.press(chip('Jogos do Dia'));
    expect(screen.getByText('Banner do dia')).toBeOnTheScreen();
    expect(screen.getByText('Flamengo x Vasco')).toBeOnTheScreen();
    expect(screen.queryByText('Servidor em manutencao')).toBeNull();

    // The filter lets 'Manutencao' through as a notice but not the lower-case 'avisos': case
    // counts here.
    fireEvent.press(chip('Avisos'));
    expect(screen.getByText('Servidor em manutencao')).toBeOnTheScreen();
    expect(screen.queryByText('Aviso minusculo')).toBeNull();

    // No post has this category, and the load succeeded, so the empty text is drawn instead of the
    // failure line.
    fireEvent.press(chip('Promocoes'));
    expect(screen.getByText('Nada por aqui ainda')).toBeOnTheScreen();
  });

  it('lists a long news past the posts of its first frame', async () => {
    // Nine posts and the payload's game make ten, against four in the first frame; the other six
    // are mounted together once that frame is drawn.
    const feed = Array.from({ length: 9 }, (_, i) => ({ id: i + 1, categoria: 'Avisos', titulo: `Aviso ${i + 1}` }));
    installFakeServer({ 'GET /cliente/dashboard': { ...payload, feed } });
    show();
    expect(await screen.findByText('Aviso 1')).toBeOnTheScreen();
    expect(await screen.findByText('Flamengo x Vasco')).toBeOnTheScreen();
    expect(screen.getByText('Aviso 9')).toBeOnTheScreen();
  });

  it('frames game banners whole on black and crops other images', async () => {
    installFakeServer({ 'GET /cliente/dashboard': payload });
    show();
    await screen.findByText('Banner do dia');
    const images = screen.UNSAFE_getAllByType(Image);
    // Finds an image by its address and merges its style, later entries winning as they do when
    // drawn. Wrapping the style in an array lets flat(2) take a plain object as well as a nested
    // list; an image that is missing gives undefined values, which fail the checks.
    const frame = (uri: string) => {
      const image = images.find((i) => i.props.source?.uri === uri);
      const style = Object.assign({}, ...[image?.props.style].flat(2));
      return [image?.props.resizeMode, style.height, style.backgroundColor];
    };
    expect(frame(banner)).toEqual(['contain', 470, '#000000']);
    expect(frame(notice)[0]).toBe('cover');
    expect(frame(notice)[1]).toBe(210);
  });

  it('opens a post inline, keeps it across filters, and opens its image over the screen', async () => {
    installFakeServer({ 'GET /cliente/dashboard': payload });
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Servidor em manutencao' }));
    // The title also stands on the post in the list, so the header role is what tells the opened
    // detail apart.
    expect(screen.getByRole('header', { name: 'Servidor em manutencao' })).toBeOnTheScreen();
    // Its close button keeps its size as the other close buttons do.
    expect(within(screen.getByRole('button', { name: 'Fechar' })).getByText('Fechar').props.maxFontSizeMultiplier).toBe(1.3);
    // The open post is held apart from the filter. This chip takes it out of the list, so the text
    // found below can only come from the detail.
    fireEvent.press(chip('Jogos do Dia'));
    expect(screen.getByRole('button', { name: 'Fechar' })).toBeOnTheScreen();
    expect(screen.getByText('Das 2h as 4h.')).toBeOnTheScreen();

    // Posts in the list offer the same button; the detail is drawn above them, so its own comes
    // first.
    const detailImage = screen.getAllByRole('button', { name: 'Ver imagem' })[0];
    fireEvent.press(detailImage);
    expect(screen.getByText('Imagem')).toBeOnTheScreen();
    // The detail is still mounted here: queries skip it because the screen under the viewer is
    // hidden from screen readers. That also leaves the viewer's 'Fechar' as the only match for the
    // next press.
    expect(screen.queryByText('Das 2h as 4h.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.getByText('Das 2h as 4h.')).toBeOnTheScreen();
    // The viewer fades out, then goes.
    await act(() => new Promise((resolve) => setTimeout(resolve, FADE_MS * 2)));
    // Hidden elements are included, so a layer that had faded out but stayed mounted would still
    // be found.
    expect(screen.queryByTestId('fade-layer', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByText('Das 2h as 4h.')).toBeNull();
  });

  it("closes the open post with Android's back, and leaves the back to the screen once closed", async () => {
    installFakeServer({ 'GET /cliente/dashboard': payload });
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'Servidor em manutencao' }));
    expect(screen.getByRole('header', { name: 'Servidor em manutencao' })).toBeOnTheScreen();
    let used = false;
    act(() => {
      used = pressBack();
    });
    expect(used).toBe(true);
    expect(screen.queryByRole('header', { name: 'Servidor em manutencao' })).toBeNull();
    // The back handler acts only while a post is open, so a second press is not consumed.
    expect(pressBack()).toBe(false);
  });

  it('reads the dashboard from the response cache, refreshes it by force and keeps the accent', async () => {
    // The accent is stored per account: this session is what makes the key 'cliente:7'.
    await saveSession({ token: 't', user: { id: 7, role: 'cliente' } });
    const server = installFakeServer({ 'GET /cliente/dashboard': payload });
    // Fills the cache before the server's answer changes, so the screen's own unforced load finds
    // the old one.
    await api.getCached('/cliente/dashboard', { ttl: 45000 });
    // What the server says now is only seen by a forced load.
    server.set('GET /cliente/dashboard', { ...payload, feed: [{ id: 5, titulo: 'Nova publicacao' }] });
    show();
    expect(await screen.findByText('Servidor em manutencao')).toBeOnTheScreen();
    // The accent is saved after the payload is drawn, hence the wait; an answer from the cache
    // saves it too.
    await waitFor(() => expect(memoryStore.get(getStorageKey('cliente:7'))).toBe('#aa3300'));
    expect(screen.queryByText('Nova publicacao')).toBeNull();
    const before = server.calls('GET /cliente/dashboard').length;

    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Nova publicacao')).toBeOnTheScreen();
    // A post with neither category nor date falls back to 'Novidade' and leaves the date's place
    // empty.
    expect(screen.getByText('Novidade - ')).toBeOnTheScreen();
    // One more request exactly: the pull goes past an answer the cache still holds.
    expect(server.calls('GET /cliente/dashboard').length).toBe(before + 1);
  });

  it('keeps what it shows when a refresh fails, and says so after a failed first load', async () => {
    const server = installFakeServer({ 'GET /cliente/dashboard': payload });
    const first = show();
    await screen.findByText('Servidor em manutencao');
    server.set('GET /cliente/dashboard', { status: 502, body: 'Bad gateway' });
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('Servidor em manutencao')).toBeOnTheScreen();
    first.unmount();

    // Without this, the second screen would draw the first one's cached answer and never reach its
    // failed state.
    clearApiCache();
    const failing = installFakeServer({ 'GET /cliente/dashboard': { status: 500, body: { message: 'falhou' } } });
    show();
    expect(await screen.findByText('Sem conexao com o servidor.')).toBeOnTheScreen();
    expect(screen.queryByText('Nada por aqui ainda')).toBeNull();
    // The server's own message stays off the screen, which shows its fixed text instead.
    expect(screen.queryByText('falhou')).toBeNull();

    failing.set('GET /cliente/dashboard', payload);
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Servidor em manutencao')).toBeOnTheScreen();
    expect(screen.queryByText('Sem conexao com o servidor.')).toBeNull();
  });

  it("draws the device's copy of the home when its load fails, with the offline line", async () => {
    const copy = { cliente: { id: 7 }, feed: [{ id: 1, categoria: 'Avisos', titulo: 'Aviso guardado' }] };
    memoryStore.set('@zenvira/cliente_dashboard/7', JSON.stringify(copy));
    // Months count from 0, so 2 is March; 15:30 UTC reads 12:30 at UTC-3, the time expected in the
    // offline line.
    memoryStore.set('@zenvira/cliente_saved_at/dashboard/7', String(Date.UTC(2024, 2, 5, 15, 30)));
    const server = installFakeServer({ 'GET /cliente/dashboard': { status: 502, body: 'Bad gateway' } });
    renderScreen(ClienteNovidades, { user: { id: 7, role: 'cliente' } }, { as: 'ClienteNovidades' });
    expect(await screen.findByText('Aviso guardado')).toBeOnTheScreen();
    expect(screen.getByText('Sem conexao. Dados de 05/03/2024 as 12:30.')).toBeOnTheScreen();
    // The failure line needs an empty list; with the copy's post drawn, the offline line takes its
    // place.
    expect(screen.queryByText('Sem conexao com o servidor.')).toBeNull();

    server.set('GET /cliente/dashboard', payload);
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    expect(await screen.findByText('Servidor em manutencao')).toBeOnTheScreen();
    expect(screen.queryByText('Aviso guardado')).toBeNull();
    // A server answer clears the copy's saved time, and the offline line goes with it.
    expect(screen.queryByText('Sem conexao. Dados de 05/03/2024 as 12:30.')).toBeNull();
  });

  it.each([
    ['an empty record', {}],
    ['a payload without its list', { cliente: { id: 7, cor_principal: '#00aa00' }, jogos_todos: [] }],
  ])('takes a 2xx answer of %s as a failed load that keeps the posts', async (_case, answer) => {
    await saveSession({ token: 't', user: { id: 7, role: 'cliente' } });
    const server = installFakeServer({ 'GET /cliente/dashboard': payload });
    show();
    await screen.findByText('Servidor em manutencao');
    server.set('GET /cliente/dashboard', answer);
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('Servidor em manutencao')).toBeOnTheScreen();
    expect(screen.getByText('Flamengo x Vasco')).toBeOnTheScreen();
    // The second case brings '#00aa00'; finding the first colour proves that a rejected answer
    // saves no accent either.
    expect(memoryStore.get(getStorageKey('cliente:7'))).toBe('#aa3300');
  });

  it('keeps the answer of a pull when the first load answers after it', async () => {
    // Requests made while holding is true wait here until released; later ones are answered at
    // once with the new post.
    const late: (() => void)[] = [];
    let holding = true;
    installFakeServer({
      'GET /cliente/dashboard': () =>
        holding ? new Promise((resolve) => late.push(() => resolve(payload))) : { ...payload, feed: [{ id: 5, titulo: 'Nova publicacao' }] },
    });
    show();
    // The first request must have reached the server before holding is turned off, or it would get
    // the new answer too.
    await waitFor(() => expect(late.length).toBeGreaterThan(0));
    holding = false;
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('Nova publicacao')).toBeOnTheScreen();
    await act(async () => {
      // Releases the older answer last, then gives its promise chain a turn to finish. The pull
      // began a newer load, so the older one must return without touching the payload.
      late.splice(0).forEach((release) => release());
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('Nova publicacao')).toBeOnTheScreen();
    expect(screen.queryByText('Servidor em manutencao')).toBeNull();
  });
});
