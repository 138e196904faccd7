/*
 * Drives the client's home screen against a fake server, an in-memory device store and mocked
 * platform services, and checks what the page shows after an answer, a tap or a return to the
 * foreground. A test first puts device copies, permission or install offer in place, then calls
 * `serve` and last `show`, because the screen starts to load as soon as it is mounted. Later
 * changes go through `server.set` or the platform setters, followed by the tap or event that makes
 * the screen look again. `serve` gives the bootstrap and dashboard routes one shared answer; tests
 * where the two must differ set the routes one by one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonRecord } from '../api/json';
import { saveSession } from '../api/session';
import { installFakeServer, type FakeServer } from '../test/fakeServer';
import { alert, emitForeground, installOffer, links, memoryStore, push, scheduledNotifications, setInstallOffer, setPushState, storage } from '../test/platformMocks';
import { renderScreen } from '../test/render';
import { ClienteDashboard } from './ClienteDashboard';
import { FIRST_ACCESS_TEXTS } from '../ui/texts/firstAccess';
import { GAMES_TEXTS } from '../ui/texts/games';
import { INSTALL_TEXTS } from '../ui/texts/install';

// The web build has no push; the phone's value unless a test says otherwise.
let mockAsksPermission = true;
// Jest lifts this call above the imports, and lets the factory use an outer variable because its
// name starts with `mock`. The getter reads that variable at each access, so a test can switch it
// after the screen's module is loaded; a plain property would keep the value of the moment the
// factory ran.
jest.mock('../platform/notificationPermission', () => ({
  get ASKS_NOTIFICATION_PERMISSION() {
    return mockAsksPermission;
  },
}));

const user = { id: 7, role: 'cliente' };
// The first-access steps are done, so their cards stay out of these tests.
const done = { feed_preferences_completed: true, onboarding_completed: true };

/**
 * Later spreads win: a field in `cliente` replaces the default even when it is given as undefined,
 * which is how tests drop the name or a done flag. A key in `rest` replaces the whole top-level
 * entry.
 */
function payload(cliente: JsonRecord = {}, rest: JsonRecord = {}): JsonRecord {
  return { cliente: { id: 7, nome: 'Ana Lima Souza', ...done, ...cliente }, plano: { nome: 'Mensal' }, ...rest };
}

/**
 * An answer of the form `{ status, body }` plays a failing server on both routes at once, while
 * the notifications still answer with an empty list.
 */
function serve(answer: JsonRecord | { status: number; body: unknown }): FakeServer {
  return installFakeServer({
    'GET /cliente/bootstrap': answer,
    'GET /cliente/dashboard': answer,
    'GET /notificacoes': { rows: [], unread_count: 0 },
  });
}

/**
 * Hands back the logout mock so that a test can count its calls; the others ignore the result.
 */
function show(onLogout = jest.fn(async () => undefined)) {
  renderScreen(ClienteDashboard, { user, onLogout });
  return onLogout;
}

