/*
 * Covers the rules behind the first-access steps: marking feed categories, restoring them from
 * saved preferences, choosing which clubs to list and building the body to send. The helpers are
 * called directly with plain values, and the malformed inputs show which fallback each one takes.
 */
import {
  FEED_CATEGORY_KEYS,
  brazilianFootballTeams,
  onboardingBody,
  selectionFromPreferences,
  teamsFromAnswer,
  toggleFeedPref,
  visibleTeams,
  type FeedCategoryKey,
} from './firstAccess';

const names = (rows: { nome: string }[]) => rows.map((row) => row.nome);

describe('toggleFeedPref', () => {
  it('sends a category unmarked and marked again last', () => {
    // A spread copy, since the key list is a readonly tuple. "futebol" starts second and ends last
    // after being unmarked and marked again.
    let selection: FeedCategoryKey[] = [...FEED_CATEGORY_KEYS];
    selection = toggleFeedPref(selection, 'futebol');
    expect(selection).not.toContain('futebol');
    selection = toggleFeedPref(selection, 'futebol');
    expect(selection).toEqual(['esportes', 'filmes_series', 'noticias', 'entretenimento', 'tecnologia', 'futebol']);
  });
});

describe('selectionFromPreferences', () => {
  // Unknown keys are dropped, a repeated key keeps its first place, and matching is
  // case-sensitive, so "Futebol" does not count. When nothing known is left the result is null
  // rather than an empty list, which tells the caller to keep its current selection.
  it.each([
    [['futebol', 'novelas'], ['futebol']],
    [['tecnologia', 'esportes', 'tecnologia'], ['tecnologia', 'esportes']],
    [['novelas', 'Futebol'], null],
    [[], null],
    ['futebol', null],
    [undefined, null],
  ])('%p gives %p', (preferences, selection) => {
    expect(selectionFromPreferences(preferences)).toEqual(selection);
  });
});

describe('teams', () => {
  it('has the 48 built-in clubs numbered from 0', () => {
    expect(brazilianFootballTeams).toHaveLength(48);
    expect(brazilianFootballTeams[0]).toEqual({ id: 'fallback-0-ABC', nome: 'ABC' });
    expect(brazilianFootballTeams[47]).toEqual({ id: 'fallback-47-Vitoria', nome: 'Vitoria' });
  });

  it.each([
    ['no rows', { rows: [] }],
    ['no answer', null],
    ['rows that are not a list', { rows: 'x' }],
    ['rows without names', { rows: [{ id: 1 }, 'Flamengo'] }],
  ])('falls back to the built-in clubs for %s', (_case, answer) => {
    // toBe asks for the very same array, not an equal copy.
    expect(teamsFromAnswer(answer)).toBe(brazilianFootballTeams);
  });

  it("uses the server's rows when it has some", () => {
    // A numeric id becomes text, and a row without one is named after its position in the answer,
    // here 1.
    expect(teamsFromAnswer({ rows: [{ id: 3, nome: 'Remo' }, { nome: 'Paysandu' }] })).toEqual([
      { id: '3', nome: 'Remo' },
      { id: 'row-1', nome: 'Paysandu' },
    ]);
  });

  // The search is trimmed and lower-cased, but accents are not folded: "grêmio" misses the
  // built-in "Gremio".
  it.each([
    ['bota', ['Botafogo', 'Botafogo-PB', 'Botafogo-SP']],
    ['  BOTAFOGO-s ', ['Botafogo-SP']],
    ['grêmio', []],
  ])('searching %p shows %p', (search, expected) => {
    expect(names(visibleTeams(brazilianFootballTeams, search))).toEqual(expected);
  });

  it('shows at most the first 80 matching rows', () => {
    const many = Array.from({ length: 200 }, (_, i) => ({ id: String(i), nome: `Clube ${i}` }));
    const shown = visibleTeams(many, 'clube');
    expect(shown).toHaveLength(80);
    expect(shown[79].nome).toBe('Clube 79');
    // The cap also holds for an empty search, which skips the filter.
    expect(visibleTeams(many, '')).toHaveLength(80);
  });
});

describe('onboardingBody', () => {
  // A club picked now wins over the one the server already holds. If both are empty the body
  // carries null, not an empty string, and completed is true in each case.
  it.each([
    ['Santos', { time_futebol: 'Flamengo' }, 'Santos'],
    ['', { time_futebol: 'Flamengo' }, 'Flamengo'],
    ['', { time_futebol: '' }, null],
    ['', undefined, null],
  ])('chosen %p with %p sends %p', (selected, cliente, team) => {
    expect(onboardingBody(selected, cliente)).toEqual({ time_futebol: team, completed: true });
  });
});
