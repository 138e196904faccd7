/*
 * Fixes the results of the home screen's small helpers: which feed item a panel shows, which
 * layout and placeholder it gets, and how ids, names, screen counts and dates turn into text. Each
 * case pairs an input with its exact result, and many use empty or odd values, because the
 * fallbacks are part of what the screen relies on.
 */
import {
  capitalizeWords,
  dashboardCacheKeys,
  logoLetter,
  miniSectionLayout,
  pickNewContentItem,
  pickNoticeItem,
  placeholderIcon,
  screensText,
  viewerLine,
} from './home';

const notice = { id: 1, categoria: 'Manutencao' };
/**
 * Lower case on purpose in the cases below: this category is not accepted as a notice, even when
 * it comes first in the feed.
 */
const lowerNotice = { id: 2, categoria: 'avisos' };
const news = { id: 3, categoria: 'Filmes' };
const banner = { id: 4, categoria: 'Jogos do Dia' };
const other = { id: 5, categoria: 'Outros' };

describe('panel items', () => {
  it.each([
    [[lowerNotice, notice], notice],
    [[lowerNotice, news], null],
    [[], null],
  ])('notice of %j is %j', (feed, expected) => {
    expect(pickNoticeItem(feed)).toEqual(expected);
  });

  // News is picked from behind a game banner and a notice, and "Outros" counts as news. A feed
  // holding only games still gives its first item; an empty one gives null.
  it.each([
    [[banner, notice, news], news],
    [[banner, other, notice], other],
    [[banner, { id: 6, categoria: 'Jogos' }], banner],
    [[], null],
  ])('new content of %j is %j', (feed, expected) => {
    expect(pickNewContentItem(feed)).toEqual(expected);
  });
});

describe('MiniSection layout and placeholder', () => {
  // The item is weighed before the title: a game category or a game date gives the game layout
  // even under "Aviso importante". Otherwise the title decides, also when there is no item.
  it.each([
    ['Novos conteudos', banner, 'game'],
    ['Aviso importante', { categoria: 'Avisos', data_jogo: '2026-12-23' }, 'game'],
    ['Novos conteudos', news, 'content'],
    ['Novos conteudos', null, 'content'],
    ['Aviso importante', notice, 'plain'],
    ['Aviso importante', null, 'plain'],
  ])('%s with %j uses the %s layout', (title, item, layout) => {
    expect(miniSectionLayout(title, item)).toBe(layout);
  });

  it.each([
    ['Aviso importante', 'warning'],
    ['Novos conteudos', 'newspaper'],
    ['Destaques', 'trophy'],
  ])('%s has the %s placeholder', (title, icon) => {
    expect(placeholderIcon(title)).toBe(icon);
  });
});

// An id that has no text form, such as an object, shares the "anon" entry with a missing id.
// readDeviceCopy looks its copies up under these same keys, so changing them orphans what a device
// has kept.
it.each([
  [7, '@zenvira/cliente_bootstrap/7', '@zenvira/cliente_dashboard/7'],
  ['abc', '@zenvira/cliente_bootstrap/abc', '@zenvira/cliente_dashboard/abc'],
  [undefined, '@zenvira/cliente_bootstrap/anon', '@zenvira/cliente_dashboard/anon'],
  [{ nested: 1 }, '@zenvira/cliente_bootstrap/anon', '@zenvira/cliente_dashboard/anon'],
])('cache keys of user id %p', (id, bootstrap, dashboard) => {
  expect(dashboardCacheKeys(id)).toEqual({ bootstrap, dashboard });
});

// Leading and doubled spaces must survive; only the first letter of each word changes.
it.each([
  ['em manutencao programada', 'Em Manutencao Programada'],
  ['liberado', 'Liberado'],
  ['  online  agora', '  Online  Agora'],
  ['', ''],
])('capitalizeWords(%p)', (text, expected) => {
  expect(capitalizeWords(text)).toBe(expected);
});

// Zero reads as one screen, just like a missing or unreadable count.
it.each([
  [3, '3'],
  ['2', '2'],
  [0, '1'],
  [undefined, '1'],
  [{}, '1'],
])('screens %p read %p', (value, text) => {
  expect(screensText(value)).toBe(text);
});

// The name is trimmed before its first letter is taken, so the leading space does not become the
// logo. Without a name the letter is C.
it.each([
  [{ revenda_nome: ' zen revenda' }, 'Z'],
  [{ revenda_nome: '' }, 'C'],
  [{}, 'C'],
])('letter of %j is %s', (cliente, letter) => {
  expect(logoLetter(cliente)).toBe(letter);
});

// A date without a time must keep its day: read as UTC midnight and shown in São Paulo time,
// 2026-12-23 would turn into the 22nd. An empty item gets a fallback for both halves of the line.
it.each([
  [{ categoria: 'Avisos', published_at: '2026-12-20T10:00:00Z' }, 'Avisos - 20/12/2026'],
  [{ campeonato: 'Brasileirao', data_jogo: '2026-12-23' }, 'Brasileirao - 23/12/2026'],
  [{}, 'Comunicado - Nao informado'],
])('viewer line of %j', (item, line) => {
  expect(viewerLine(item)).toBe(line);
});
