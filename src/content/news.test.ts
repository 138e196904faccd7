/*
 * Checks the pure functions that turn a dashboard answer into the news list: whether the answer
 * can be drawn, how games join the publications, which posts a filter keeps, and which icon and
 * date line a post gets. Inputs are plain objects handed straight to the functions, so no server,
 * storage or drawing takes part.
 */
import { defaultImageKind, filterPosts, formatDate, gamePost, isNewsPayload, newsPosts, postLine } from './news';

describe('isNewsPayload', () => {
  it.each([
    [{ feed: [] }, true],
    [{ cliente: { id: 7 }, feed: [{ id: 1 }], jogos_todos: [] }, true],
    [{}, false],
    [{ cliente: { id: 7 }, jogos_todos: [{ id: 1 }] }, false],
    [{ feed: 'nada' }, false],
    [{ feed: { 0: 'a' } }, false],
    [[{ feed: [] }], false],
    [null, false],
  ])('%j can be drawn: %s', (answer, expected) => {
    // A real array under `feed` decides: an empty one passes, while games alone or an object with
    // index keys are refused.
    expect(isNewsPayload(answer)).toBe(expected);
  });
});

describe('filters', () => {
  // Holds "Avisos" and "avisos" side by side because a filter matches the exact text; "Outra" and
  // the post without a category appear under "Tudo" alone.
  const posts = [
    'Avisos',
    'Manutencao',
    'Promocoes',
    'Suporte',
    'avisos',
    'Jogos',
    'Jogos do Dia',
    'Novidades',
    'Filmes',
    'Series',
    'Conteudos',
    'Outra',
    undefined,
  ].map((categoria, i) => ({ id: i, categoria }));

  it.each([
    ['Tudo', posts.map((p) => p.categoria)],
    ['Avisos', ['Avisos', 'Manutencao', 'Promocoes', 'Suporte']],
    ['Jogos do Dia', ['Jogos', 'Jogos do Dia']],
    ['Novos conteudos', ['Novidades', 'Filmes', 'Series', 'Conteudos']],
    ['Promocoes', ['Promocoes']],
  ])('%s shows %j', (filter, expected) => {
    expect(filterPosts(posts, filter).map((p) => p.categoria)).toEqual(expected);
  });
});

describe('default image', () => {
  it.each([
    ['Manutencao', 'warning'],
    ['avisos', 'warning'],
    ['Suporte tecnico', 'warning'],
    ['Jogos do Dia', 'trophy'],
    ['Promocoes', 'sparkles'],
    [undefined, 'sparkles'],
  ])('%s gets %s', (categoria, kind) => {
    // Unlike the filters, the icon comes from words inside the lower-cased category, so "avisos"
    // and "Suporte tecnico" both get the warning.
    expect(defaultImageKind({ categoria })).toBe(kind);
  });
});

describe('posts', () => {
  it('turns a game into a post whose title and text are the game\u2019s', () => {
    const game = { id: 3, time_mandante: 'Flamengo', campeonato: 'Serie A', horario: '16:00', texto: 'texto proprio', imagem_url: 'https://x/y.png' };
    expect(gamePost(game)).toEqual({
      ...game,
      categoria: 'Jogos',
      titulo: 'Flamengo x Jogo',
      texto: 'Serie A - 16:00',
    });
  });

  it('lists the publications, then the games of jogos_todos when present, even empty', () => {
    const feed = [{ id: 1, categoria: 'Avisos' }, 'junk'];
    const jogos = [{ id: 1, titulo: 'Hoje' }];
    // The empty `jogos_todos` wins over `jogos`, so no game is listed; with the field absent,
    // `jogos` is used.
    expect(newsPosts({ feed, jogos_todos: [], jogos }).map((p) => p.id)).toEqual([1]);
    expect(newsPosts({ feed, jogos }).map((p) => [p.id, p.categoria])).toEqual([
      [1, 'Avisos'],
      [1, 'Jogos'],
    ]);
    expect(newsPosts({ feed, jogos_todos: [{ id: 2 }], jogos }).map((p) => p.id)).toEqual([1, 2]);
    expect(newsPosts({ feed: 'x', jogos_todos: 'y' })).toEqual([]);
  });
});

describe('formatDate', () => {
  // The day is taken as written, without a time zone change: 23:30 at -03:00 is already the next
  // day in UTC, yet stays the 5th. An impossible day, such as 31 February, gives the fallback
  // text.
  it.each([
    [{ published_at: '2024-03-05T10:00:00Z' }, '05/03/2024'],
    [{ published_at: '2024-03-05T23:30:00-03:00' }, '05/03/2024'],
    [{ data_jogo: '2024-04-01' }, '01/04/2024'],
    [{ published_at: '', data_jogo: '2024-04-01' }, '01/04/2024'],
    [{ published_at: '20240305T100000' }, '20240305T1'],
    [{ published_at: '2024-03' }, '2024-03'],
    [{ published_at: '2024-02-31T10:00:00Z' }, 'Nao informado'],
    [{}, ''],
  ])('%j gives %j', (item, expected) => {
    expect(formatDate(item)).toBe(expected);
  });

  it('writes "Novidade - " for a post without category or dates', () => {
    expect(postLine({})).toBe('Novidade - ');
    expect(postLine({ categoria: 'Avisos', data_jogo: '2024-04-01' })).toBe('Avisos - 01/04/2024');
  });
});
