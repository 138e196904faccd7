// The feed's rules: categories and their labels, the displayed list, the chips, the preference
// draft, item dates, the page paths and how a page answer changes what the screen holds.
import { asList, asNumber, asRecord, asRecordList, asText, isSet, type JsonRecord } from '../api/json';
import { FEED_CATEGORY_KEYS } from '../dashboard/firstAccess';
import { isCalendarDay } from '../api/calendarDay';
import { clock } from '../platform/clock';
import { FEED_CATEGORY_LABELS, FEED_TEXTS } from '../ui/texts/feed';

/** The six categories a client can prefer, in the order of the options and of the other chips. */
export const KNOWN_CATEGORIES: readonly string[] = FEED_CATEGORY_KEYS;

/** The selection key that stands for every category. */
export const ALL_KEY = 'todos';

const PAGE_SIZE = 12;

// "filmes_series" gathers the two older keys it replaced.
const FILMS_AND_SERIES = ['filmes', 'series', 'filmes_series'];

export function categoryLabel(key: string): string {
  return Object.prototype.hasOwnProperty.call(FEED_CATEGORY_LABELS, key) ? FEED_CATEGORY_LABELS[key] : key;
}

export function chipLabel(key: string): string {
  return key === ALL_KEY ? FEED_TEXTS.all : categoryLabel(key);
}

export function filterRows(rows: JsonRecord[], key: string): JsonRecord[] {
  if (key === ALL_KEY) return rows;
  if (key === 'filmes_series') return rows.filter((row) => FILMS_AND_SERIES.includes(asText(row.categoria)));
  return rows.filter((row) => asText(row.categoria) === key);
}

/** "todos", then the known keys with the preferred ones first, in the order of the preferences. */
export function chipKeys(preferences: string[], rows: JsonRecord[]): string[] {
  // A set keeps the first place of each key, in one pass however many rows are held.
  const seen = new Set([...preferences, ...KNOWN_CATEGORIES, ...rows.map((row) => asText(row.categoria))]);
  return [ALL_KEY, ...[...seen].filter((key) => KNOWN_CATEGORIES.includes(key))];
}

/** The text keys of a list, other elements dropped. */
function asKeyList(value: unknown): string[] {
  return asList(value).map(asText).filter(Boolean);
}

/** The draft a newly opened preferences modal starts from. */
export function draftFromPreferences(preferences: string[]): string[] {
  const known = preferences.filter((key, index) => KNOWN_CATEGORIES.includes(key) && preferences.indexOf(key) === index);
  return known.length ? known : [...KNOWN_CATEGORIES];
}

/** A tapped option leaves the draft, or joins it at the end. */
export function toggleDraft(draft: string[], key: string): string[] {
  return draft.includes(key) ? draft.filter((k) => k !== key) : [...draft, key];
}

export function feedPath(key: string, page: number): string {
  if (key === ALL_KEY) return `/cliente/feed?limit=${PAGE_SIZE}&page=${page}`;
  return `/cliente/feed?categoria=${encodeURIComponent(key)}&limit=${PAGE_SIZE}&page=${page}`;
}

/** The saved preferences of the server's answer, or the draft that was sent. */
export function savedPreferences(answer: unknown, draft: string[]): string[] {
  const saved = asRecord(answer).categorias;
  return Array.isArray(saved) ? asKeyList(saved) : draft;
}

// --- Item dates ---

type WallTime = { year: number; month: number; day: number; hour: number; minute: number; second: number };

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The wall-clock reading of an instant in a zone (undefined: the device's zone). */
function wallTimeOf(at: number, timeZone: string | undefined): WallTime {
  if (timeZone === undefined) {
    // The device's zone is the date's own: its getters are far cheaper than a formatter's parts,
    // which counts for cards drawn while the list scrolls.
    const date = new Date(at);
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
    };
  }
  const parts = formatterFor(timeZone).formatToParts(new Date(at));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour') % 24, // some engines write midnight as 24
    minute: part('minute'),
    second: part('second'),
  };
}

function utcOf(wall: WallTime): number {
  return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
}

/** The instant at which the zone's clocks read `wall`. */
function instantOfWallTime(wall: WallTime, millis: number, timeZone: string | undefined): number {
  const guess = utcOf(wall);
  const offsetAt = (at: number) => utcOf(wallTimeOf(at, timeZone)) - Math.floor(at / 1000) * 1000;
  const first = guess - offsetAt(guess);
  return guess - offsetAt(first) + millis;
}

