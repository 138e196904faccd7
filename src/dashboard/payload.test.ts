/*
 * Checks the shared payload rules mostly as tables, where a row pairs an input with the value
 * expected from it. The functions are called directly with plain records, so no server, storage or
 * screen takes part. The checks that depend on the current day pass in their own day or instant,
 * which keeps the results independent of the machine's clock. The groups go from merging and
 * client detection through status, colours, dates and names to images and game texts.
 */
import {
  clientStatusColor,
  formatDate,
  gameSummary,
  gameTitle,
  getClientDisplayStatus,
  getFirstName,
  getItemImages,
  getTodaySaoPaulo,
  holdsClient,
  isGameLike,
  isUsableImage,
  mergePayload,
  normalizeImageList,
  serverStatusColor,
} from './payload';
import { DATE_CASES } from '../test/dateCases';

/**
 * The prefix has 22 characters, so this one is 62 long and falls under the 200-character
 * placeholder limit, while the next is 422 long and passes.
 */
const shortPng = `data:image/png;base64,${'A'.repeat(40)}`;
const longPng = `data:image/png;base64,${'A'.repeat(400)}`;

describe('mergePayload', () => {
  it('replaces fields the answer has, keeps the rest, and merges the client field by field', () => {
    const first = mergePayload({}, { cliente: { id: 1, nome: 'Ana', time_futebol: 'Santos' }, plano: { nome: 'Mensal' }, feed: [1, 2] });
    // The second answer has no `plano` and no `time_futebol`; both must survive, while `feed` is
    // replaced whole rather than appended to.
    const second = mergePayload(first, { cliente: { id: 1, nome: 'Ana Paula' }, feed: [3] });
    expect(second).toEqual({ cliente: { id: 1, nome: 'Ana Paula', time_futebol: 'Santos' }, plano: { nome: 'Mensal' }, feed: [3] });
    // `toBe` checks identity: an answer that is not a record hands back the held object itself,
    // not a copy. The array on the next line counts as such an answer too.
    expect(mergePayload(second, null)).toBe(second);
    expect(mergePayload(second, [1])).toBe(second);
  });
});

describe('holdsClient', () => {
  // An `id` of 0 counts because it is compared as the text "0", not by truthiness. An object as
  // `id` has no text, and a payload still in JSON form is not parsed here.
  it.each([
    [{ cliente: { id: 7 } }, true],
    [{ cliente: { id: 'abc' } }, true],
    [{ cliente: { id: 0 } }, true],
    [{ cliente: {} }, false],
    [{ cliente: { id: '' } }, false],
    [{ cliente: { id: null, nome: 'Ana' } }, false],
    [{ cliente: { id: { x: 1 } } }, false],
    [{ cliente: [7] }, false],
    [{}, false],
    [null, false],
    ['{"cliente":{"id":7}}', false],
  ])('%j holds a client: %s', (payload, expected) => {
    expect(holdsClient(payload)).toBe(expected);
  });
});

