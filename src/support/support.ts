// Rules of the support screen: problem types, history filters, ticket badges and dates, and the
// validation and composition of what a ticket sends.
import { isImpossibleDate } from '../api/calendarDay';
import { asNumber, asRecord, asRecordList, asText, type JsonRecord } from '../api/json';
import { PAYLOAD_TEXTS } from '../dashboard/payload';
import { colors } from '../ui/palette';
import { HISTORY_FILTER_LABELS, PROBLEM_LABELS, SUPPORT_TEXTS } from '../ui/texts/support';
import { fillTemplate } from './messages';

export type ProblemIcon = 'signal' | 'wifiOff' | 'monitorX' | 'clapperboard' | 'smartphone' | 'lock' | 'creditCard' | 'message';

type ProblemType = { label: string; value: string; icon: ProblemIcon };

/** The ticket type of a content request; every content-request test compares with this exact text. */
const CONTENT_REQUEST_TYPE = 'Solicitacao de conteudo';

export const PROBLEM_TYPES: readonly ProblemType[] = [
  { label: PROBLEM_LABELS.stutter, value: 'Travando muito', icon: 'signal' },
  { label: PROBLEM_LABELS.noSignal, value: 'Sem sinal', icon: 'wifiOff' },
  { label: PROBLEM_LABELS.channel, value: 'Canal nao abre', icon: 'monitorX' },
  { label: PROBLEM_LABELS.movie, value: 'Filme ou serie nao carrega', icon: 'clapperboard' },
  { label: PROBLEM_LABELS.app, value: 'Aplicativo nao abre', icon: 'smartphone' },
  { label: PROBLEM_LABELS.login, value: 'Login nao funciona', icon: 'lock' },
  { label: PROBLEM_LABELS.payment, value: 'Pagamento/Renovacao', icon: 'creditCard' },
  { label: PROBLEM_LABELS.content, value: CONTENT_REQUEST_TYPE, icon: 'clapperboard' },
  { label: PROBLEM_LABELS.other, value: 'Outro problema', icon: 'message' },
];

export type HistoryFilterKey = keyof typeof HISTORY_FILTER_LABELS;

export const HISTORY_FILTERS: readonly { key: HistoryFilterKey; label: string }[] = (
  ['todos', 'aberto', 'em_atendimento', 'resolvido', '30dias'] as const
).map((key) => ({ key, label: HISTORY_FILTER_LABELS[key] }));

const TICKET_STATUSES = ['aberto', 'em_atendimento', 'resolvido', 'cancelado'];

export const SUPPORT_PATH = '/cliente/suporte';
export const RECENT_TICKETS_PATH = `${SUPPORT_PATH}?limit=3&page=1`;
const HISTORY_PAGE_SIZE = 20;

/** The filter part of the history query. */
export function supportHistoryQuery(key: string): string {
  if (key === '30dias') return '&periodo=30dias';
  if (TICKET_STATUSES.includes(key)) return `&status=${encodeURIComponent(key)}`;
  return '';
}

export function historyPath(page: number, filter: string): string {
  return `${SUPPORT_PATH}?limit=${HISTORY_PAGE_SIZE}&page=${page}${supportHistoryQuery(filter)}`;
}

/** The ticket records of a page answer, in the order received. */
export function ticketRows(answer: unknown): JsonRecord[] {
  return asRecordList(asRecord(answer).rows);
}

/** Pages overlap when tickets open between two requests, and ids may repeat; the place keeps keys apart. */
export function ticketKey(ticket: JsonRecord, position: number): string {
  return `${position}:${asText(ticket.id)}`;
}

export function ticketTotal(answer: unknown): number {
  return asNumber(asRecord(answer).total) ?? 0;
}

export function statusColor(status: unknown): string {
  switch (asText(status)) {
    case 'resolvido':
      return colors.green;
    case 'cancelado':
      return colors.red;
    case 'em_atendimento':
      return colors.indigo;
    default:
      return colors.yellow;
  }
}

/** em_atendimento reads EM ATENDIMENTO; an absent status reads ABERTO. */
export function statusLabel(status: unknown): string {
  return (asText(status) || 'aberto').replace('_', ' ').toUpperCase();
}

const two = (n: number) => String(n).padStart(2, '0');

/** The ticket's date and time in the device's zone, as pt-BR writes them. */
export function formatDate(value: unknown): string {
  const text = asText(value);
  if (!text) return '';
  // The engine would read 31 February as 2 March.
  const [year = '', month = '', dayOfMonth = ''] = text.slice(0, 10).split('-');
  if (isImpossibleDate(year, month, dayOfMonth)) return PAYLOAD_TEXTS.notInformed;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return text;
  const day = `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
  return `${day}, ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

export type SupportForm = { tipo: string; description: string; contentName: string; release: string };

export function isContentRequest(tipo: string): boolean {
  return tipo === CONTENT_REQUEST_TYPE;
}

/** The first missing input, as the alert that reports it, or null when the form can be sent. */
export function validateSupportForm(form: SupportForm): { title: string; message: string } | null {
  if (isContentRequest(form.tipo)) {
    if (!form.contentName.trim()) return { title: SUPPORT_TEXTS.nameRequiredTitle, message: SUPPORT_TEXTS.nameRequiredMessage };
    if (!form.release) return { title: SUPPORT_TEXTS.releaseRequiredTitle, message: SUPPORT_TEXTS.releaseRequiredMessage };
    return null;
  }
  if (!form.description.trim()) {
    return { title: SUPPORT_TEXTS.descriptionRequiredTitle, message: SUPPORT_TEXTS.descriptionRequiredMessage };
  }
  return null;
}

/** A content request is sent as three lines; any other ticket as the trimmed description. */
export function composeDescricao(form: SupportForm): string {
  if (!isContentRequest(form.tipo)) return form.description.trim();
  return [
    CONTENT_REQUEST_TYPE,
    `${SUPPORT_TEXTS.contentLineName}${form.contentName.trim()}`,
    `${SUPPORT_TEXTS.contentLineRelease}${form.release}`,
  ].join('\n');
}

/** The POST body, `tipo` first. */
export function supportBody(form: SupportForm): { tipo: string; descricao: string } {
  return { tipo: form.tipo, descricao: composeDescricao(form) };
}

/** The reseller's support message with the client's name and server filled in. */
export function supportMessage(cliente: unknown): string {
  const record = asRecord(cliente);
  return fillTemplate(record.mensagem_suporte, SUPPORT_TEXTS.supportTemplate, [
    ['{{nome_cliente}}', record.nome, SUPPORT_TEXTS.noClientName],
    ['{{servidor}}', record.servidor_nome, SUPPORT_TEXTS.noServerName],
  ]);
}

