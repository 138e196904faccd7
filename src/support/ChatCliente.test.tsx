/*
 * Drives the support screen from the outside: setup installs a fake server backed by an in-memory
 * ticket queue and renders the screen, then the tests press, type and check the requests, the
 * alerts and the text shown. The list and create handlers share the queue, so a posted ticket
 * appears in the next reload that succeeds. Tests swap single routes with server.set, make the
 * list fail with failListWith, or hold answers back with holdRequests to fix the order in which
 * they land. A client session is saved before each test, ahead of any render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CLIENTE_ACCENT_CACHE_KEY } from '../api/accent';
import type { JsonRecord } from '../api/json';
import { saveSession } from '../api/session';
import { installFakeServer, type FakeReply, type FakeRequest } from '../test/fakeServer';
import { alert, links, memoryStore } from '../test/platformMocks';
import { renderScreen } from '../test/render';
import { ChatCliente } from './ChatCliente';

const CONTENT_REQUEST = 'Solicitacao de conteudo';

/** A small ticket queue that filters and pages like the server, newest first. */
function ticketQueue(initial: JsonRecord[] = []) {
  // Copied, because create adds to this array and the history tests share one array of tickets
  // between them.
  const tickets = [...initial];
  // While this is set, it answers each list request in place of the rows; null brings the queue
  // back.
  let failList: FakeReply | null = null;
  return {
    tickets,
    failListWith: (reply: FakeReply | null) => {
      failList = reply;
    },
    list: (request: FakeRequest) => {
      if (failList) return failList;
      // The base is there only because URL cannot parse a relative path alone; its host plays no
      // part.
      const query = new URL(request.path, 'http://x').searchParams;
      const limit = Number(query.get('limit'));
      const page = Number(query.get('page'));
      const status = query.get('status');
      // Without a status every ticket passes. The periodo parameter is not read here, so it does
      // not narrow the rows.
      const rows = tickets.filter((t) => !status || t.status === status);
      // Pages count from 1: limit 20 and page 3 over 45 tickets slice from 40 to 60 and give the
      // last 5 rows. The total counts the filtered rows before the cut, so it stays 45.
      return { rows: rows.slice((page - 1) * limit, page * limit), total: rows.length };
    },
    create: (request: FakeRequest) => {
      // Added in front to keep the newest first. Ids start at 1000, away from the small ids the
      // tests give their own tickets, and the posted fields are spread last, so they would win
      // over the defaults.
      tickets.unshift({ id: 1000 + tickets.length, status: 'aberto', ...(request.body as JsonRecord) });
      return { status: 201, body: { ok: true } };
    },
  };
}

/**
 * Installs the server before rendering, so the screen's first requests already find it. Fields in
 * cliente are laid over the default record, and initial fills the queue.
 */
