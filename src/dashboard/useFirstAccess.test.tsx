/*
 * Drives the two first-access cards as a user would, by button labels, and checks what reaches a
 * fake server, what is alerted and when a button can be pressed again. Both cards are mounted on
 * one `useFirstAccess` state, so a tap runs through the card, the hook and the request helper
 * before it meets a canned route. `setUp` has to be awaited first: it installs the routes, renders
 * the cards and lets the club request settle. The reload after a save is a mock, which tests
 * replace to hold it open or make it fail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FavoriteTeamCard } from './FavoriteTeamCard';
import { FeedPreferenceCard } from './FeedPreferenceCard';
import { useFirstAccess } from './useFirstAccess';
import { installFakeServer, type FakeRoutes } from '../test/fakeServer';
import { alert, pressBack } from '../test/platformMocks';
import { renderWithTheme } from '../test/render';

type HarnessProps = { cliente: Record<string, unknown>; reloadAfterSave: () => Promise<unknown> };

/**
 * Stands in for the home screen. It draws both cards whatever the hook's saved flags say, so a
 * test can still look up a button after its step went through.
 */
function Cards({ cliente, reloadAfterSave }: HarnessProps) {
  const state = useFirstAccess({ cliente, reloadAfterSave });
  return (
    <>
      <FeedPreferenceCard accent="#123456" state={state} />
      <FavoriteTeamCard accent="#123456" state={state} />
    </>
  );
}

const ok = { body: { ok: true } };

/** Mounts both cards and lets the club list request reach the server. */
async function setUp(routes: FakeRoutes = {}, cliente: Record<string, unknown> = { id: 1 }) {
  // The caller's routes are spread last, so a test replaces a default answer by naming the same
  // method and path.
  const server = installFakeServer({
    'POST /cliente/feed/preferences': ok,
    'POST /cliente/onboarding': ok,
    'GET /cliente/football-teams': { rows: [] },
    ...routes,
  });
  const reloadAfterSave = jest.fn(async () => undefined);
  const view = renderWithTheme(<Cards cliente={cliente} reloadAfterSave={reloadAfterSave} />);
  await waitFor(() => expect(server.calls('GET /cliente/football-teams')).toHaveLength(1));
  // The wait above only proves the request was sent. One timer turn inside `act` lets an immediate
  // answer and the state updates it causes land before the test starts tapping.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { server, reloadAfterSave, view };
}

/**
 * A string name has to match the whole label, so 'Botafogo' does not find 'Botafogo-PB'; a missing
 * or ambiguous button throws at once.
 */
const button = (name: string) => screen.getByRole('button', { name });
const tap = (name: string) => fireEvent.press(button(name));

