// The first-access steps: the feed categories the client marks, and the favourite club.
import { asList, asRecord, asRecordList, asText, type JsonRecord } from '../api/json';
import { FIRST_ACCESS_TEXTS } from '../ui/texts/firstAccess';

export const FEED_CATEGORY_KEYS = ['esportes', 'futebol', 'filmes_series', 'noticias', 'entretenimento', 'tecnologia'] as const;
export type FeedCategoryKey = (typeof FEED_CATEGORY_KEYS)[number];

export const FEED_CATEGORIES: { key: FeedCategoryKey; label: string }[] = FEED_CATEGORY_KEYS.map((key) => ({
  key,
  label: FIRST_ACCESS_TEXTS.categories[key],
}));

export const FOOTBALL_TEAMS_PATH = '/cliente/football-teams';
export const ONBOARDING_PATH = '/cliente/onboarding';
const MAX_TEAM_ROWS = 80;

function isFeedCategoryKey(value: unknown): value is FeedCategoryKey {
  return (FEED_CATEGORY_KEYS as readonly unknown[]).includes(value);
}

/** Unmarks a marked key; marks an unmarked one at the end, so the order is the order of marking. */
export function toggleFeedPref(selection: readonly FeedCategoryKey[], key: FeedCategoryKey): FeedCategoryKey[] {
  return selection.includes(key) ? selection.filter((marked) => marked !== key) : [...selection, key];
}

/** The known keys of `feed_preferences`, in its order; null when it names none, to keep the selection. */
export function selectionFromPreferences(preferences: unknown): FeedCategoryKey[] | null {
  const keys = [...new Set(asList(preferences).filter(isFeedCategoryKey))];
  return keys.length ? keys : null;
}

export type TeamRow = { id: string; nome: string };

const FALLBACK_TEAM_NAMES = [
  'ABC', 'America-MG', 'America-RN', 'Athletico-PR', 'Atletico-GO', 'Atletico-MG', 'Avai', 'Bahia',
  'Botafogo', 'Botafogo-PB', 'Botafogo-SP', 'Bragantino', 'Brasil de Pelotas', 'Ceara', 'Chapecoense',
  'Corinthians', 'Coritiba', 'CRB', 'Criciuma', 'Cruzeiro', 'CSA', 'Cuiaba', 'Figueirense', 'Flamengo',
  'Fluminense', 'Fortaleza', 'Goias', 'Gremio', 'Guarani', 'Internacional', 'Ituano', 'Juventude',
  'Londrina', 'Mirassol', 'Nautico', 'Novorizontino', 'Operario-PR', 'Palmeiras', 'Paysandu',
  'Ponte Preta', 'Remo', 'Sampaio Correa', 'Santos', 'Sao Paulo', 'Sport', 'Vasco', 'Vila Nova', 'Vitoria',
];

/** The clubs offered when the server has no list. */
export const brazilianFootballTeams: TeamRow[] = FALLBACK_TEAM_NAMES.map((nome, position) => ({
  id: `fallback-${position}-${nome}`,
  nome,
}));

/** The answer's `rows` that name a club, or the built-in list when it has none. */
export function teamsFromAnswer(answer: unknown): TeamRow[] {
  const rows = asRecordList(asRecord(answer).rows)
    .map((row: JsonRecord, position) => ({ id: asText(row.id) || `row-${position}`, nome: asText(row.nome) }))
    .filter((row) => row.nome !== '');
  return rows.length ? rows : brazilianFootballTeams;
}

/** Rows whose name contains the trimmed, lower-cased search, in list order, at most 80. */
export function visibleTeams(teams: readonly TeamRow[], search: string): TeamRow[] {
  const needle = search.trim().toLowerCase();
  const matching = needle ? teams.filter((team) => team.nome.toLowerCase().includes(needle)) : teams;
  return matching.slice(0, MAX_TEAM_ROWS);
}

/** The chosen club; else the one the server already has; else none. */
export function onboardingBody(selectedTeam: string, cliente: unknown): { time_futebol: string | null; completed: true } {
  const team = selectedTeam || asText(asRecord(cliente).time_futebol);
  return { time_futebol: team || null, completed: true };
}