function setup(cliente: JsonRecord = {}, initial: JsonRecord[] = []) {
  const queue = ticketQueue(initial);
  const server = installFakeServer({
    'GET /cliente/dashboard': { cliente: { id: 7, nome: 'Ana Souza', ...cliente } },
    'GET /cliente/suporte': queue.list,
    'POST /cliente/suporte': queue.create,
  });
  renderScreen(ChatCliente, {}, { as: 'ChatCliente' });
  return { server, queue };
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const alertTitles = () => alert.mock.calls.map(([title]) => title);
/**
 * Waits until the first list request has gone out, not until its rows are drawn; tests that need
 * the rows wait for their text.
 */
const loaded = (server: ReturnType<typeof installFakeServer>) =>
  waitFor(() => expect(server.calls('GET /cliente/suporte?limit=3&page=1').length).toBeGreaterThan(0));
/** Lets every answer already requested reach the screen. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Holds the answers to the requests that `matches` picks until the test lets each one go, in any order. */
function holdRequests(matches: (request: FakeRequest) => boolean, answer: (request: FakeRequest) => unknown) {
  const waiting: { path: string; release: () => void }[] = [];
  const handler = (request: FakeRequest) => {
    if (!matches(request)) return answer(request);
    // Answered as the server saw things when the request arrived.
    const reply = answer(request);
    return new Promise((resolve) => waiting.push({ path: request.path, release: () => resolve(reply) }));
  };
  const held = () => waiting.map((w) => w.path);
  const release = async (path: string) => {
    // The request may not have been sent yet. Without this wait indexOf could give -1, and splice
    // would then take the last entry, releasing the wrong request.
    await waitFor(() => expect(held()).toContain(path));
    await act(async () => {
      // held() keeps the order of waiting, so an index found in one fits the other; of two
      // requests on the same path, the older goes first.
      waiting.splice(held().indexOf(path), 1)[0].release();
      // The pause lets the work that follows the answer run inside act, so callers can check the
      // screen as soon as release returns.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return { handler, release, held };
}

beforeEach(async () => {
  await saveSession({ token: 't', user: { id: 7, role: 'cliente' } });
});

describe('ChatCliente sending', () => {
  it('checks a content request in order, posts the three-line description and shows it back', async () => {
    const { server } = setup({ cor_principal: '#123456' });
    await loaded(server);
    press('Solicitar conteudo');
    expect(screen.getByText('Lancamento?')).toBeTruthy();

    // Two sends without a usable name: first an empty one, then three spaces with the release
    // already chosen. Blanks have to count as empty, and neither send may reach the server.
    fireEvent.press(screen.getByTestId('support-send'));
    fireEvent.changeText(screen.getByPlaceholderText('Exemplo: Nome do conteudo'), '   ');
    press('Sim');
    fireEvent.press(screen.getByTestId('support-send'));
    // The blanks around the name must not reach the description, and Nao has to replace the Sim
    // chosen before.
    fireEvent.changeText(screen.getByPlaceholderText('Exemplo: Nome do conteudo'), '  Duna Parte 2 ');
    press('Nao');
    press('Nao'); // a second tap keeps the choice
    expect(alertTitles()).toEqual(['Nome obrigatorio', 'Nome obrigatorio']);
    expect(server.calls('POST /cliente/suporte')).toHaveLength(0);

    const dashboardReads = server.calls('GET /cliente/dashboard').length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('support-send'));
    });
    await screen.findByText('Solicitacao de conteudo\nNome do filme, serie ou novela: Duna Parte 2\nLancamento: Nao');

    const [post] = server.calls('POST /cliente/suporte');
    // Compared as JSON text, which pins the order of the keys too; toEqual on the object would let
    // a different order pass.
    expect(JSON.stringify(post.body)).toBe(
      '{"tipo":"Solicitacao de conteudo","descricao":"Solicitacao de conteudo\\nNome do filme, serie ou novela: Duna Parte 2\\nLancamento: Nao"}',
    );
    expect(alert).toHaveBeenLastCalledWith(
      'Solicitacao efetuada com sucesso',
      'O prazo pode variar de acordo com o conteudo e a quantidade de solicitacoes no servidor. Em breve seu conteudo estara disponivel.',
    );
    // The type stays chosen, the inputs are emptied, and the reload reached the server again.
    expect(screen.getByPlaceholderText('Exemplo: Nome do conteudo').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Sim' }).props.accessibilityState.selected).toBe(false);
    expect(screen.getByRole('button', { name: 'Nao' }).props.accessibilityState.selected).toBe(false);
    expect(server.calls('GET /cliente/dashboard').length).toBeGreaterThan(dashboardReads);
    expect(screen.getAllByText(CONTENT_REQUEST).length).toBeGreaterThan(1);
    // The key ends in the role and id that beforeEach saved with the session, and the value is the
    // cor_principal given to setup.
    expect(memoryStore.get(`${CLIENTE_ACCENT_CACHE_KEY}:cliente:7`)).toBe('#123456');
  });

  it('asks for a name before the release choice, and for the release before sending', async () => {
    const { server } = setup();
    await loaded(server);
    press('Solicitar conteudo');
    fireEvent.changeText(screen.getByPlaceholderText('Exemplo: Nome do conteudo'), 'Duna');
    // The name is filled in and the release is not, so only the release check can stop this send.
    // With both missing, the name's alert comes first, as in the test above.
    fireEvent.press(screen.getByTestId('support-send'));
    expect(alert).toHaveBeenCalledWith('Lancamento obrigatorio', 'Selecione se o conteudo e lancamento.');
    expect(server.calls('POST /cliente/suporte')).toHaveLength(0);
  });

  it('keeps the description apart from the content fields and sends it trimmed', async () => {
    const { server } = setup();
    await loaded(server);
    press('Outro problema');
    fireEvent.press(screen.getByTestId('support-send'));
    expect(alert).toHaveBeenCalledWith('Descricao obrigatoria', 'Explique rapidamente o que esta acontecendo.');

    // Typed with blanks and a newline on purpose: the field has to give the text back untouched
    // after a change of type, and only the posted copy is trimmed.
    fireEvent.changeText(screen.getByPlaceholderText('Exemplo: esta travando no meu aparelho desde ontem a noite...'), '  caiu tudo \n');
    press('Solicitar conteudo');
    expect(screen.queryByPlaceholderText('Exemplo: esta travando no meu aparelho desde ontem a noite...')).toBeNull();
    // The hidden description is filled in by now, yet the content request still asks for its own
    // name: the text of one form does not satisfy the other.
    fireEvent.press(screen.getByTestId('support-send'));
    expect(alertTitles()).toEqual(['Descricao obrigatoria', 'Nome obrigatorio']);

    press('Outro problema');
    const description = screen.getByPlaceholderText('Exemplo: esta travando no meu aparelho desde ontem a noite...');
    expect(description.props.value).toBe('  caiu tudo \n');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Enviar chamado' }));
    });
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Chamado aberto', 'Sua revenda recebeu sua solicitacao.'));
    expect(JSON.stringify(server.calls('POST /cliente/suporte')[0].body)).toBe('{"tipo":"Outro problema","descricao":"caiu tudo"}');
    expect(screen.getByPlaceholderText('Exemplo: esta travando no meu aparelho desde ontem a noite...').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Outro problema' }).props.accessibilityState.selected).toBe(true);
  });

  it('keeps what was typed when the POST fails; a failed reload after an opened ticket is no failure', async () => {
    const { server, queue } = setup({}, [{ id: 1, tipo: 'Sem sinal', descricao: 'antigo' }]);
    await loaded(server);
    server.set('POST /cliente/suporte', { status: 422, body: { message: 'Descreva o problema em ate 2000 caracteres.' } });
    // A function rather than a stored element, so that each check reads the input as it is after
    // the latest render.
    const input = () => screen.getByPlaceholderText('Exemplo: esta travando no meu aparelho desde ontem a noite...');
    fireEvent.changeText(input(), 'trava');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Enviar chamado' }));
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Erro', 'Descreva o problema em ate 2000 caracteres.'));
    expect(input().props.value).toBe('trava');

    // Cleared so that the exact list of alerts checked below covers the second send alone; an
    // extra alert for the failed reload would show up there.
    alert.mockClear();
    // The ticket is stored; then the reload of both parts fails.
    server.set('POST /cliente/suporte', (request: FakeRequest) => {
      // The failures are switched on inside the POST handler, so they hit the reload that follows
      // the send and no request before it.
      queue.failListWith({ status: 500, body: { message: 'Banco fora do ar.' } });
      server.set('GET /cliente/dashboard', { status: 502, body: { message: 'Gateway.' } });
      return queue.create(request);
    });
    const reads = server.calls('GET /cliente/suporte?limit=3&page=1').length;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Enviar chamado' }));
    });
    // One more list request proves that the reload was tried; without it, the missing error alert
    // would say nothing.
    await waitFor(() => expect(server.calls('GET /cliente/suporte?limit=3&page=1').length).toBe(reads + 1));
    await waitFor(() => expect(screen.getByTestId('support-send')).not.toBeBusy());
    expect(alert.mock.calls).toEqual([['Chamado aberto', 'Sua revenda recebeu sua solicitacao.']]);
    expect(input().props.value).toBe('');
    // The list keeps what it showed, and the next load asks again.
    expect(screen.getByText('antigo')).toBeTruthy();
    // The ticket is already in the queue, but only a reload that succeeds can put it on the
    // screen, as the refresh below does.
    expect(screen.queryByText('trava')).toBeNull();
    queue.failListWith(null);
    const scroll = screen.UNSAFE_getByProps({ showsVerticalScrollIndicator: false });
    await act(async () => {
      // Called straight from the refreshControl's props in place of a pull gesture, and awaited
      // inside act so that the reload can end before the checks.
      await scroll.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('trava')).toBeTruthy();
  });
});

