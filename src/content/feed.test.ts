/*
 * Checks the feed's rules as plain functions: values go in and results are compared, with no
 * screen drawn and no request sent. The date tests pass in the current instant, and all but the
 * last group of them also pass a zone, so their results don't depend on when or where they run.
 * The page tests follow the real flow, in which an answer yields both a view and a cache entry,
 * and these become the state for the next answer.
 */
import {
  applyPageAnswer,
  categoryLabel,
  chipKeys,
  chipLabel,
  draftFromPreferences,
  emptyView,
  feedPath,
  filterRows,
  formatFeedDate,
  savedPreferences,
  shouldLoadNext,
  toggleDraft,
  viewFromEntry,
  type FeedView,
} from './feed';

/**
 * Ids count up from 1 by position. The filter and the chips read only `categoria`, so the rows
 * carry nothing else.
 */
const rowsOf = (...categorias: string[]) => categorias.map((categoria, i) => ({ id: i + 1, categoria }));
const cats = (rows: { categoria?: unknown }[]) => rows.map((r) => r.categoria);

describe('displayed list', () => {
  const rows = rowsOf('filmes', 'series', 'filmes_series', 'futebol', 'esportes', 'outros');
  // Only "filmes_series" widens to several stored categories. "series" stays an exact match and
  // leaves "filmes_series" rows out, and a key that no row carries gives an empty list rather than
  // falling back to everything.
  it.each([
    ['todos', ['filmes', 'series', 'filmes_series', 'futebol', 'esportes', 'outros']],
    ['filmes_series', ['filmes', 'series', 'filmes_series']],
    ['futebol', ['futebol']],
    ['series', ['series']],
    ['tecnologia', []],
  ])('%s shows %j', (key, expected) => {
    expect(cats(filterRows(rows, key))).toEqual(expected);
  });
});

describe('chips', () => {
  // Preferred keys lead in their own order, and the remaining known keys follow in their fixed
  // order. In the last case the second "tecnologia" collapses into the first, while "outros",
  // "filmes" and "xyz" get no chip because they are not among the known keys, whether they come
  // from the preferences or from the rows.
  it.each([
    [['noticias', 'futebol'], [], ['Tudo', 'Noticias', 'Futebol', 'Esportes', 'Filmes e Series', 'Entretenimento', 'Tecnologia']],
    [[], [], ['Tudo', 'Esportes', 'Futebol', 'Filmes e Series', 'Noticias', 'Entretenimento', 'Tecnologia']],
    [['outros', 'tecnologia', 'tecnologia'], rowsOf('outros', 'filmes', 'xyz'), ['Tudo', 'Tecnologia', 'Esportes', 'Futebol', 'Filmes e Series', 'Noticias', 'Entretenimento']],
  ])('preferences %j with rows give %j', (preferences, rows, labels) => {
    expect(chipKeys(preferences, rows).map(chipLabel)).toEqual(labels);
  });

  it('shows a key without a label as the key itself', () => {
    expect(categoryLabel('podcasts')).toBe('podcasts');
    // Every plain object inherits a "constructor" property, so a bare lookup in the label table
    // would return a function here. The own-property check makes the key itself come back.
    expect(categoryLabel('constructor')).toBe('constructor');
    expect(categoryLabel('series')).toBe('Filmes e Series');
    expect(categoryLabel('outros')).toBe('Outros');
  });
});

describe('preference draft', () => {
  // Unknown keys are dropped before the emptiness test, so a list holding only "outros" counts as
  // empty and starts from all six. Otherwise the order is kept and a repeated key stays at its
  // first place.
  it.each([
    [[], ['esportes', 'futebol', 'filmes_series', 'noticias', 'entretenimento', 'tecnologia']],
    [['outros'], ['esportes', 'futebol', 'filmes_series', 'noticias', 'entretenimento', 'tecnologia']],
    [['tecnologia', 'outros', 'futebol', 'tecnologia'], ['tecnologia', 'futebol']],
  ])('opening with preferences %j starts the draft at %j', (preferences, draft) => {
    expect(draftFromPreferences(preferences)).toEqual(draft);
  });

  // Appending matters because the order of the preferences decides the order of the chips.
  it('removes a tapped key and appends one that is absent', () => {
    expect(toggleDraft(['futebol', 'noticias'], 'futebol')).toEqual(['noticias']);
    expect(toggleDraft(['noticias'], 'esportes')).toEqual(['noticias', 'esportes']);
  });

  // The answer wins only if its `categorias` is an array. An answer that merely confirms, or isn't
  // an object at all, leaves the draft that was sent.
  it('takes the saved list of the answer, else the draft', () => {
    expect(savedPreferences({ categorias: ['noticias'] }, ['futebol'])).toEqual(['noticias']);
    expect(savedPreferences({ ok: true }, ['futebol'])).toEqual(['futebol']);
    expect(savedPreferences('strange', ['futebol'])).toEqual(['futebol']);
  });
});

