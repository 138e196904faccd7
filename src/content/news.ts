// The reseller news: posts from the dashboard payload, the five filters, the default images and
// the news date line.
import { asRecord, asRecordList, asText, firstText, isRecord, type JsonRecord } from '../api/json';
import {
  datePart,
  feedOf,
  GAME_CATEGORIES,
  gameSummary,
  gameTitle,
  itemTitle,
  NEW_CONTENT_CATEGORIES,
  NOTICE_CATEGORIES,
  type Payload,
} from '../dashboard/payload';
import { NEWS_FILTER_LABELS, NEWS_TEXTS } from '../ui/texts/news';


type NewsFilter = { key: string; label: string; categories: readonly string[] | null };

/** The chips in order; a post matches by its exact `categoria`. */
export const NEWS_FILTERS: readonly NewsFilter[] = [
  { key: 'Tudo', label: NEWS_FILTER_LABELS.all, categories: null },
  { key: 'Avisos', label: NEWS_FILTER_LABELS.notices, categories: NOTICE_CATEGORIES },
  { key: 'Jogos do Dia', label: NEWS_FILTER_LABELS.games, categories: GAME_CATEGORIES },
  { key: 'Novos conteudos', label: NEWS_FILTER_LABELS.newContent, categories: NEW_CONTENT_CATEGORIES },
  { key: 'Promocoes', label: NEWS_FILTER_LABELS.promotions, categories: ['Promocoes'] },
];

export const ALL_FILTER = 'Tudo';

const GAME_POST_CATEGORY = 'Jogos';

/** A game record as a post: its own title and text give way to the game's. */
export function gamePost(game: JsonRecord): JsonRecord {
  return { ...game, categoria: GAME_POST_CATEGORY, titulo: gameTitle(game), texto: gameSummary(game) };
}

/** A dashboard answer the news can draw: one with its list of publications (a proxy's "{}" has none). */
export function isNewsPayload(answer: unknown): answer is Payload {
  return isRecord(answer) && Array.isArray(answer.feed);
}

/** The publication items, then the games (`jogos_todos` whenever present, even empty). */
export function newsPosts(payload: Payload): JsonRecord[] {
  const games = payload.jogos_todos !== undefined && payload.jogos_todos !== null ? payload.jogos_todos : payload.jogos;
  return [...feedOf(payload), ...asRecordList(games).map(gamePost)];
}

export function filterPosts(posts: JsonRecord[], filterKey: string): JsonRecord[] {
  const filter = NEWS_FILTERS.find((f) => f.key === filterKey);
  const categories = filter?.categories;
  if (!categories) return posts;
  return posts.filter((post) => categories.includes(asText(post.categoria)));
}

type DefaultImageKind = 'warning' | 'trophy' | 'sparkles';

/** The placeholder icon of a post without an image, from words inside its category. */
export function defaultImageKind(item: unknown): DefaultImageKind {
  const categoria = asText(asRecord(item).categoria).toLowerCase();
  if (['aviso', 'suporte', 'manut'].some((word) => categoria.includes(word))) return 'warning';
  if (categoria.includes('jogo')) return 'trophy';
  return 'sparkles';
}

/** dd/mm/yyyy as written in `published_at`, else `data_jogo`; empty when neither is there. */
export function formatDate(item: unknown): string {
  const record = asRecord(item);
  const value = firstText(record.published_at, record.data_jogo);
  return value ? datePart(value) : '';
}

/** The category and date line of a post and of its detail. */
export function postLine(item: unknown): string {
  return `${asText(asRecord(item).categoria) || NEWS_TEXTS.noCategory} - ${formatDate(item)}`;
}

/**
 * A list key: the post's `id`, else its title, with its place in the shown list (publications and
 * games are numbered apart, so their ids can meet).
 */
export function postKey(item: JsonRecord, index: number): string {
  return `${asText(item.id) || itemTitle(item)}:${index}`;
}
