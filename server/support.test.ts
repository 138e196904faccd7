/*
 * Checks the support tickets of a client over HTTP: listing with pages and filters, opening a
 * ticket, refusing bad input and keeping clients apart. One demo server and one token serve the
 * whole file, and reads that should succeed go through the page helper. The tests share that
 * server's tickets, so order matters: the listing tests count exactly 45 and must run before the
 * POST tests add more. The POST tests therefore compare totals before and after instead of using
 * fixed numbers.
 */
import { TICKET_STATUSES, TICKET_TYPES } from './seed';
import { ANA, BRUNO, startDemo, type Demo } from './testSupport';

/**
 * Only a cast gives responses this shape, so a field missing from an answer shows up in an
 * expectation, not in the types.
 */
interface Ticket {
  id: number;
  tipo: string;
  status: string;
  descricao: string;
  resposta?: string | null;
  created_at: string;
}

let demo: Demo;
let ana: string;

beforeAll(async () => {
  demo = await startDemo();
  ana = await demo.tokenOf(ANA);
});
afterAll(() => demo.close());

/**
 * The default token is read at each call, so it is the one beforeAll stored. The status check
 * makes a failed request stop here rather than as a confusing error on rows.
 */
const page = async (query: string, token = ana) => {
  const answer = await demo.get(`/cliente/suporte?${query}`, token);
  expect(answer.status).toBe(200);
  return answer.body as { rows: Ticket[]; total: number };
};

describe('GET /cliente/suporte', () => {
  test('pages through 45 tickets by 20: 20, 40, 45, newest first, no repeats', async () => {
    const first = await page('limit=20&page=1');
    const second = await page('limit=20&page=2');
    const third = await page('limit=20&page=3');
    expect(first.total).toBe(45);
    expect([first.rows.length, second.rows.length, third.rows.length]).toEqual([20, 20, 5]);
    const all = [...first.rows, ...second.rows, ...third.rows];
    // A ticket repeated on two pages would leave fewer than 45 distinct ids, even though the row
    // counts still add up.
    expect(new Set(all.map((row) => row.id)).size).toBe(45);
    const times = all.map((row) => row.created_at);
    // Comparing as text works because ISO timestamps of one format sort in time order; the copy
    // keeps sort from reordering the list under test.
    expect([...times].sort().reverse()).toEqual(times);
    // A page past the end is an empty list with status 200, not an error.
    expect((await page('limit=20&page=4')).rows).toEqual([]);
  });

  test('the recent list is the first three', async () => {
    const recent = await page('limit=3&page=1');
    const first = await page('limit=20&page=1');
    expect(recent.rows).toEqual(first.rows.slice(0, 3));
    for (const row of recent.rows) {
      // Extra keys are allowed, so resposta may be present or absent.
      expect(Object.keys(row)).toEqual(expect.arrayContaining(['id', 'tipo', 'status', 'descricao', 'created_at']));
    }
  });

  test('tickets cover every status and type and span two months', async () => {
    // A limit of 100 is above the 45 tickets, so one page holds them all.
    const all = (await page('limit=100&page=1')).rows;
    expect(new Set(all.map((row) => row.status))).toEqual(new Set(TICKET_STATUSES));
    expect(new Set(all.map((row) => row.tipo))).toEqual(new Set(TICKET_TYPES));
    // Age in days: 86400000 is the number of milliseconds in a day.
    const ages = all.map((row) => (Date.now() - Date.parse(row.created_at)) / 86400000);
    expect(Math.max(...ages)).toBeGreaterThan(55);
    expect(Math.min(...ages)).toBeLessThan(1);
    expect(all.some((row) => row.resposta)).toBe(true);
  });

  test.each(TICKET_STATUSES)('status=%s keeps only that status and counts it', async (status) => {
    // The expected result is worked out from the unfiltered list, so the filter must keep its
    // order too, and total must count the matches rather than the 45 or the page.
    const all = (await page('limit=100&page=1')).rows.filter((row) => row.status === status);
    const filtered = await page(`limit=20&page=1&status=${status}`);
    expect(filtered.total).toBe(all.length);
    expect(filtered.rows.every((row) => row.status === status)).toBe(true);
    expect(filtered.rows.map((row) => row.id)).toEqual(all.slice(0, 20).map((row) => row.id));
  });

  test('periodo=30dias keeps the last 30 days, and pages them', async () => {
    const all = (await page('limit=100&page=1')).rows;
    const recent = all.filter((row) => Date.now() - Date.parse(row.created_at) <= 30 * 86400000);
    // More than 20 recent tickets make the second page necessary, and fewer than 45 prove the
    // filter leaves some out. Two pages of 20 cover them while no more than 40 are recent.
    expect(recent.length).toBeGreaterThan(20);
    expect(recent.length).toBeLessThan(45);
    const first = await page('limit=20&page=1&periodo=30dias');
    const second = await page('limit=20&page=2&periodo=30dias');
    expect(first.total).toBe(recent.length);
    expect([...first.rows, ...second.rows].map((row) => row.id)).toEqual(recent.map((row) => row.id));
  });

  test('status and periodo combine', async () => {
    const both = await page('limit=100&page=1&status=aberto&periodo=30dias');
    expect(both.rows.every((row) => row.status === 'aberto' && Date.now() - Date.parse(row.created_at) <= 30 * 86400000)).toBe(true);
    // The limit is above the number of tickets, so every match is on this page and must equal the
    // total.
    expect(both.total).toBe(both.rows.length);
  });

  // Unknown or malformed values are refused rather than ignored, which would quietly return an
  // unfiltered list.
  test.each([
    ['status=fechado', 'Filtro de status invalido.'],
    ['periodo=7dias', 'Periodo invalido: use 30dias.'],
    ['limit=abc', 'Parametro limit invalido.'],
    ['page=-1', 'Parametro page invalido.'],
  ])('%s answers 400 with a message', async (query, message) => {
    // Calls the server directly because the page helper insists on 200.
    const answer = await demo.get(`/cliente/suporte?${query}`, ana);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });
});

