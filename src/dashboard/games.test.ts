/*
 * Checks how the day's games are gathered and ordered, then the arithmetic that moves the
 * carousel. buildGamesList joins game records with feed publications and passes them to
 * sortGamesForTeam, so the ordering cases apply to its output too. The paging helpers are pure
 * functions over window width, scroll offset, index and count, which lets the cases use plain
 * numbers.
 */
import {
  autoAdvances,
  buildGamesList,
  carouselDots,
  indexFromOffset,
  nextIndex,
  offsetForIndex,
  slideWidthFor,
  sortGamesForTeam,
  type Game,
} from './games';

const banner = 'https://cdn.example.test/banner.png';
const titles = (games: Game[]) => games.map((game) => game.titulo);

describe('sortGamesForTeam', () => {
  // A has the favourite team and the earliest kick-off but no banner, so it must still come last.
  // C beats B because Flamengo plays in it.
  const a = { titulo: 'A', time_mandante: 'Flamengo', time_visitante: 'Vasco', horario: '16:00' };
  const b = { titulo: 'B', imagem_url: banner, time_mandante: 'Santos', time_visitante: 'Sao Paulo', horario: '21:00' };
  const c = { titulo: 'C', imagem_url: banner, time_mandante: 'Flamengo', time_visitante: 'Gremio', horario: '19:00' };

  it('puts banners first, then the favourite team, then kick-off time', () => {
    expect(titles(sortGamesForTeam([a, b, c], 'Flamengo'))).toEqual(['C', 'B', 'A']);
  });

  // A caller may pass a list it still holds, so the sort must work on a new array.
  it('leaves the given list as it was', () => {
    const games = [a, b, c];
    sortGamesForTeam(games, 'Flamengo');
    expect(titles(games)).toEqual(['A', 'B', 'C']);
  });

  // The favourite is looked for inside each lower-cased team name, so "Botafogo" also takes in the
  // clubs with a state suffix. Home, away and related teams all count.
  it.each([
    ['a suffixed club', { time_visitante: 'Botafogo-PB' }, 'Botafogo', true],
    ['another suffixed club', { time_mandante: 'Botafogo-SP' }, 'Botafogo', true],
    ['a related team only', { time_mandante: 'X', times_relacionados: ['Ceara', 'Botafogo'] }, 'botafogo', true],
    ['a different club', { time_mandante: 'Santos' }, 'Botafogo', false],
    ['no favourite', { time_mandante: 'Botafogo' }, '', false],
  ])('the favourite test matches %s by containment', (_case, fields, team, first) => {
    // Kicks off earlier than the game under test, so that game can only come first by matching the
    // favourite.
    const other = { titulo: 'other', horario: '10:00' };
    const game = { titulo: 'game', horario: '20:00', ...fields };
    expect(sortGamesForTeam([other, game], team)[0].titulo).toBe(first ? 'game' : 'other');
  });

  it('without a favourite orders each group by time, a missing time first, ties kept in order', () => {
    // A missing time reads as an empty string, which sorts before "09:00". The two 09:00 games
    // compare equal and fall back to their place in the input.
    const games = [
      { titulo: 'late', horario: '22:00' },
      { titulo: 'banner-late', imagem_url: banner, horario: '20:00' },
      { titulo: 'untimed' },
      { titulo: 'banner-early', imagem_url: banner, horario: '08:00' },
      { titulo: 'early-1', horario: '09:00' },
      { titulo: 'early-2', horario: '09:00' },
    ];
    expect(titles(sortGamesForTeam(games, undefined))).toEqual([
      'banner-early',
      'banner-late',
      'untimed',
      'early-1',
      'early-2',
      'late',
    ]);
  });
});

describe('buildGamesList', () => {
  it('adds the "Jogos do Dia" publications that carry a banner, with their date', () => {
    const jogos = [{ id: 1, titulo: 'record', horario: '23:00', imagem_url: banner }];
    // Only the first two get through: the third has no usable image, the fourth differs in letter
    // case from the exact category, and the fifth has another category.
    const feed = [
      { id: 1, categoria: 'Jogos do Dia', titulo: 'dated', imagem_url: banner, data_jogo: '2024-05-11', horario: '18:00' },
      { id: 2, categoria: 'Jogos do Dia', titulo: 'undated', imagem_url: banner, published_at: '2024-05-10T12:00:00Z', horario: '18:00' },
      { id: 3, categoria: 'Jogos do Dia', titulo: 'placeholder', imagem_url: 'data:image/png;base64,AAAA' },
      { id: 4, categoria: 'jogos do dia', titulo: 'lower case', imagem_url: banner },
      { id: 5, categoria: 'Avisos', titulo: 'notice', imagem_url: banner },
    ];
    const list = buildGamesList(jogos, feed, '');
    // All three have banners and there is no favourite, so time decides, and the 23:00 record goes
    // last although records are joined first.
    expect(titles(list)).toEqual(['dated', 'undated', 'record']);
    // A publication without a game date takes its publishing date. The record passes through
    // unchanged, so its date stays undefined.
    expect(list.map((game) => game.data_jogo)).toEqual(['2024-05-11', '2024-05-10T12:00:00Z', undefined]);
  });

  it.each([undefined, null, 'x', [1, 'two', null]])('reads a strange %p as no games', (value) => {
    expect(buildGamesList(value, value, value)).toEqual([]);
  });
});

describe('carousel arithmetic', () => {
  // The width is the window less 68, capped at 330: 400 gives 332 and is cut to 330, while 360
  // gives 292.
  it.each([
    [400, 330],
    [360, 292],
  ])('a window %s wide has slides %s wide', (windowWidth, slide) => {
    expect(slideWidthFor(windowWidth)).toBe(slide);
  });

  // One step is 330 + 12 = 342, so the switch to the next slide lies at 171, between 170 and 172.
  // An offset of 5000 rounds to 15 and is held at the last index, 4; -40 is held at 0.
  it.each([
    [0, 0],
    [170, 0],
    [172, 1],
    [684, 2],
    [5000, 4],
    [-40, 0],
  ])('a row resting at %s shows slide %s', (offset, index) => {
    expect(indexFromOffset(offset, 330, 5)).toBe(index);
  });

  // From index 2 of 3 the next is 3 % 3 = 0. Slide 2 rests at 2 * 342 = 684, the offset that
  // indexFromOffset reads back as 2.
  it('steps through the games and wraps back to the first', () => {
    expect([0, 1, 2].map((index) => nextIndex(index, 3))).toEqual([1, 2, 0]);
    expect(offsetForIndex(2, 330)).toBe(684);
  });

  it('advances by itself only with two or more games', () => {
    expect([0, 1, 2].map(autoAdvances)).toEqual([false, false, true]);
  });

  // The number of dots stops at six. With eight games, index 5 marks the last dot and index 6
  // marks none.
  it.each([
    [1, 0, [true]],
    [3, 2, [false, false, true]],
    [8, 5, [false, false, false, false, false, true]],
    [8, 6, [false, false, false, false, false, false]],
  ])('%s games at index %s show these dots', (count, index, dots) => {
    expect(carouselDots(count, index)).toEqual(dots);
  });
});