describe('getClientDisplayStatus', () => {
  const today = '2026-12-23';
  // The rows follow the order of precedence: `status_exibicao`, then the exact values "bloqueado"
  // and "vencido", then the expiry day. The capitalised "Bloqueado" matches no exact value, so it
  // ends as "Liberado".
  it.each([
    [{ status_exibicao: 'Em teste', access_status: 'bloqueado' }, 'Em teste', '#22c55e'],
    [{ access_status: 'bloqueado', plano_expira_em: '2030-01-01' }, 'Bloqueado', '#ef4444'],
    [{ status_cliente: 'vencido' }, 'Vencido', '#eab308'],
    [{ plano_expira_em: '2026-12-23T23:59:00-03:00' }, 'Liberado', '#22c55e'],
    [{ plano_expira_em: '2026-12-22' }, 'Vencido', '#eab308'],
    [{ plano_expira_em: '01/01/2030' }, 'Liberado', '#22c55e'],
    [{ plano_expira_em: '22/12/2026' }, 'Vencido', '#eab308'],
    [{ plano_expira_em: '23/12/2026' }, 'Liberado', '#22c55e'],
    [{ plano_expira_em: '2026-12-22T23:59:59Z' }, 'Vencido', '#eab308'],
    [{ plano_expira_em: '2026-12-22 10:00:00' }, 'Vencido', '#eab308'],
    // Not a text order: 2027-1-5 is after 2026-12-23 although "2027-1-5" would sort oddly.
    [{ plano_expira_em: '2026-9-30' }, 'Vencido', '#eab308'],
    [{ plano_expira_em: '2027-1-5' }, 'Liberado', '#22c55e'],
    // A day that does not exist is no expiry to test.
    [{ plano_expira_em: '2026-02-31' }, 'Liberado', '#22c55e'],
    [{ plano_expira_em: 'em breve' }, 'Liberado', '#22c55e'],
    [{ access_status: 'Bloqueado' }, 'Liberado', '#22c55e'],
    [{}, 'Liberado', '#22c55e'],
    [null, 'Liberado', '#22c55e'],
  ])('%j is %s', (cliente, status, color) => {
    expect(getClientDisplayStatus(cliente, today)).toBe(status);
    expect(clientStatusColor(status)).toBe(color);
  });

  // The expiry is read as the reminders read it: a day that counts is still "Liberado" on itself
  // and "Vencido" the day after; a text that names no day leaves the status to the server's fields.
  it.each(DATE_CASES)('the expiry %j (%s) decides as a day', (plano_expira_em, day) => {
    // A date-only text parses as midnight UTC, so adding 86400000 ms and cutting the ISO text
    // gives the next day in any zone. Without a readable day, 2999-12-31 shows that even a far
    // later today does not make the text expired.
    const after = day ? new Date(Date.parse(day) + 86400000).toISOString().slice(0, 10) : '2999-12-31';
    expect(getClientDisplayStatus({ plano_expira_em }, day ?? '2000-01-01')).toBe('Liberado');
    expect(getClientDisplayStatus({ plano_expira_em }, after)).toBe(day ? 'Vencido' : 'Liberado');
  });

  it('takes today in Sao Paulo whatever the device zone', () => {
    // 02:30 UTC on the 24th is still the 23rd in Sao Paulo (UTC-3).
    expect(getTodaySaoPaulo(Date.UTC(2026, 11, 24, 2, 30))).toBe('2026-12-23');
    // One hour later it is 00:30 on the 24th in Sao Paulo, so the two instants sit on either side
    // of its midnight. Month 11 is December, as `Date.UTC` counts months from 0.
    expect(getTodaySaoPaulo(Date.UTC(2026, 11, 24, 3, 30))).toBe('2026-12-24');
  });
});

// Words are matched in lower case and as parts of the text, so "Manutencao" matches "manut". A
// `servidor_cor` from the server wins over any word in the status.
it.each([
  [{ servidor_status: 'Manutencao programada' }, '#eab308'],
  [{ servidor_status: 'Servidor vencido' }, '#ef4444'],
  [{ servidor_status: 'OFFLINE' }, '#ef4444'],
  [{ servidor_status: 'Online' }, '#22c55e'],
  [{}, '#22c55e'],
  [{ servidor_status: 'offline', servidor_cor: '#123456' }, '#123456'],
])('server %j has the dot %s', (cliente, color) => {
  expect(serverStatusColor(cliente)).toBe(color);
});

// Just the first ten characters count, and they must split into three dash-separated parts to be
// rearranged; "2024-05" has two and stays as it is. 1900 is no leap year but 2000 is, so the two
// 29 February rows differ.
it.each([
  ['2024-05-10T03:00:00Z', '10/05/2024'],
  ['2024-05', '2024-05'],
  ['10/05/2024 10:00', '10/05/2024'],
  ['20240510', '20240510'],
  ['2024-02-31', 'Nao informado'],
  ['2024-13-45T00:00:00Z', 'Nao informado'],
  ['2024-00-10', 'Nao informado'],
  ['2000-02-29', '29/02/2000'],
  ['1900-02-29', 'Nao informado'],
  ['', 'Nao informado'],
  [undefined, 'Nao informado'],
  [{ a: 1 }, 'Nao informado'],
])('formatDate(%j) is %s', (value, shown) => {
  expect(formatDate(value)).toBe(shown);
});