describe('request paths', () => {
  it.each([
    ['todos', 1, '/cliente/feed?limit=12&page=1'],
    ['filmes_series', 3, '/cliente/feed?categoria=filmes_series&limit=12&page=3'],
    ['a b&c=d', 2, '/cliente/feed?categoria=a%20b%26c%3Dd&limit=12&page=2'],
  ])('%s page %d asks %s', (key, page, path) => {
    expect(feedPath(key, page)).toBe(path);
  });
});

describe('formatFeedDate', () => {
  // 23:00 of 2024-03-05 in Sao Paulo, already 2024-03-06 in UTC.
  const now = Date.UTC(2024, 2, 6, 2, 0);
  const zone = 'America/Sao_Paulo';
  // Sao Paulo is three hours behind UTC here, so 12:00Z reads 09:00, and a bare 2024-03-05, taken
  // as midnight UTC, falls at 21:00 on the 4th. Only "filmes" and "series" use the sync times. An
  // unusable date gives them the "recentemente" text, and gives other categories an empty string.
  it.each([
    ['film synced today, local time', { categoria: 'filmes', last_sync_at: '2024-03-05T14:05:00' }, 'Atualizado hoje 14:05'],
    ['series synced today in the zone though not in UTC', { categoria: 'series', last_sync_at: '2024-03-05T12:00:00Z' }, 'Atualizado hoje 09:00'],
    ['film synced earlier', { categoria: 'filmes', last_sync_at: '2024-03-01T10:00:00-03:00' }, 'Atualizado 01/03/2024'],
    ['film with only updated_at', { categoria: 'filmes', updated_at: '2024-02-10T12:00:00.250Z' }, 'Atualizado 10/02/2024'],
    ['film without times', { categoria: 'filmes' }, 'Atualizado recentemente'],
    ['a date-only text is midnight UTC', { categoria: 'noticias', published_at: '2024-03-05' }, '04/03/2024'],
    ['news without published_at', { categoria: 'noticias' }, ''],
    ['filmes_series uses published_at', { categoria: 'filmes_series', published_at: '2024-03-05T10:00:00Z', last_sync_at: '2024-03-05T10:00:00Z' }, '05/03/2024'],
    ['an unreadable date', { categoria: 'futebol', published_at: 'ontem' }, ''],
    ['a day that does not exist, not shifted into March', { categoria: 'futebol', published_at: '2024-02-31T10:00:00Z' }, ''],
    ['a month that does not exist', { categoria: 'noticias', published_at: '2024-13-45' }, ''],
    ['a time that does not exist', { categoria: 'filmes', last_sync_at: '2024-03-05T25:61:00' }, 'Atualizado recentemente'],
  ])('%s', (_name, item, expected) => {
    expect(formatFeedDate(item, now, zone)).toBe(expected);
  });

  it('reads local times across a daylight-saving offset and in zones ahead of UTC', () => {
    // Months count from 0, so 6 is July: 20:00 UTC is 16:00 in New York, still the same day. The
    // text 10:30 has no offset, so it becomes 14:30 UTC under summer time and must read back as
    // 10:30. In Tokyo, 20:00Z plus nine hours is already 05:00 on the 6th.
    const july = Date.UTC(2024, 6, 1, 20, 0);
    expect(formatFeedDate({ categoria: 'filmes', last_sync_at: '2024-07-01T10:30:00' }, july, 'America/New_York')).toBe(
      'Atualizado hoje 10:30',
    );
    expect(formatFeedDate({ categoria: 'noticias', published_at: '2024-03-05T20:00:00Z' }, now, 'Asia/Tokyo')).toBe('06/03/2024');
  });

  it('uses the device zone by default', () => {
    // Built from local parts, not with `Date.UTC`, so the test holds in whatever zone the machine
    // uses. "Today" compares calendar days: 23:59 on the 4th is less than a day before 18:00 on
    // the 5th, yet it shows as a date.
    const localNow = new Date(2024, 2, 5, 18, 0).getTime();
    expect(formatFeedDate({ categoria: 'series', last_sync_at: '2024-03-05T07:09:00' }, localNow)).toBe('Atualizado hoje 07:09');
    expect(formatFeedDate({ categoria: 'series', last_sync_at: '2024-03-04T23:59:00' }, localNow)).toBe('Atualizado 04/03/2024');
  });
});

