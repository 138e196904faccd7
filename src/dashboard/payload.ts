// The dashboard payload: how answers merge, and the rules on status, dates, names, images,
// titles and summaries that the home, news and games screens share.
import { dayNumber, isImpossibleDate, readCalendarDay } from '../api/calendarDay';
import { asRecord, asRecordList, asText, isRecord, type JsonRecord } from '../api/json';
import { clock } from '../platform/clock';
import { colors } from '../ui/palette';
import { PAYLOAD_TEXTS } from '../ui/texts/dashboard';

export type Payload = JsonRecord;

export const NOTICE_CATEGORIES = ['Avisos', 'Manutencao', 'Promocoes', 'Suporte'];
export const NEW_CONTENT_CATEGORIES = ['Novidades', 'Filmes', 'Series', 'Conteudos'];
export const GAME_CATEGORIES = ['Jogos do Dia', 'Jogos'];

// Defined with the other texts; the screens and the payment rules read them from here.
export { PAYLOAD_TEXTS };

/**
 * A payload, held or answered, holds a client record only with `cliente.id`: a 2xx `{"cliente":{}}`
 * is no picture of the client and never stands in for one.
 */
export function holdsClient(payload: unknown): boolean {
  return asText(asRecord(asRecord(payload).cliente).id) !== '';
}

/** Fields of the answer replace the held ones; the client record is merged field by field. */
export function mergePayload(held: Payload, answer: unknown): Payload {
  if (!isRecord(answer)) return held;
  const merged: Payload = { ...held, ...answer };
  if (isRecord(held.cliente) || isRecord(answer.cliente)) {
    merged.cliente = { ...asRecord(held.cliente), ...asRecord(answer.cliente) };
  }
  return merged;
}

export function getTodaySaoPaulo(at: number = clock.now()): string {
  return clock.todayIn('America/Sao_Paulo', at);
}

export function getClientDisplayStatus(cliente: unknown, today?: string): string {
  const record = asRecord(cliente);
  const shown = asText(record.status_exibicao);
  if (shown) return shown;
  if (record.access_status === 'bloqueado') return PAYLOAD_TEXTS.statusBlocked;
  if (record.status_cliente === 'vencido') return PAYLOAD_TEXTS.statusExpired;
  // An expiry that names no real day leaves the decision to the server's own status fields.
  const expiry = readCalendarDay(record.plano_expira_em);
  if (!expiry) return PAYLOAD_TEXTS.statusReleased;
  // Today's date is read only when an expiry decides: the zone's first formatter is slow to build.
  const day = readCalendarDay(today ?? getTodaySaoPaulo());
  if (day && dayNumber(expiry) < dayNumber(day)) return PAYLOAD_TEXTS.statusExpired;
  return PAYLOAD_TEXTS.statusReleased;
}

export function clientStatusColor(status: string): string {
  if (status === PAYLOAD_TEXTS.statusBlocked) return colors.red;
  if (status === PAYLOAD_TEXTS.statusExpired) return colors.yellow;
  return colors.green;
}

function statusTone(value: unknown): string {
  const text = asText(value).toLowerCase();
  if (['venc', 'bloque', 'offline'].some((word) => text.includes(word))) return colors.red;
  if (['instavel', 'manut', 'atual'].some((word) => text.includes(word))) return colors.yellow;
  return colors.green;
}

export function serverStatusColor(cliente: unknown): string {
  const record = asRecord(cliente);
  return asText(record.servidor_cor) || statusTone(record.servidor_status);
}

/** yyyy-mm-dd... as dd/mm/yyyy, taken from the text itself with no time-zone conversion. */
export function formatDate(value: unknown): string {
  const text = asText(value);
  if (!text) return PAYLOAD_TEXTS.notInformed;
  return datePart(text);
}

/**
 * The first ten characters as dd/mm/yyyy when they hold three dash-separated parts, else unchanged;
 * "Nao informado" for a day that does not exist, rather than a shifted one.
 */
export function datePart(text: string): string {
  const head = text.slice(0, 10);
  const [year, month, day] = head.split('-');
  if (!(year && month && day)) return head;
  return isImpossibleDate(year, month, day) ? PAYLOAD_TEXTS.notInformed : `${day}/${month}/${year}`;
}

export function getFirstName(name: unknown): string {
  return asText(name).trim().split(/\s+/)[0] || PAYLOAD_TEXTS.defaultFirstName;
}

export function normalizeImageList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [value];
  }
}

const PLACEHOLDER_PNG = 'data:image/png;base64,';
const IMAGE_PREFIXES = ['data:image/', 'http://', 'https://', 'file://'];

export function isUsableImage(value: unknown): boolean {
  const text = asText(value);
  if (!text) return false;
  const lower = text.toLowerCase();
  // Servers send tiny base64 PNGs as "no image" placeholders.
  if (lower.startsWith(PLACEHOLDER_PNG) && text.length < 200) return false;
  return IMAGE_PREFIXES.some((prefix) => lower.startsWith(prefix));
}

export function getItemImages(item: unknown): string[] {
  const record = asRecord(item);
  const images = normalizeImageList(record.imagens_urls).filter(isUsableImage).map(asText);
  if (images.length) return images;
  const single = asText(record.banner_vertical_url) || asText(record.imagem_url);
  return isUsableImage(single) ? [single] : [];
}

export function firstImage(item: unknown): string | undefined {
  return getItemImages(item)[0];
}

export function gameTitle(item: unknown): string {
  const record = asRecord(item);
  const title = asText(record.titulo);
  if (title) return title;
  const home = asText(record.time_mandante);
  const away = asText(record.time_visitante);
  if (home || away) return `${home || PAYLOAD_TEXTS.noTeamSide} x ${away || PAYLOAD_TEXTS.noTeamSide}`;
  return PAYLOAD_TEXTS.gamesOfTheDay;
}

export function gameSummary(item: unknown): string {
  const record = asRecord(item);
  const horario = asText(record.horario);
  const canal = asText(record.canal);
  const parts = [
    asText(record.campeonato),
    horario === '--:--' ? '' : horario,
    canal === 'Informado no banner' ? '' : canal,
  ].filter(Boolean);
  return parts.length ? parts.join(' - ') : PAYLOAD_TEXTS.bannerSummary;
}

export function isGameLike(item: unknown): boolean {
  const record = asRecord(item);
  const categoria = asText(record.categoria);
  return GAME_CATEGORIES.includes(categoria) || asText(record.data_jogo) !== '';
}

/** The item's title as screens show it: `titulo`, else the game title. */
export function itemTitle(item: unknown): string {
  return asText(asRecord(item).titulo) || gameTitle(item);
}

/** The item's text as screens show it: `texto`, else the game summary. */
export function itemText(item: unknown): string {
  return asText(asRecord(item).texto) || gameSummary(item);
}

export function feedOf(payload: Payload): JsonRecord[] {
  return asRecordList(payload.feed);
}