it.each([
  ['  Ana   Maria ', 'Ana'],
  ['', 'Cliente'],
  ['   ', 'Cliente'],
  [null, 'Cliente'],
])('getFirstName(%j) is %s', (name, first) => {
  expect(getFirstName(name)).toBe(first);
});

describe('images', () => {
  // A string that parses as JSON counts only if it holds a list, so '{"a":1}' gives nothing. A
  // plain URL fails to parse and becomes a list of one.
  it.each([
    [['a', 'b'], ['a', 'b']],
    ['["https://x/1.png","https://x/2.png"]', ['https://x/1.png', 'https://x/2.png']],
    ['{"a":1}', []],
    ['https://x/1.png', ['https://x/1.png']],
    ['', []],
    [42, []],
  ])('normalizeImageList(%j)', (value, list) => {
    expect(normalizeImageList(value)).toEqual(list);
  });

  it.each([
    ['HTTPS://x/a.png', true],
    ['file:///a.png', true],
    [longPng, true],
    [shortPng, false],
    ['DATA:IMAGE/PNG;BASE64,AAAA', false],
    ['ftp://x/a.png', false],
    ['', false],
  ])('isUsableImage(%s) is %s', (value, usable) => {
    expect(isUsableImage(value)).toBe(usable);
  });

  it('takes the usable list images, else the vertical banner, else the image', () => {
    expect(getItemImages({ imagens_urls: '["https://x/1.png","https://x/2.png"]' })).toHaveLength(2);
    // The short PNG is not JSON, so it becomes a list of one, which the usability filter then
    // empties; that lets the banner take over.
    expect(getItemImages({ imagens_urls: shortPng, banner_vertical_url: 'https://x/b.png', imagem_url: 'https://x/i.png' })).toEqual(['https://x/b.png']);
    expect(getItemImages({ banner_vertical_url: '', imagem_url: 'https://x/i.png' })).toEqual(['https://x/i.png']);
    // The banner is chosen over the image for being non-empty, before usability is tested, so an
    // unusable banner text does not fall through to `imagem_url`.
    expect(getItemImages({ banner_vertical_url: 'nao-e-url', imagem_url: 'https://x/i.png' })).toEqual([]);
    expect(getItemImages(null)).toEqual([]);
  });
});

describe('games', () => {
  it.each([
    [{ titulo: 'Final' }, 'Final'],
    [{ time_mandante: 'Flamengo' }, 'Flamengo x Jogo'],
    [{ time_visitante: 'Vasco' }, 'Jogo x Vasco'],
    [{}, 'Jogos do dia'],
  ])('gameTitle(%j) is %s', (game, title) => {
    expect(gameTitle(game)).toBe(title);
  });

  // "--:--" and "Informado no banner" are fillers and are dropped before joining, so no stray
  // separator remains; with no part left, the banner sentence stands in.
  it.each([
    [{ campeonato: 'Brasileirao', horario: '16:00', canal: 'Premiere' }, 'Brasileirao - 16:00 - Premiere'],
    [{ horario: '--:--', canal: 'Informado no banner' }, 'Confira as informacoes no banner'],
    [{ campeonato: 'Copa', horario: '--:--' }, 'Copa'],
  ])('gameSummary(%j) is %s', (game, summary) => {
    expect(gameSummary(game)).toBe(summary);
  });

  // The category must match exactly, capital letter included, but a `data_jogo` is enough under
  // any category.
  it.each([
    [{ categoria: 'Jogos' }, true],
    [{ categoria: 'Jogos do Dia' }, true],
    [{ categoria: 'jogos' }, false],
    [{ categoria: 'Avisos', data_jogo: '2026-12-23' }, true],
  ])('isGameLike(%j) is %s', (item, gameLike) => {
    expect(isGameLike(item)).toBe(gameLike);
  });
});