describe('page answers', () => {
  // `extra` is spread last, so it overrides the defaults of an empty view, which has page 1 and no
  // more pages.
  const view = (key: string, rows: { id: number }[], extra: Partial<FeedView> = {}): FeedView => ({
    ...emptyView(key),
    rows,
    ...extra,
  });
  const ids = (rows: { id?: unknown }[]) => rows.map((r) => r.id);

  it('shows a cache entry as held, with its page and more pages flag', () => {
    // The null preference is dropped on the way into the view. An entry holding only rows, as
    // below, gets page 1, no further pages and no preferences.
    const shown = viewFromEntry('futebol', { rows: [{ id: 1 }], preferencias: ['futebol', null], page: 3, has_more: true });
    expect(shown).toEqual({ key: 'futebol', rows: [{ id: 1 }], preferences: ['futebol'], page: 3, hasMore: true });
    expect(viewFromEntry('todos', { rows: [] })).toMatchObject({ page: 1, hasMore: false, preferences: [] });
  });

  it('replaces the rows with page 1 and appends later pages', () => {
    // Page 1 acts as a refresh, so rows 1 to 3 vanish instead of being kept before row 9. The
    // entry keeps the answer's other fields, such as `accent`, but the view doesn't take them
    // over.
    const first = applyPageAnswer(
      { view: view('todos', [{ id: 1 }, { id: 2 }, { id: 3 }]), selectedKey: 'todos', cached: undefined },
      'todos',
      1,
      { rows: [{ id: 9 }], has_more: true, preferencias: ['noticias'], accent: '#123456' },
    );
    expect(first.view).toEqual({ key: 'todos', rows: [{ id: 9 }], preferences: ['noticias'], page: 1, hasMore: true });
    expect(first.entry).toMatchObject({ rows: [{ id: 9 }], page: 1, accent: '#123456' });

    // The state is the outcome of the first answer, so row 10 lands after row 9. The element that
    // isn't an object is dropped, and a missing `has_more` means the last page.
    const second = applyPageAnswer({ view: first.view, selectedKey: 'todos', cached: first.entry }, 'todos', 2, {
      rows: [{ id: 10 }, 'junk'],
    });
    expect(ids(second.view.rows)).toEqual([9, 10]);
    expect(second.view.hasMore).toBe(false);
    expect(second.entry).toMatchObject({ page: 2 });
    expect(ids(second.entry.rows)).toEqual([9, 10]);
  });

  // The entry stores the flag just as it was sent, so the view built from the cache has to
  // interpret it again. Plain truthiness would take the text "false" for true and keep asking for
  // pages.
  it.each([['false'], ['0'], [' FALSE '], [false]])('a has_more of %j is the last page, also from the cache', (flag) => {
    const state = { view: view('todos', []), selectedKey: 'todos', cached: undefined };
    const applied = applyPageAnswer(state, 'todos', 1, { rows: [{ id: 1 }], has_more: flag });
    expect(applied.view.hasMore).toBe(false);
    expect(shouldLoadNext(applied.view, 'todos', false)).toBe(false);
    expect(viewFromEntry('todos', applied.entry).hasMore).toBe(false);
  });

  it('caches a late answer under its own key without touching the rows shown', () => {
    const shown = view('todos', [{ id: 1 }]);
    const late = applyPageAnswer(
      { view: shown, selectedKey: 'noticias', cached: { rows: [{ id: 5 }] } },
      'futebol',
      2,
      { rows: [{ id: 6 }], has_more: true },
    );
    expect(late.view).toBe(shown);
    expect(ids(late.entry.rows)).toEqual([5, 6]);
  });

  it('appends a next page to the cached rows of its key when another key is still shown', () => {
    const next = applyPageAnswer(
      { view: view('todos', [{ id: 1 }]), selectedKey: 'futebol', cached: { rows: [{ id: 5 }] } },
      'futebol',
      2,
      { rows: [{ id: 6 }] },
    );
    expect(next.view.key).toBe('futebol');
    expect(ids(next.view.rows)).toEqual([5, 6]);
  });

  it('reads a strange answer as an empty last page', () => {
    const applied = applyPageAnswer({ view: view('todos', [{ id: 1 }]), selectedKey: 'todos', cached: undefined }, 'todos', 1, 'oops');
    expect(applied.view).toEqual({ key: 'todos', rows: [], preferences: [], page: 1, hasMore: false });
  });

  it.each([
    ['more pages, nothing loading', view('todos', [], { hasMore: true }), 'todos', false, true],
    ['a page is loading', view('todos', [], { hasMore: true }), 'todos', true, false],
    ['the last page was reached', view('todos', [], { hasMore: false }), 'todos', false, false],
    ['the rows held are another key', view('todos', [], { hasMore: true }), 'futebol', false, false],
  ])('next page when %s: %s', (_name, held, selected, loading, expected) => {
    expect(shouldLoadNext(held, selected, loading)).toBe(expected);
  });
});