describe('feed preference card', () => {
  it('sends the categories in the order they were marked, then reloads', async () => {
    const { server, reloadAfterSave } = await setUp();
    // All six start selected. The first tap takes `futebol` out of second place and the second
    // appends it, so it is sent last.
    tap('Futebol');
    tap('Futebol');
    tap('Salvar preferencias');
    await waitFor(() => expect(reloadAfterSave).toHaveBeenCalledTimes(1));
    expect(server.calls('POST /cliente/feed/preferences').map((r) => r.body)).toEqual([
      { categorias: ['esportes', 'filmes_series', 'noticias', 'entretenimento', 'tecnologia', 'futebol'] },
    ]);
  });

  it('cannot save an empty selection, while "Escolher depois" sends all six', async () => {
    const { server, reloadAfterSave } = await setUp();
    // Each tap removes one category, leaving none. "Escolher depois" does not read the selection;
    // it sends the full list in its built-in order.
    for (const label of ['Esportes', 'Futebol', 'Filmes e Series', 'Noticias', 'Entretenimento', 'Tecnologia']) tap(label);
    expect(button('Salvar preferencias')).toBeDisabled();
    tap('Escolher depois');
    await waitFor(() => expect(reloadAfterSave).toHaveBeenCalled());
    expect(server.calls('POST /cliente/feed/preferences').map((r) => r.body)).toEqual([
      { categorias: ['esportes', 'futebol', 'filmes_series', 'noticias', 'entretenimento', 'tecnologia'] },
    ]);
  });

  it('keeps its buttons disabled until the reload after the save has ended', async () => {
    let finishReload = () => undefined as unknown;
    const { reloadAfterSave } = await setUp();
    // The promise stays open until `finishReload` is called, which freezes the hook between the
    // accepted post and the end of the reload. Swapping the implementation after mounting works
    // because the hook calls this same mock.
    reloadAfterSave.mockImplementation(() => new Promise((resolve) => (finishReload = () => resolve(undefined))));
    tap('Salvar preferencias');
    await waitFor(() => expect(reloadAfterSave).toHaveBeenCalled());
    expect(button('Salvando...')).toBeDisabled();
    expect(button('Escolher depois')).toBeDisabled();
    finishReload();
    await waitFor(() => expect(button('Salvar preferencias')).toBeEnabled());
  });

  it('alerts "Erro" when the save fails and keeps the choice', async () => {
    // An error status with a message is still a clear answer, so the step is known to have failed
    // and no reload is needed to find out.
    const { reloadAfterSave } = await setUp({ 'POST /cliente/feed/preferences': { status: 500, body: { message: 'Categorias invalidas.' } } });
    tap('Noticias');
    tap('Salvar preferencias');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Erro', 'Categorias invalidas.'));
    expect(reloadAfterSave).not.toHaveBeenCalled();
    expect(button('Noticias')).not.toBeSelected();
    expect(button('Futebol')).toBeSelected();
    expect(button('Salvar preferencias')).toBeEnabled();
  });

  it.each([
    ['the feed preferences', 'POST /cliente/feed/preferences', 'Salvar preferencias'],
    ['the first access', 'POST /cliente/onboarding', 'Concluir'],
  ])('after a send of %s without an answer: "Erro", then the reload, before the button is offered again', async (_step, route, label) => {
    let finish: () => void = () => undefined;
    const { reloadAfterSave } = await setUp({
      [route]: () => {
        // Throwing in the route imitates a connection that dropped: the server may or may not have
        // taken the step, so the hook reloads before offering the button again.
        throw new TypeError('Network request failed');
      },
    });
    reloadAfterSave.mockImplementation(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
    tap(label);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Erro', expect.stringContaining('Nao foi possivel conectar')));
    await waitFor(() => expect(reloadAfterSave).toHaveBeenCalledTimes(1));
    expect(button('Salvando...')).toBeDisabled();
    // The async `act` lets the hook run on after the reload and redraw, so the next line can check
    // the button without polling.
    await act(async () => finish());
    expect(button(label)).toBeEnabled();
  });

  it('counts the step as saved when only the reload after it fails, with no alert', async () => {
    const { reloadAfterSave } = await setUp();
    reloadAfterSave.mockRejectedValue(new Error('Sem conexao.'));
    tap('Salvar preferencias');
    await waitFor(() => expect(reloadAfterSave).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(button('Salvar preferencias')).toBeEnabled());
    expect(alert).not.toHaveBeenCalled();
  });

  it("takes the selection from the client's saved preferences when they name a category", async () => {
    const { view, reloadAfterSave } = await setUp();
    // The render's own wrapper stays around the cards, so they update in place.
    const show = (cliente: Record<string, unknown>) => view.rerender(<Cards cliente={cliente} reloadAfterSave={reloadAfterSave} />);
    // 'novelas' is no known category, so the list yields no selection and the six stay marked. The
    // next list keeps only `futebol` of its two entries, which unmarks 'Esportes'.
    show({ id: 1, feed_preferences: ['novelas'] });
    expect(button('Esportes')).toBeSelected();
    show({ id: 1, feed_preferences: ['futebol', 'novelas'] });
    expect(button('Futebol')).toBeSelected();
    expect(button('Esportes')).not.toBeSelected();
  });
});

describe('favourite-team card', () => {
  // The default route answers with empty `rows`, which is what brings in the built-in clubs.
  it('offers the built-in clubs when the server has none, and sends the one chosen', async () => {
    const { server, reloadAfterSave } = await setUp();
    tap('Selecionar time');
    await screen.findByRole('button', { name: 'Vitoria' });
    fireEvent.changeText(screen.getByLabelText('Buscar time'), 'bota');
    expect(screen.getAllByRole('button', { name: /^Botafogo/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Botafogo',
      'Botafogo-PB',
      'Botafogo-SP',
    ]);
    tap('Botafogo-PB');
    expect(screen.queryByLabelText('Buscar time')).toBeNull();
    tap('Concluir');
    await waitFor(() => expect(reloadAfterSave).toHaveBeenCalled());
    expect(server.calls('POST /cliente/onboarding').map((r) => r.body)).toEqual([{ time_futebol: 'Botafogo-PB', completed: true }]);
  });

  it("closes with Android's back before the screen does, keeping the search as a tap on the field does", async () => {
    await setUp();
    // False means nothing in the cards took the press, so it is left to the screen. With the
    // picker open the same press is used up by closing it.
    expect(pressBack()).toBe(false);
    tap('Selecionar time');
    fireEvent.changeText(screen.getByLabelText('Buscar time'), 'bota');
    let used = false;
    act(() => {
      used = pressBack();
    });
    expect(used).toBe(true);
    expect(screen.queryByLabelText('Buscar time')).toBeNull();
    expect(pressBack()).toBe(false);
    tap('Selecionar time');
    expect(screen.getByLabelText('Buscar time').props.value).toBe('bota');
  });

  // With no club chosen, the body falls back to the client's own `time_futebol`, or to null when
  // there is none; `completed` is true either way.
  it.each([
    ['the club the server already has', { id: 1, time_futebol: 'Flamengo' }, 'Flamengo'],
    ['null without one', { id: 1 }, null],
  ])('"Sem time favorito" sends %s', async (_case, cliente, team) => {
    const { server } = await setUp({}, cliente);
    tap('Selecionar time');
    tap('Sem time favorito');
    tap('Concluir');
    await waitFor(() => expect(server.calls('POST /cliente/onboarding')).toHaveLength(1));
    expect(server.calls('POST /cliente/onboarding')[0].body).toEqual({ time_futebol: team, completed: true });
  });

  it('shows no club while the list is on its way, then the first 80 of a long list', async () => {
    let answer: (rows: unknown) => void = () => undefined;
    // The request arrives but its answer is held back, so `setUp` can finish while the list is
    // still loading. `answer` is set by then, since `setUp` waits for that request.
    await setUp({ 'GET /cliente/football-teams': () => new Promise((resolve) => (answer = resolve)) });
    tap('Selecionar time');
    expect(screen.getByText('Nenhum time encontrado.')).toBeOnTheScreen();
    // Names run from 'Clube 0' to 'Clube 199', so the 80 shown end at 'Clube 79' and 'Clube 80' is
    // the first one left out.
    answer({ body: { rows: Array.from({ length: 200 }, (_, i) => ({ id: i, nome: `Clube ${i}` })) } });
    await screen.findByRole('button', { name: 'Clube 79' });
    expect(screen.queryByRole('button', { name: 'Clube 80' })).toBeNull();
  });

  it('alerts "Erro" when concluding fails', async () => {
    const { reloadAfterSave } = await setUp({ 'POST /cliente/onboarding': { status: 422, body: { message: 'Time invalido.' } } });
    tap('Concluir');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Erro', 'Time invalido.'));
    expect(reloadAfterSave).not.toHaveBeenCalled();
    expect(button('Concluir')).toBeEnabled();
  });
});