describe('ChatCliente one ticket per tap', () => {
  // The forms are filled by functions because the screen exists only once the test has rendered
  // it. The first case presses no type, so it relies on the problem form being the one shown at
  // the start.
  it.each([
    ['a problem', () => fireEvent.changeText(screen.getByPlaceholderText('Exemplo: esta travando no meu aparelho desde ontem a noite...'), 'sem som')],
    [
      'a content request',
      () => {
        press('Solicitar conteudo');
        fireEvent.changeText(screen.getByPlaceholderText('Exemplo: Nome do conteudo'), 'Duna');
        press('Sim');
      },
    ],
  ])('ignores taps while %s is being sent, and keeps the text until it is sent', async (_case, fill) => {
    const { server, queue } = setup();
    await loaded(server);
    // Holds each POST, but queue.create runs as soon as a request arrives, so a second request
    // would also show up as a second ticket at the end.
    const posts = holdRequests(() => true, queue.create);
    server.set('POST /cliente/suporte', posts.handler);
    fill();
    // Looks at the value of an input, not at text drawn in the ticket list; the pattern fits
    // either case, so both rows of the table share it.
    const typed = () => screen.queryByDisplayValue(/sem som|Duna/);

    // Two taps come back to back and a third after pending work has run, all while the POST is
    // held. This covers a quick double tap as well as a later one.
    fireEvent.press(screen.getByTestId('support-send'));
    fireEvent.press(screen.getByTestId('support-send'));
    await settle();
    fireEvent.press(screen.getByTestId('support-send'));
    expect(server.calls('POST /cliente/suporte')).toHaveLength(1);
    expect(screen.getByTestId('support-send')).toBeBusy();
    expect(typed()).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();

    await posts.release('/cliente/suporte');
    await waitFor(() => expect(screen.getByTestId('support-send')).not.toBeBusy());
    expect(alertTitles()).toHaveLength(1);
    expect(typed()).toBeNull();
    expect(queue.tickets).toHaveLength(1);
  });

  it('takes taps again once a failed send has ended', async () => {
    const { server, queue } = setup();
    await loaded(server);
    // This answer stores no ticket, so the single ticket found at the end must come from the
    // second send.
    const posts = holdRequests(() => true, () => ({ status: 503, body: { message: 'Tente de novo.' } }));
    server.set('POST /cliente/suporte', posts.handler);
    fireEvent.changeText(screen.getByPlaceholderText('Exemplo: esta travando no meu aparelho desde ontem a noite...'), 'caiu');
    fireEvent.press(screen.getByTestId('support-send'));
    fireEvent.press(screen.getByTestId('support-send'));
    await posts.release('/cliente/suporte');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Erro', 'Tente de novo.'));
    expect(screen.getByDisplayValue('caiu')).toBeTruthy();

    server.set('POST /cliente/suporte', queue.create);
    await act(async () => {
      fireEvent.press(screen.getByTestId('support-send'));
    });
    await waitFor(() => expect(queue.tickets).toHaveLength(1));
    // Three taps make two requests: the second tap fell within the first send and was dropped.
    expect(server.calls('POST /cliente/suporte')).toHaveLength(2);
  });
});