describe('POST /cliente/suporte', () => {
  test('opens a ticket that comes back first in the list', async () => {
    const before = (await page('limit=1&page=1')).total;
    const answer = await demo.post('/cliente/suporte', { tipo: 'Canal nao abre', descricao: '  O canal 5 nao abre.  ' }, ana);
    expect(answer.status).toBe(201);
    const list = await page('limit=3&page=1');
    expect(list.total).toBe(before + 1);
    // The server sets the status itself and trims the description: the two spaces at each end are
    // gone.
    expect(list.rows[0]).toMatchObject({ tipo: 'Canal nao abre', status: 'aberto', descricao: 'O canal 5 nao abre.' });
  });

  test('keeps a content request with its three lines', async () => {
    // Trimming must touch only the ends, since the line breaks inside separate the three answers.
    const descricao = 'Solicitacao de conteudo\nNome do filme, serie ou novela: Minha Novela\nLancamento: Nao';
    expect((await demo.post('/cliente/suporte', { tipo: 'Solicitacao de conteudo', descricao }, ana)).status).toBe(201);
    expect((await page('limit=1&page=1')).rows[0]).toMatchObject({ tipo: 'Solicitacao de conteudo', descricao });
  });

  // The type is checked for missing, unknown and non-string values, the description also for blank
  // text and for 2001 characters, one over the limit. A body that is not an object gets its own
  // message.
  test.each([
    [{ tipo: 'Travando', descricao: 'texto' }, 'Escolha um tipo de problema valido.'],
    [{ descricao: 'texto' }, 'Escolha um tipo de problema valido.'],
    [{ tipo: 3, descricao: 'texto' }, 'Escolha um tipo de problema valido.'],
    [{ tipo: 'Sem sinal' }, 'Descreva o problema em ate 2000 caracteres.'],
    [{ tipo: 'Sem sinal', descricao: '' }, 'Descreva o problema em ate 2000 caracteres.'],
    [{ tipo: 'Sem sinal', descricao: '   \n ' }, 'Descreva o problema em ate 2000 caracteres.'],
    [{ tipo: 'Sem sinal', descricao: 'x'.repeat(2001) }, 'Descreva o problema em ate 2000 caracteres.'],
    [{ tipo: 'Sem sinal', descricao: 42 }, 'Descreva o problema em ate 2000 caracteres.'],
    [[], 'Envie o tipo do problema e a descricao.'],
    ['"texto"', 'Envie o tipo do problema e a descricao.'],
  ])('refuses %j with 400 and a Portuguese message', async (payload, message) => {
    const before = (await page('limit=1&page=1')).total;
    const answer = await demo.post('/cliente/suporte', payload, ana);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
    // A refusal must leave nothing stored, so the total stays as it was.
    expect((await page('limit=1&page=1')).total).toBe(before);
  });

  test('a ticket of one client never shows in another client’s lists', async () => {
    const bruno = await demo.tokenOf(BRUNO);
    await demo.post('/cliente/suporte', { tipo: 'Outro problema', descricao: 'Segredo da Ana' }, ana);
    const brunoList = await page('limit=100&page=1', bruno);
    expect(brunoList.total).toBeLessThan(20);
    expect(brunoList.rows.some((row) => row.descricao === 'Segredo da Ana')).toBe(false);
    const anaIds = new Set((await page('limit=100&page=1')).rows.map((row) => row.id));
    // Comparing ids covers all of the first client's tickets, not just the one opened above.
    expect(brunoList.rows.some((row) => anaIds.has(row.id))).toBe(false);
  });
});