/**
 * The instant of an ISO 8601 text, or null: a date alone is midnight UTC, a date-time without an
 * offset is the zone's local time.
 */
function parseInstant(value: unknown, timeZone?: string): number | null {
  const text = asText(value).trim();
  const match = ISO.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, offset] = match;
  const wall: WallTime = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h ?? 0),
    minute: Number(mi ?? 0),
    second: Number(s ?? 0),
  };
  // A day or time that does not exist is no date at all, rather than one shifted into the next month.
  if (!isCalendarDay(wall) || wall.hour > 23 || wall.minute > 59 || wall.second > 59) return null;
  const millis = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  if (h === undefined) return utcOf(wall);
  if (!offset) return instantOfWallTime(wall, millis, timeZone);
  if (offset.toUpperCase() === 'Z') return utcOf(wall) + millis;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return utcOf(wall) + millis - sign * minutes * 60000;
}

const two = (n: number) => String(n).padStart(2, '0');

function dateText(wall: WallTime): string {
  return `${two(wall.day)}/${two(wall.month)}/${String(wall.year).padStart(4, '0')}`;
}

/**
 * The date line of an item, in the device's zone (or the zone given): the publication date, or for
 * films and series when they were last synchronised.
 */
export function formatFeedDate(item: unknown, now: number = clock.now(), timeZone?: string): string {
  const record = asRecord(item);
  const categoria = asText(record.categoria);
  if (categoria !== 'filmes' && categoria !== 'series') {
    const published = parseInstant(record.published_at, timeZone);
    return published === null ? '' : dateText(wallTimeOf(published, timeZone));
  }
  const synced = parseInstant(asText(record.last_sync_at) || record.updated_at, timeZone);
  if (synced === null) return FEED_TEXTS.updatedRecently;
  const wall = wallTimeOf(synced, timeZone);
  const today = wallTimeOf(now, timeZone);
  if (wall.year === today.year && wall.month === today.month && wall.day === today.day) {
    return `${FEED_TEXTS.updatedToday}${two(wall.hour)}:${two(wall.minute)}`;
  }
  return `${FEED_TEXTS.updated}${dateText(wall)}`;
}

// --- Pages ---

/** What the screen holds of the pages of one selection key. */
export type FeedView = {
  key: string;
  rows: JsonRecord[];
  preferences: string[];
  page: number;
  hasMore: boolean;
};

/** A page-cache entry: the last answer for a key, with every row loaded so far for it. */
export type PageEntry = JsonRecord & { rows: JsonRecord[] };

export function emptyView(key: string = ALL_KEY): FeedView {
  return { key, rows: [], preferences: [], page: 1, hasMore: false };
}

export function viewFromEntry(key: string, entry: PageEntry): FeedView {
  return {
    key,
    rows: entry.rows,
    preferences: asKeyList(entry.preferencias),
    page: asNumber(entry.page) ?? 1,
    hasMore: isSet(entry.has_more),
  };
}

/**
 * Applies a page answer for `loadKey`. The cache entry always follows; the view changes only while
 * that key is still selected, so a late answer never mixes into another category's pages.
 */
export function applyPageAnswer(
  state: { view: FeedView; selectedKey: string; cached: PageEntry | undefined },
  loadKey: string,
  page: number,
  answer: unknown,
): { view: FeedView; entry: PageEntry } {
  const record = asRecord(answer);
  const answerRows = asRecordList(record.rows);
  const held = state.view.key === loadKey ? state.view.rows : (state.cached?.rows ?? []);
  const rows = page === 1 ? answerRows : [...held, ...answerRows];
  // The page kept with the rows, so that a return continues after the last page loaded.
  const entry: PageEntry = { ...record, rows, page };
  if (loadKey !== state.selectedKey) return { view: state.view, entry };
  return {
    entry,
    view: {
      key: loadKey,
      rows,
      preferences: asKeyList(record.preferencias),
      page,
      hasMore: isSet(record.has_more),
    },
  };
}

/** The end of the list asks for the next page only when nothing loads and more pages exist. */
export function shouldLoadNext(view: FeedView, selectedKey: string, loading: boolean): boolean {
  return !loading && view.hasMore && view.key === selectedKey;
}

/** The list asks for the next page when its end comes within this share of the visible height. */
export const END_THRESHOLD = 0.55;

export function rowKey(item: JsonRecord, index: number): string {
  // Pages can overlap when items are published between two requests, so the place keeps keys apart.
  return `${asText(item.id)}:${index}`;
}