describe('ChatCliente after a send without an answer', () => {
  it('reloads the list before taking taps, keeps the text, and a new tap carries the same key', async () => {
    const { server, queue } = setup();
    await loaded(server);
    // The server stores the ticket, and its answer is lost on the way.
    server.set('POST /cliente/suporte', (request: FakeRequest) => {
      queue.create(request);
      throw new TypeError('Network request failed');
    });
    const reads = server.calls('GET /cliente/suporte?limit=3&page=1').length;
    fireEvent.changeText(screen.getByPlaceholderText('Exemplo: esta travando no meu aparelho desde ontem a noite...'), 'caiu tudo');
    await act(async () => {
      fireEvent.press(screen.getByTestId('support-send'));
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Erro', expect.stringContaining('Nao foi possivel conectar')));
    // The reload has to follow even a failed send, because the list is what can show that the
    // ticket was stored after all.
    await waitFor(() => expect(server.calls('GET /cliente/suporte?limit=3&page=1').length).toBe(reads + 1));
    await waitFor(() => expect(screen.getByTestId('support-send')).not.toBeBusy());
    // The same words are looked for in two places: as text in the reloaded list and, on the next
    // line, as the value still in the input.
    expect(screen.getByText('caiu tudo')).toBeTruthy();
    expect(screen.getByDisplayValue('caiu tudo')).toBeTruthy();

    // From here on the POST succeeds without storing anything; the point of this second send is
    // the key it carries.
    server.set('POST /cliente/suporte', { status: 201, body: { ok: true } });
    await act(async () => {
      fireEvent.press(screen.getByTestId('support-send'));
    });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Chamado aberto', 'Sua revenda recebeu sua solicitacao.'));
    const [one, two] = server.calls('POST /cliente/suporte').map((call) => call.headers['Idempotency-Key']);
    // The key has the shape randomKey gives, 32 hexadecimal digits. Repeating it marks the second
    // POST as the same intent, so a server that honours the header can avoid opening a second
    // ticket.
    expect(one).toMatch(/^[0-9a-f]{32}$/);
    expect(two).toBe(one);
  });
});

describe('ChatCliente recent tickets and WhatsApp', () => {
  it('draws the badges, dates and answers of the recent tickets', async () => {
    const { server } = setup({}, [
      { id: 1, tipo: 'Sem sinal', descricao: 'sem imagem', resposta: 'Reinicie o aparelho.' },
      { id: 2, tipo: 'Canal nao abre', descricao: 'canal 5', status: 'cancelado', created_at: new Date(2024, 0, 2, 8, 9, 10).toISOString() },
      { id: 3, tipo: 'Outro problema', descricao: 'outro', status: 'em_atendimento' },
    ]);
    await loaded(server);
    await screen.findByText('Sem sinal');
    // Ticket 1 carries no status and has to read as open.
    expect(screen.getByText('ABERTO')).toBeTruthy();
    expect(screen.getByText('CANCELADO')).toBeTruthy();
    expect(screen.getByText('EM ATENDIMENTO')).toBeTruthy();
    expect(screen.getByText('Reinicie o aparelho.')).toBeTruthy();
    expect(screen.getByText('Aberto em 02/01/2024, 08:09:10')).toBeTruthy();
    // Tickets 1 and 3 have no created_at, so their line stops after the words. The match is on the
    // whole text, which leaves out the dated line of ticket 2.
    expect(screen.getAllByText('Aberto em ')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Ver historico completo' })).toBeTruthy();
  });

  it('shows the WhatsApp button and accent from the payload when the recent tickets fail', async () => {
    const { server, queue } = setup({ revenda_whatsapp: '11 98765-4321', cor_principal: '#0a7c59' });
    // Keep this right after setup with no await between them: the first list request has to find
    // the failure already in place.
    queue.failListWith({ status: 500, body: {} });
    await screen.findByRole('button', { name: 'Falar com suporte no WhatsApp' });
    // The accent's refresh and the screen's own read share one request.
    expect(server.calls('GET /cliente/dashboard')).toHaveLength(1);
    await waitFor(() => expect(memoryStore.get(`${CLIENTE_ACCENT_CACHE_KEY}:cliente:7`)).toBe('#0a7c59'));
    expect(await screen.findByText('Sem conexao com o servidor.')).toBeTruthy();
    // A list that failed to load must not pass for an empty one, so neither the empty text nor the
    // way into the history may show beside the error.
    expect(screen.queryByText('Nenhum chamado aberto ainda.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ver historico completo' })).toBeNull();
    queue.failListWith(null);
    queue.tickets.push({ id: 1, tipo: 'Sem sinal', descricao: 'x' });
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Sem sinal')).toBeTruthy();
    expect(screen.queryByText('Sem conexao com o servidor.')).toBeNull();
  });

  it('draws the payload as soon as it arrives and the tickets when they arrive', async () => {
    const queue = ticketQueue([{ id: 1, tipo: 'Sem sinal', descricao: 'x' }]);
    const lists = holdRequests(() => true, queue.list);
    installFakeServer({
      'GET /cliente/dashboard': { cliente: { id: 7, revenda_whatsapp: '11999990000' } },
      'GET /cliente/suporte': lists.handler,
    });
    renderScreen(ChatCliente, {}, { as: 'ChatCliente' });
    await screen.findByRole('button', { name: 'Falar com suporte no WhatsApp' });
    expect(lists.held()).toEqual(['/cliente/suporte?limit=3&page=1']);
    // With the tickets still held, the section shows its empty text and not an error; the row
    // replaces it after the release.
    expect(screen.getByText('Nenhum chamado aberto ainda.')).toBeTruthy();
    await lists.release('/cliente/suporte?limit=3&page=1');
    expect(screen.getByText('Sem sinal')).toBeTruthy();
  });

  it('opens the chat with the support template on the digits of the number, 55 in front', async () => {
    const { server } = setup({ revenda_whatsapp: '(11) 9 8765-4321', servidor_nome: 'Alfa' });
    await loaded(server);
    await screen.findByText('Falar com suporte no WhatsApp');
    press('Falar com suporte no WhatsApp');
    // The message takes nome and servidor_nome from the client record and is percent-encoded: a
    // space becomes %20 and a comma %2C.
    expect(links.open).toHaveBeenCalledWith(
      'https://wa.me/5511987654321?text=Ola%2C%20sou%20Ana%20Souza%2C%20preciso%20de%20suporte.%20Meu%20servidor%20e%20Alfa.',
    );
  });

  it('hides the WhatsApp button for a number without digits', async () => {
    setup({ revenda_whatsapp: 'sem numero' }, [{ id: 1, tipo: 'Sem sinal', descricao: 'x' }]);
    // Waiting for the ticket gives the screen time to load; checked at once, the button would be
    // absent for a valid number too.
    await screen.findByText('Sem sinal');
    expect(screen.queryByText('Falar com suporte no WhatsApp')).toBeNull();
  });

  it('keeps the fresher list when the first load answers after a pull-to-refresh', async () => {
    const queue = ticketQueue([{ id: 1, tipo: 'Sem sinal', descricao: 'x' }]);
    let first = true;
    // Holds the first list request and lets the later ones through: the flag is read, then
    // cleared, on each call.
    const lists = holdRequests(() => {
      const hold = first;
      first = false;
      return hold;
    }, queue.list);
    installFakeServer({ 'GET /cliente/dashboard': { cliente: { id: 7, nome: 'Ana' } }, 'GET /cliente/suporte': lists.handler });
    renderScreen(ChatCliente, {}, { as: 'ChatCliente' });
    await waitFor(() => expect(lists.held()).toHaveLength(1));
    // The held reply was cut from the queue before this ticket was added, so it still lists Sem
    // sinal alone, while the refresh gets both.
    queue.tickets.unshift({ id: 2, tipo: 'Canal nao abre', descricao: 'y' });
    const scroll = screen.UNSAFE_getByProps({ showsVerticalScrollIndicator: false });
    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Canal nao abre')).toBeTruthy();
    await lists.release('/cliente/suporte?limit=3&page=1');
    // Had the late answer been taken, the list would have gone back to one ticket and this text
    // would be gone.
    expect(screen.getByText('Canal nao abre')).toBeTruthy();
  });

  // None of the three answers holds a list: no fields at all, a total alone, and rows set to null.
  // Reading them as zero tickets would wipe the list already shown.
  it.each([[{}], [{ total: 3 }], [{ rows: null }]])('keeps the list shown when a tickets answer has no rows (%j)', async (answer) => {
    const { server, queue } = setup({}, [{ id: 1, tipo: 'Sem sinal', descricao: 'antigo' }]);
    await screen.findByText('antigo');
    queue.failListWith({ body: answer });
    const scroll = screen.UNSAFE_getByProps({ showsVerticalScrollIndicator: false });
    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
    expect(server.calls('GET /cliente/suporte?limit=3&page=1').length).toBeGreaterThan(1);
    expect(screen.getByText('antigo')).toBeTruthy();
  });

  it('says the server was not reached when the first tickets answer has no rows', async () => {
    const { queue } = setup({}, [{ id: 1, tipo: 'Sem sinal', descricao: 'antigo' }]);
    queue.failListWith({ body: {} });
    // Nothing was shown before, so there is no list to keep, and an answer without rows has to
    // count as a failed load instead of an empty history.
    expect(await screen.findByText('Sem conexao com o servidor.')).toBeTruthy();
    expect(screen.queryByText('Nenhum chamado aberto ainda.')).toBeNull();
  });

  it('pull-to-refresh forces the payload and keeps the list when the tickets request fails', async () => {
    const { server, queue } = setup({}, [{ id: 1, tipo: 'Sem sinal', descricao: 'x' }]);
    await screen.findByText('Sem sinal');
    // The first payload had no number, so the button can come only from this second answer, even
    // though the tickets request of the same refresh fails.
    server.set('GET /cliente/dashboard', { cliente: { id: 7, revenda_whatsapp: '11999990000' } });
    queue.failListWith({ status: 500, body: {} });
    const scroll = screen.UNSAFE_getByProps({ showsVerticalScrollIndicator: false });
    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Sem sinal')).toBeTruthy();
    expect(screen.getByText('Falar com suporte no WhatsApp')).toBeTruthy();
  });

  it('keeps the reseller\'s WhatsApp when a pull-to-refresh answers without the client record', async () => {
    const { server } = setup({ revenda_whatsapp: '11999990000' });
    await screen.findByText('Falar com suporte no WhatsApp');
    // The answer has no cliente at all, which is not the same as a client without a number: the
    // record read earlier has to stay in use.
    server.set('GET /cliente/dashboard', {});
    const scroll = screen.UNSAFE_getByProps({ showsVerticalScrollIndicator: false });
    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
    expect(server.calls('GET /cliente/dashboard').length).toBeGreaterThan(1);
    expect(screen.getByText('Falar com suporte no WhatsApp')).toBeTruthy();
  });
});

describe('ChatCliente history sheet', () => {
  // 45 tickets make two full pages of 20 and a last one of 5. The first 3 are em_atendimento and
  // the other 42 resolvido, which gives the totals the filter tests expect.
  const many = Array.from({ length: 45 }, (_, i) => ({
    id: i + 1,
    tipo: `Chamado ${i + 1}`,
    descricao: 'd',
    status: i < 3 ? 'em_atendimento' : 'resolvido',
  }));

  it('pages 20 at a time until every ticket of the filter is held', async () => {
    const { server } = setup({}, many);
    await screen.findByText('Chamado 1');
    press('Ver historico completo');
    await screen.findByText('Mostrando 20 de 45');
    press('Carregar mais');
    await screen.findByText('Mostrando 40 de 45');
    press('Carregar mais');
    await screen.findByText('Mostrando 45 de 45');
    expect(screen.queryByRole('button', { name: 'Carregar mais' })).toBeNull();
    // Taking the last three calls leaves out the limit=3 request the screen made for its recent
    // tickets.
    expect(server.calls('GET /cliente/suporte').map((r) => r.path).slice(-3)).toEqual([
      '/cliente/suporte?limit=20&page=1',
      '/cliente/suporte?limit=20&page=2',
      '/cliente/suporte?limit=20&page=3',
    ]);
  });

  it('filters from page 1, keeps the filter across closing, and keeps the rows when a filter load fails', async () => {
    const { server, queue } = setup({}, many);
    await screen.findByText('Chamado 1');
    press('Ver historico completo');
    await screen.findByText('Mostrando 20 de 45');
    press('Em andamento');
    await screen.findByText('Mostrando 3 de 3');
    expect(screen.queryByRole('button', { name: 'Carregar mais' })).toBeNull();

    press('Fechar');
    expect(screen.queryByText('Historico de chamados')).toBeNull();
    press('Ver historico completo');
    // Two requests on the same path: one from pressing the filter and one from reopening the
    // sheet, which starts again at page 1 with the filter kept.
    await waitFor(() =>
      expect(server.calls('GET /cliente/suporte').filter((r) => r.path === '/cliente/suporte?limit=20&page=1&status=em_atendimento')).toHaveLength(2),
    );

    queue.failListWith({ status: 500, body: {} });
    press('Ultimos 30 dias');
    await waitFor(() => expect(server.calls('GET /cliente/suporte?limit=20&page=1&periodo=30dias')).toHaveLength(1));
    // The rows and the counter are still those of Em andamento, while the selected button has
    // already moved to the filter whose load failed.
    expect(screen.getByText('Mostrando 3 de 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ultimos 30 dias' }).props.accessibilityState.selected).toBe(true);
  });

  it('lands only the newest load: a late page of "Todos" stays out of "Resolvidos", and the flag is the newest load\'s', async () => {
    const { server, queue } = setup({}, many);
    await screen.findByText('Chamado 1');
    press('Ver historico completo');
    await screen.findByText('Mostrando 20 de 45');
    // Holds only the sheet's pages, told apart by limit=20. It is installed once the first page is
    // on screen, so that page is not caught.
    const pages = holdRequests((request) => request.path.includes('limit=20'), queue.list);
    server.set('GET /cliente/suporte', pages.handler);

    press('Carregar mais');
    press('Resolvidos');
    // Both requests have to be waiting before either is released; only then does the test decide
    // which one lands first.
    await waitFor(() =>
      expect(pages.held()).toEqual(['/cliente/suporte?limit=20&page=2', '/cliente/suporte?limit=20&page=1&status=resolvido']),
    );
    await pages.release('/cliente/suporte?limit=20&page=2');
    // The page of "Todos" is dropped, and "Resolvidos" is still loading.
    expect(screen.getByText('Mostrando 20 de 45')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Carregando...' })).toBeDisabled();
    await pages.release('/cliente/suporte?limit=20&page=1&status=resolvido');
    // 42 is the number of resolvido tickets, 45 less the 3 em_atendimento, so the counter shows
    // which load landed.
    expect(screen.getByText('Mostrando 20 de 42')).toBeTruthy();
    expect(screen.getByText('Chamado 4')).toBeTruthy();

    // The other way round: the newer filter answers first, the older one late.
    press('Em andamento');
    press('Todos');
    await pages.release('/cliente/suporte?limit=20&page=1');
    expect(screen.getByText('Mostrando 20 de 45')).toBeTruthy();
    await pages.release('/cliente/suporte?limit=20&page=1&status=em_atendimento');
    // Had the late answer been taken, the counter would read 3 de 3. The button is enabled again
    // because the newest load has ended.
    expect(screen.getByText('Mostrando 20 de 45')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Carregar mais' })).toBeEnabled();
  });

  it('says so when the filter has no tickets', async () => {
    const { server } = setup({}, [{ id: 1, tipo: 'Sem sinal', descricao: 'x', status: 'aberto' }]);
    await screen.findByText('Sem sinal');
    press('Ver historico completo');
    await screen.findByText('Mostrando 1 de 1');
    press('Resolvidos');
    // Zero rows in a proper answer is a result and not a failure: the sheet gives its own empty
    // text, and the counter drops to 0 de 0 instead of keeping the earlier row.
    await screen.findByText('Nenhum chamado neste filtro.');
    expect(screen.getByText('Mostrando 0 de 0')).toBeTruthy();
    expect(server.calls('GET /cliente/suporte?limit=20&page=1&status=resolvido')).toHaveLength(1);
  });
});