/**
 * `getByRole` throws when no button or more than one has the name, so a press also checks that the
 * button is there once.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// The greeting comes first; the rest of the page (the bar among it) a frame later.
const greeted = async () => {
  await screen.findByText('Bem-vindo de volta');
  await screen.findByRole('button', { name: 'Inicio' });
};

// The session must be saved before the screen mounts. Its user has the id 7, the same that ends
// the device-store keys filled in below.
beforeEach(async () => {
  mockAsksPermission = true;
  await saveSession({ token: 't', user });
});

describe('loading view', () => {
  it('on a first start with the server failing shows its message, and a retry brings the dashboard', async () => {
    const server = serve({ status: 503, body: { message: 'Servidor em manutencao' } });
    show();
    expect(await screen.findByText('Servidor em manutencao')).toBeTruthy();
    // The bottom bar belongs to the dashboard, so its absence shows that the loading view is still
    // up.
    expect(screen.queryByRole('button', { name: 'Inicio' })).toBeNull();

    // Both routes must recover before the retry, since the screen reads both.
    server.set('GET /cliente/bootstrap', payload());
    server.set('GET /cliente/dashboard', payload());
    press('Tentar novamente');
    // Checked without waiting: the loading text has to be back in the same turn as the press,
    // before an answer can arrive.
    expect(screen.getByText('Carregando sua central...')).toBeTruthy();
    // The greeting takes the first word of `nome`, and a text query matches the whole text, so the
    // full name would not be found here.
    expect(await screen.findByText('Ana')).toBeTruthy();
    expect(screen.queryByText('Servidor em manutencao')).toBeNull();
  });

  it('a returning client sees the dashboard from the device even with the server unreachable', async () => {
    // The bootstrap copy alone is stored, without the dashboard one and without a saved time; that
    // is enough to draw the page.
    memoryStore.set('@zenvira/cliente_bootstrap/7', JSON.stringify(payload({ nome: 'Bruna' })));
    installFakeServer({});
    // Assigned after `installFakeServer`, so this is the fetch that stays in place. A rejection
    // with a TypeError is how fetch reports a lost connection, as opposed to a server that answers
    // with an error status.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    show();
    expect(await screen.findByText('Bruna')).toBeTruthy();
    // Lets the pending promises settle first; otherwise the missing retry button could be checked
    // before the failed read had any effect.
    await act(async () => undefined);
    expect(screen.queryByText('Tentar novamente')).toBeNull();
  });
});

describe('offline line', () => {
  const STAMP = 'Sem conexao. Dados de 10/06/2024 as 23:05.';
  // 02:05 UTC on the 11th is 23:05 on the 10th in São Paulo.
  const keptAt = String(Date.parse('2024-06-11T02:05:00Z'));

  // Writes a copy for each of the two routes, and its saved time under a separate key. With null
  // the times are left out, which is the state a device is in when it holds copies but no times.
  function keepCopy(time: string | null) {
    memoryStore.set('@zenvira/cliente_bootstrap/7', JSON.stringify(payload({ nome: 'Bruna' })));
    memoryStore.set('@zenvira/cliente_dashboard/7', JSON.stringify(payload({ nome: 'Bruna' })));
    if (time) {
      memoryStore.set('@zenvira/cliente_saved_at/bootstrap/7', time);
      memoryStore.set('@zenvira/cliente_saved_at/dashboard/7', time);
    }
  }

  it('tells when the copy was kept while the server fails, and goes once "Atualizar" reaches it', async () => {
    keepCopy(keptAt);
    const server = serve({ status: 502, body: {} });
    show();
    expect(await screen.findByText(STAMP)).toBeTruthy();
    expect(screen.getByText('Bruna')).toBeTruthy();

    server.set('GET /cliente/bootstrap', payload({ nome: 'Bruna Lima' }));
    server.set('GET /cliente/dashboard', payload({ nome: 'Bruna Lima' }));
    // Counted after the first load has failed, so the difference is what the press on "Atualizar"
    // caused: exactly one more bootstrap read.
    const before = server.calls('GET /cliente/bootstrap').length;
    await act(async () => press('Atualizar'));
    // The new name begins with the same word as the stored one, so the greeting reads the same
    // throughout; the vanished line and the extra read are what tell that the answer came.
    expect(await screen.findByText('Bruna')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText(STAMP)).toBeNull());
    expect(server.calls('GET /cliente/bootstrap')).toHaveLength(before + 1);
    // The new answer and the time it came are kept together.
    expect(Number(memoryStore.get('@zenvira/cliente_saved_at/bootstrap/7'))).toBeGreaterThan(Number(keptAt));
  });

  it('a copy from before times were kept says only that it is the device copy', async () => {
    // With no saved time there is nothing to put into the dated sentence, so the line falls back
    // to its general wording.
    keepCopy(null);
    installFakeServer({});
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    show();
    expect(await screen.findByText('Sem conexao. Mostrando dados salvos neste aparelho.')).toBeTruthy();
  });

  it('shows nothing while the load is only under way, nor after it succeeds', async () => {
    keepCopy(keptAt);
    // The promise executor runs at once and replaces this empty function, so `release` is the real
    // resolver by the time it is called. The starting value is there because TypeScript does not
    // follow an assignment made inside a callback.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The bootstrap answer waits at the gate while the dashboard route answers freely. The page is
    // thus drawn from the copy with a read still open, the state in which the offline line must
    // not appear yet.
    installFakeServer({
      'GET /cliente/bootstrap': () => gate.then(() => payload()),
      'GET /cliente/dashboard': payload(),
      'GET /notificacoes': { rows: [], unread_count: 0 },
    });
    show();
    await greeted();
    expect(screen.queryByText(STAMP)).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('Ana')).toBeTruthy();
    expect(screen.queryByText(STAMP)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Atualizar' })).toBeNull();
  });

  it('a first start without a copy keeps to the loading view', async () => {
    // No copy is stored here, so there is no saved data for an offline line to describe; the error
    // belongs to the loading view, and "Atualizar" must not show up.
    serve({ status: 503, body: { message: 'Servidor em manutencao' } });
    show();
    expect(await screen.findByText('Servidor em manutencao')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Atualizar' })).toBeNull();
  });
});

describe('renewal reminders', () => {
  // An id has four parts joined by colons: a prefix, the client's id, the expiry and a last
  // number. Index 2 is the expiry, and the Set folds the several reminders of one expiry into a
  // single entry, so one date in the result means that no other expiry has reminders.
  const expiries = () => [...new Set([...scheduledNotifications.keys()].map((id) => id.split(':')[2]))];

  it('offline they follow the device copy; the first answer of the server then takes over', async () => {
    memoryStore.set('@zenvira/cliente_bootstrap/7', JSON.stringify(payload({ plano_expira_em: '2999-01-10' })));
    const server = serve({ status: 502, body: {} });
    show();
    await screen.findByRole('button', { name: 'Atualizar' });
    // Scheduling runs on after the page is drawn, so the list is polled until it holds the stored
    // copy's expiry.
    await waitFor(() => expect(expiries()).toEqual(['2999-01-10']));

    server.set('GET /cliente/bootstrap', payload({ plano_expira_em: '2999-02-10' }));
    await act(async () => press('Atualizar'));
    // Compares the whole list, not just the expiries: the three ids of the new expiry must be all
    // there is, so the reminders made from the copy have to be gone. Sorting keeps the order of
    // scheduling out of the check.
    await waitFor(() => expect([...scheduledNotifications.keys()].sort()).toEqual([
      'zenvira-vencimento:7:2999-02-10:0',
      'zenvira-vencimento:7:2999-02-10:1',
      'zenvira-vencimento:7:2999-02-10:3',
    ]));
  });

  it('a fresh answer without the payment is never joined to the due date of an old copy', async () => {
    // The copy carries both an expiry and an earlier payment due date. The dashboard route then
    // fails, so this copy is the only source of a payment, while the fresh bootstrap answer brings
    // a later expiry without one.
    memoryStore.set('@zenvira/cliente_dashboard/7', JSON.stringify(payload({ plano_expira_em: '2999-01-10' }, { pagamento: { vencimento: '2999-01-05' } })));
    installFakeServer({
      'GET /cliente/bootstrap': payload({ plano_expira_em: '2999-03-10' }),
      'GET /cliente/dashboard': { status: 503, body: {} },
      'GET /notificacoes': { rows: [], unread_count: 0 },
    });
    show();
    await greeted();
    // A single expiry, the fresh one, may remain. Joining the new answer to the stored payment
    // would mix two different periods in one set of reminders.
    await waitFor(() => expect(expiries()).toEqual(['2999-03-10']));
  });

  it('a permission granted while the home is open sets them up at once, from "Ativar" or the settings', async () => {
    // `permission` is what the app reads now; `requestAnswer` is what the system's question will
    // return once "Ativar" asks it.
    setPushState({ permission: { status: 'undetermined', canAskAgain: true }, requestAnswer: { status: 'granted', canAskAgain: true } });
    serve(payload({ plano_expira_em: '2999-01-10' }));
    show();
    expect(await screen.findByText('Ative as notificacoes')).toBeTruthy();
    // Gives the load and its effects time to finish, so that the zero below means nothing was
    // scheduled without permission, not that it was still to come.
    await act(async () => undefined);
    expect(scheduledNotifications.size).toBe(0);
    await act(async () => press('Ativar'));
    await waitFor(() => expect(expiries()).toEqual(['2999-01-10']));

    // Taken away in the system settings, given back there, and the client returns to the app.
    scheduledNotifications.clear();
    // The store was emptied just above, so reminders found at the end can only come from a new
    // scheduling. Each permission change is set before the foreground event, because the screen
    // reads the permission again on that event.
    setPushState({ permission: { status: 'denied', canAskAgain: false } });
    await act(async () => emitForeground());
    expect(await screen.findByText('Ative as notificacoes')).toBeTruthy();
    setPushState({ permission: { status: 'granted', canAskAgain: true } });
    await act(async () => emitForeground());
    await waitFor(() => expect(expiries()).toEqual(['2999-01-10']));
  });
});

describe('panels', () => {
  it('without a feed shows both fallbacks, cannot be tapped, and names a client without a name', async () => {
    serve(payload({ nome: undefined }));
    show();
    // Two fallbacks are in play for a missing name: the greeting says "Cliente", while the notice
    // panel says "Cliente sem nome".
    expect(await screen.findByText('Cliente')).toBeTruthy();
    await greeted();
    expect(screen.getByText('Nenhum aviso importante para Cliente sem nome.')).toBeTruthy();
    expect(screen.getAllByText('Nenhuma novidade publicada.')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Novos conteudos' }).props.testID).toBe('mini-content');
    for (const name of ['Aviso importante', 'Novos conteudos']) {
      expect(screen.getByRole('button', { name }).props.accessibilityState).toMatchObject({ disabled: true });
    }
  });

  it('shows a lone game banner as the new content, in the game layout, and opens it in the viewer', async () => {
    // The only item has a game category, so the notice panel stays empty and the content panel has
    // nothing but the banner to show.
    const banner = { id: 2, categoria: 'Jogos do Dia', titulo: 'Final do estadual', data_jogo: '2026-12-23', campeonato: 'Carioca' };
    serve(payload({}, { feed: [banner] }));
    show();
    await greeted();
    const panel = screen.getByRole('button', { name: 'Novos conteudos' });
    // The panel's testID tells its layout: `mini-game` for a game, `mini-content` when there is
    // nothing to show, and `mini-plain` for the notice panel.
    expect(panel.props.testID).toBe('mini-game');
    expect(within(panel).getByText('Final do estadual')).toBeTruthy();
    expect(within(panel).getByText('Carioca')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Aviso importante' }).props.testID).toBe('mini-plain');

    press('Novos conteudos');
    // This line exists only in the viewer: the category, then the date with its parts turned round
    // to day, month and year.
    expect(await screen.findByText('Jogos do Dia - 23/12/2026')).toBeTruthy();
    press('Fechar');
    await waitFor(() => expect(screen.queryByText('Jogos do Dia - 23/12/2026')).toBeNull());
  });

  it('does not take a lower-case category as a notice', async () => {
    serve(payload({}, { feed: [{ id: 1, categoria: 'avisos', titulo: 'Aviso em minusculas' }] }));
    show();
    await greeted();
    // The notice panel uses the full name, where the greeting uses its first word.
    expect(screen.getByText('Nenhum aviso importante para Ana Lima Souza.')).toBeTruthy();
    // Not a notice, but still the first item that is not a game.
    expect(within(screen.getByRole('button', { name: 'Novos conteudos' })).getByText('Aviso em minusculas')).toBeTruthy();
  });

  it('draws a payload of unexpected shapes', async () => {
    // Nearly every field has the wrong type. The numeric name must be drawn as text, and a `jogos`
    // that is not a list must count as no games; nothing here may stop the page from being drawn.
    serve({ cliente: { id: 7, nome: 42, quantidade_telas: {}, ...done }, plano: 'x', feed: [null, 3, {}], jogos: 7 });
    show();
    expect(await screen.findByText('42')).toBeTruthy();
    await greeted();
    expect(screen.getByText('Nao informado')).toBeTruthy();
    expect(screen.getByText('Nenhum jogo publicado hoje.')).toBeTruthy();
  });
});

describe('places of the other home pieces', () => {
  it('opens a game of the carousel in the game viewer', async () => {
    serve(payload({}, { jogos: [{ id: 1, time_mandante: 'Flamengo', time_visitante: 'Vasco', horario: '16:00' }] }));
    show();
    await greeted();
    // The carousel button is named after both teams, joined by " x ". The game has no image, so
    // the viewer is recognised by its text for a missing one.
    press('Flamengo x Vasco');
    expect(await screen.findByText(GAMES_TEXTS.imageUnavailable)).toBeTruthy();
  });

  it('shows the first-access cards until the reloaded payload says they are done', async () => {
    // A done flag that is undefined counts the same as false, so both cards show.
    const server = serve(payload({ feed_preferences_completed: false, onboarding_completed: undefined }));
    server.set('POST /cliente/feed/preferences', { ok: true });
    show();
    expect(await screen.findByText(FIRST_ACCESS_TEXTS.feedTitle)).toBeTruthy();
    expect(screen.getByText(FIRST_ACCESS_TEXTS.teamTitle)).toBeTruthy();

    // Feed preferences are now done, through the default of `payload`, and the team is not. Only
    // the first card may leave, which shows that each card follows its own flag.
    server.set('GET /cliente/bootstrap', payload({ onboarding_completed: false }));
    server.set('GET /cliente/dashboard', payload({ onboarding_completed: false }));
    const bootstrapReads = server.calls('GET /cliente/bootstrap').length;
    // Putting the card off is itself a save: this button posts to the preferences route.
    await act(async () => press(FIRST_ACCESS_TEXTS.later));
    await waitFor(() => expect(screen.queryByText(FIRST_ACCESS_TEXTS.feedTitle)).toBeNull());
    // The save emptied the response cache; the reload after it is a fresh read.
    expect(server.calls('GET /cliente/bootstrap').length).toBe(bootstrapReads + 1);
    expect(screen.getByText(FIRST_ACCESS_TEXTS.teamTitle)).toBeTruthy();
  });

  it.each([
    ['the feed preferences', 'POST /cliente/feed/preferences', FIRST_ACCESS_TEXTS.later, FIRST_ACCESS_TEXTS.feedTitle, FIRST_ACCESS_TEXTS.teamTitle],
    ['the favourite team', 'POST /cliente/onboarding', FIRST_ACCESS_TEXTS.conclude, FIRST_ACCESS_TEXTS.teamTitle, FIRST_ACCESS_TEXTS.feedTitle],
  ])('counts %s as saved when only the reload after the save fails', async (_case, route, action, savedCard, otherCard) => {
    const server = serve(payload({ feed_preferences_completed: false, onboarding_completed: false }));
    server.set('GET /cliente/football-teams', { rows: [] });
    server.set(route, { ok: true });
    show();
    expect(await screen.findByText(savedCard)).toBeTruthy();
    // The failure is set after the first load, so the save still succeeds and only the reload
    // behind it meets the 503.
    server.set('GET /cliente/bootstrap', { status: 503, body: { message: 'Servidor em manutencao' } });
    server.set('GET /cliente/dashboard', { status: 503, body: { message: 'Servidor em manutencao' } });
    const bootstrapReads = server.calls('GET /cliente/bootstrap').length;
    await act(async () => press(action));
    await waitFor(() => expect(screen.queryByText(savedCard)).toBeNull());
    // One more read proves that the reload was tried, and the single call of the save route that
    // the save was not repeated. No alert may appear, since the client's choice did reach the
    // server.
    expect(server.calls('GET /cliente/bootstrap').length).toBe(bootstrapReads + 1);
    expect(server.calls(route)).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText(otherCard)).toBeTruthy();
    expect(screen.getByText('Bem-vindo de volta')).toBeTruthy();
  });

  // The flags may come as the numbers 1 and 0 instead of booleans, and must then mean done and not
  // done.
  it.each([
    [1, false],
    [0, true],
  ])('with the done flags sent as %p the first-access cards show: %p', async (flag, shown) => {
    serve(payload({ feed_preferences_completed: flag, onboarding_completed: flag }));
    show();
    await greeted();
    expect(!!screen.queryByText(FIRST_ACCESS_TEXTS.feedTitle)).toBe(shown);
    expect(!!screen.queryByText(FIRST_ACCESS_TEXTS.teamTitle)).toBe(shown);
  });
});

describe('status card', () => {
  it('shows the status, plan, server and screens with capitalised pills', async () => {
    // No server name is given, so its row reads "Nao vinculado". A screen count of 0 is drawn as
    // 1.
    serve(payload({ access_status: 'bloqueado', servidor_status: 'manutencao programada', quantidade_telas: 0 }));
    show();
    await greeted();
    expect(screen.getByText('Bloqueado')).toBeTruthy();
    // A style prop may be a nested list, so it is flattened before the colour is read: red for the
    // blocked access, and yellow below for the server under maintenance.
    expect(StyleSheet.flatten(screen.getByTestId('client-status-dot').props.style).backgroundColor).toBe('#ef4444');
    expect(screen.getByText('Mensal')).toBeTruthy();
    expect(screen.getByText('Nao vinculado')).toBeTruthy();
    expect(screen.getByText('Manutencao Programada')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('server-status-dot').props.style).backgroundColor).toBe('#eab308');
    expect(screen.getByText('1')).toBeTruthy();
  });

  // The marker text names the route that was reached, so the real target screens need not be
  // drawn.
  it.each([
    ['Renovar', 'route:ClientePagamento'],
    ['Suporte', 'route:ChatCliente'],
    ['Ver mais novidades', 'route:ClienteNovidades'],
    ['Notificacoes', 'route:Notificacoes'],
  ])('%s opens %s', async (name, marker) => {
    serve(payload());
    show();
    await greeted();
    // The bottom bar has a "Suporte" item too; the card's button comes first.
    fireEvent.press(screen.getAllByRole('button', { name })[0]);
    expect(await screen.findByText(marker)).toBeTruthy();
  });

  it('signs out at once', async () => {
    serve(payload());
    const onLogout = show();
    await greeted();
    press('Sair');
    // Checked right after the press with no wait, so a confirmation step in between would fail
    // here.
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});

describe('WhatsApp', () => {
  it('opens the chat with the digits of the number and no message', async () => {
    // Brackets, space and hyphen are dropped, which leaves eleven digits, and 55 is put in front.
    // The exact link also proves that no message text is added to it.
    serve(payload({ revenda_whatsapp: '(11) 98888-7777' }));
    show();
    await greeted();
    press('Falar com a revenda');
    expect(links.open).toHaveBeenCalledWith('https://wa.me/5511988887777');
  });

  // A number counts as present only if it holds digits; letters or blanks hide the button just as
  // a missing field does.
  it.each([['so letras'], ['   '], [undefined]])('hides the button for %p', async (number) => {
    serve(payload({ revenda_whatsapp: number }));
    show();
    await greeted();
    expect(screen.queryByRole('button', { name: 'Falar com a revenda' })).toBeNull();
  });
});

describe('notification prompt', () => {
  it('sends a client with a blocked permission to the settings, and goes once allowed there', async () => {
    // With `canAskAgain` false the system will not show its question any more, so "Ativar" has to
    // explain this and open the settings instead.
    setPushState({ permission: { status: 'denied', canAskAgain: false } });
    serve(payload());
    show();
    expect(await screen.findByText('Ative as notificacoes')).toBeTruthy();

    await act(async () => press('Ativar'));
    expect(alert).toHaveBeenCalledWith(
      'Ative nas configuracoes',
      'A permissao foi bloqueada no aparelho. Abra as configuracoes do aplicativo e ative as notificacoes.',
    );
    expect(links.openSettings).toHaveBeenCalledTimes(1);
    // Opening the settings changes nothing yet; the card may go only when the permission read on
    // return is granted.
    expect(screen.getByText('Ative as notificacoes')).toBeTruthy();

    setPushState({ permission: { status: 'granted', canAskAgain: true } });
    await act(async () => emitForeground());
    await waitFor(() => expect(screen.queryByText('Ative as notificacoes')).toBeNull());
  });

  it('asks the system when it still may, and hides once allowed even if registering fails', async () => {
    // `serve` sets up no route for registering the device. The card must go on the permission
    // answer alone, and the failed registration must not raise an alert.
    setPushState({ permission: { status: 'undetermined', canAskAgain: true }, requestAnswer: { status: 'granted', canAskAgain: true } });
    serve(payload());
    show();
    expect(await screen.findByText('Ative as notificacoes')).toBeTruthy();
    await act(async () => press('Ativar'));
    await waitFor(() => expect(screen.queryByText('Ative as notificacoes')).toBeNull());
    expect(alert).not.toHaveBeenCalled();
  });

  it('is not offered where the app has no push, even with the permission refused for good', async () => {
    // Set before the screen mounts. The foreground event further down matters too: neither
    // mounting nor returning may read the permission.
    mockAsksPermission = false;
    setPushState({ permission: { status: 'denied', canAskAgain: false } });
    serve(payload());
    show();
    await greeted();
    await act(async () => emitForeground());
    expect(screen.queryByText('Ative as notificacoes')).toBeNull();
    expect(push.getPermission).not.toHaveBeenCalled();
  });

  it('"Agora nao" hides it until the next return to the foreground', async () => {
    setPushState({ permission: { status: 'undetermined', canAskAgain: true } });
    serve(payload());
    show();
    expect(await screen.findByText('Ative as notificacoes')).toBeTruthy();
    press('Agora nao');
    // The card goes at once, but the refusal lasts only for this stay in the app: the next
    // foreground event reads the still open permission and offers it again.
    expect(screen.queryByText('Ative as notificacoes')).toBeNull();
    await act(async () => emitForeground());
    expect(await screen.findByText('Ative as notificacoes')).toBeTruthy();
  });
});

describe('install invitation', () => {
  const DISMISSED_KEY = '@zenvira/install_hint_dismissed_at';
  const DAY = 24 * 60 * 60 * 1000;

  it('offers the browser prompt; "Instalar" prompts and the card goes', async () => {
    setInstallOffer('browser');
    serve(payload());
    show();
    expect(await screen.findByText(INSTALL_TEXTS.title)).toBeTruthy();
    expect(screen.getByText(INSTALL_TEXTS.text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: INSTALL_TEXTS.understood })).toBeNull();
    await act(async () => press(INSTALL_TEXTS.install));
    expect(installOffer.prompt).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(INSTALL_TEXTS.title)).toBeNull();
    // Accepting the offer is not a dismissal, so no time is stored for it.
    expect(memoryStore.has(DISMISSED_KEY)).toBe(false);
  });

  // `as const` keeps the offers as the literals "browser" and "safari" instead of plain strings.
  // On the iPhone the card can only explain the steps, so its button closes it and counts as
  // putting it off.
  it.each([
    ['the browser offer', 'browser', INSTALL_TEXTS.later, INSTALL_TEXTS.text],
    ['Safari on an iPhone', 'safari', INSTALL_TEXTS.understood, INSTALL_TEXTS.safariText],
  ] as const)('%s: its button puts it off on this device, and a new visit does not bring it back', async (_case, offer, button, text) => {
    setInstallOffer(offer);
    serve(payload());
    show();
    expect(await screen.findByText(text)).toBeTruthy();
    // Taken before the press, so a stored value at or above it must be the moment of the dismissal
    // in milliseconds, not a mere flag.
    const before = Date.now();
    press(button);
    expect(screen.queryByText(INSTALL_TEXTS.title)).toBeNull();
    await waitFor(() => expect(Number(memoryStore.get(DISMISSED_KEY))).toBeGreaterThanOrEqual(before));
    expect(installOffer.prompt).not.toHaveBeenCalled();

    // Mounting the screen anew while the device store keeps its content plays a new visit: what
    // hides the card now is the stored time, not the state of the old screen.
    screen.unmount();
    show();
    await greeted();
    // The stored time is read asynchronously; without this wait the card could be missing merely
    // because that read had not finished.
    await act(async () => undefined);
    expect(screen.queryByText(INSTALL_TEXTS.title)).toBeNull();
  });

  // The two rows enclose the limit: 29 days still hides the card and 31 days shows it. The stored
  // time is counted back from the current clock, so the test does not age.
  it.each([
    [29, false],
    [31, true],
  ])('put off %i days ago, it shows again: %p', async (days, shown) => {
    memoryStore.set(DISMISSED_KEY, String(Date.now() - days * DAY));
    setInstallOffer('safari');
    serve(payload());
    show();
    await greeted();
    await act(async () => undefined);
    expect(screen.queryByText(INSTALL_TEXTS.title) !== null).toBe(shown);
  });

  it('goes for good once the app is installed', async () => {
    setInstallOffer('browser');
    serve(payload());
    show();
    expect(await screen.findByText(INSTALL_TEXTS.title)).toBeTruthy();
    // The change reaches a mounted screen, so it runs inside `act`, which applies the redraw
    // before the next line looks.
    act(() => setInstallOffer(null));
    expect(screen.queryByText(INSTALL_TEXTS.title)).toBeNull();
  });

  it('where nothing offers to install (the phone app), shows nothing and reads nothing for it', async () => {
    serve(payload());
    show();
    await greeted();
    await act(async () => undefined);
    expect(screen.queryByText(INSTALL_TEXTS.title)).toBeNull();
    // Without an offer the dismissal time does not matter, so the device store must not be asked
    // for it.
    expect(storage.getItem).not.toHaveBeenCalledWith(DISMISSED_KEY);
  });
});
