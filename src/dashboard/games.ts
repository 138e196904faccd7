// The games of the day: which games the home screen shows, in which order, and the carousel's
// paging arithmetic.
import { asList, asRecord, asRecordList, asText, type JsonRecord } from '../api/json';
import { getItemImages } from './payload';

export type Game = JsonRecord;

export const SLIDE_GAP = 12;
const MAX_SLIDE_WIDTH = 330;
export const CAROUSEL_STEP_MS = 4200;
const MAX_DOTS = 6;
/** Share of the window's height that the viewer's banner box takes. */
export const VIEWER_BANNER_HEIGHT = 0.86;

const collator = new Intl.Collator('pt-BR');

function concernsTeam(game: Game, favourite: string): boolean {
  if (!favourite) return false;
  const teams = [game.time_mandante, game.time_visitante, ...asList(game.times_relacionados)];
  return teams.some((team) => asText(team).toLowerCase().includes(favourite));
}

/**
 * Banners first, then the favourite team's games, then by kick-off time. A new list; games that
 * compare equal keep their order.
 */
export function sortGamesForTeam(games: readonly Game[], team: unknown): Game[] {
  const favourite = asText(team).toLowerCase();
  const keyed = games.map((game, position) => ({
    game,
    position,
    hasImage: getItemImages(game).length > 0,
    favourite: concernsTeam(game, favourite),
    horario: asText(game.horario),
  }));
  keyed.sort(
    (a, b) =>
      Number(b.hasImage) - Number(a.hasImage) ||
      Number(b.favourite) - Number(a.favourite) ||
      collator.compare(a.horario, b.horario) ||
      a.position - b.position,
  );
  return keyed.map((entry) => entry.game);
}

/** The `jogos` records, then the "Jogos do Dia" publications that carry a banner, ordered for the team. */
export function buildGamesList(jogos: unknown, feed: unknown, team: unknown): Game[] {
  const banners = asRecordList(feed)
    .filter((item) => item.categoria === 'Jogos do Dia' && getItemImages(item).length > 0)
    .map((item) => ({ ...item, data_jogo: asText(item.data_jogo) || item.published_at }));
  return sortGamesForTeam([...asRecordList(jogos), ...banners], team);
}

export function slideWidthFor(windowWidth: number): number {
  return Math.min(windowWidth - 68, MAX_SLIDE_WIDTH);
}

/** The slide that a row resting at `offset` shows. */
export function indexFromOffset(offset: number, slideWidth: number, count: number): number {
  const index = Math.round(offset / (slideWidth + SLIDE_GAP));
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

export function offsetForIndex(index: number, slideWidth: number): number {
  return index * (slideWidth + SLIDE_GAP);
}

export function nextIndex(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0;
}

export function autoAdvances(count: number): boolean {
  return count >= 2;
}

/** Dots for the first six games; past the sixth no dot is marked. */
export function carouselDots(count: number, index: number): boolean[] {
  return Array.from({ length: Math.min(count, MAX_DOTS) }, (_, position) => position === index);
}

/** Records and publications number their `id`s apart, so the position keeps list keys unique. */
export function gameKey(game: Game, position: number): string {
  return `${position}:${asText(asRecord(game).id)}`;
}
