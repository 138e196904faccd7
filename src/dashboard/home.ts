// What the home screen derives from the held payload: its device cache keys, which items its two
// panels show and in which layout, and the small texts of its cards.
import { asText, firstText, isRecord, isSet, type JsonRecord } from '../api/json';
import { formatDate, GAME_CATEGORIES, holdsClient, isGameLike, NEW_CONTENT_CATEGORIES, NOTICE_CATEGORIES, type Payload } from './payload';
import { DASHBOARD_TEXTS } from '../ui/texts/dashboard';

const BOOTSTRAP_CACHE_PREFIX = '@zenvira/cliente_bootstrap/';
const DASHBOARD_CACHE_PREFIX = '@zenvira/cliente_dashboard/';

export type CacheKeys = { bootstrap: string; dashboard: string };

/** One pair of entries per user `id`; a user record without one shares "anon". */
export function dashboardCacheKeys(userId: unknown): CacheKeys {
  const suffix = asText(userId) || 'anon';
  return { bootstrap: BOOTSTRAP_CACHE_PREFIX + suffix, dashboard: DASHBOARD_CACHE_PREFIX + suffix };
}

/** A stored answer that can draw the home screen, or null. */
export function readCacheEntry(raw: string | null | undefined): Payload | null {
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) && holdsClient(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

const categoryOf = (item: JsonRecord) => asText(item.categoria);

export function pickNoticeItem(feed: JsonRecord[]): JsonRecord | null {
  return feed.find((item) => NOTICE_CATEGORIES.includes(categoryOf(item))) ?? null;
}

/** New content first; failing that anything but a game banner; failing that whatever comes first. */
export function pickNewContentItem(feed: JsonRecord[]): JsonRecord | null {
  return (
    feed.find((item) => NEW_CONTENT_CATEGORIES.includes(categoryOf(item))) ??
    feed.find((item) => !GAME_CATEGORIES.includes(categoryOf(item))) ??
    feed[0] ??
    null
  );
}

type MiniLayout = 'game' | 'content' | 'plain';

export function miniSectionLayout(title: string, item: JsonRecord | null): MiniLayout {
  if (item && isGameLike(item)) return 'game';
  return title.toLowerCase().includes('conteudo') ? 'content' : 'plain';
}

type PlaceholderIcon = 'warning' | 'newspaper' | 'trophy';

export function placeholderIcon(title: string): PlaceholderIcon {
  const lower = title.toLowerCase();
  if (lower.includes('aviso')) return 'warning';
  if (lower.includes('conteudo')) return 'newspaper';
  return 'trophy';
}

/** Each word with a capital first letter, the rest as the server wrote it. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

export function clientName(cliente: JsonRecord): string {
  return asText(cliente.nome) || DASHBOARD_TEXTS.noName;
}

export function screensText(value: unknown): string {
  return (isSet(value) && asText(value)) || '1';
}

export function logoOf(cliente: JsonRecord): string {
  return firstText(cliente.revenda_logo, cliente.logo, cliente.logo_url);
}

export function logoLetter(cliente: JsonRecord): string {
  return asText(cliente.revenda_nome).trim().charAt(0).toUpperCase() || DASHBOARD_TEXTS.defaultLetter;
}

/** The content viewer's line under the title: category, " - ", date. */
export function viewerLine(item: JsonRecord): string {
  const category = firstText(item.categoria, item.campeonato) || DASHBOARD_TEXTS.defaultCategory;
  return `${category} - ${formatDate(firstText(item.published_at, item.data_jogo))}`;
}
