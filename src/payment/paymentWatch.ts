// The payment watch: from the client's act to pay (a copied key, a generated charge, a receipt sent)
// until a dashboard answer shows the payment received. The app never decides that a payment was
// made; it compares what the server says now with what it said when the client acted.
import { dayNumber, dayText, readCalendarDay } from '../api/calendarDay';
import { asRecord, asText, isRecord, type JsonRecord } from '../api/json';
import { getClientDisplayStatus, PAYLOAD_TEXTS } from '../dashboard/payload';
import { PAYMENT_WATCH_TEXTS } from '../ui/texts/paymentWatch';
import { formatDate } from './payment';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** A watch ends this long after the client's last act. */
const WATCH_LIFETIME_MS = 48 * HOUR;
/** After this long without confirmation the waiting card points to the receipt. */
const WATCH_LATE_AFTER_MS = 30 * MINUTE;
/** Returns to the foreground check at most this often. */
export const FOREGROUND_CHECK_GAP_MS = 10_000;

// While the renewal screen is shown: often right after the act, less often later, then not at all.
const CADENCE = [
  { until: 10 * MINUTE, every: 15_000 },
  { until: 60 * MINUTE, every: 60_000 },
];

/** The client record's fields that decide the status and the expiry. */
const STATUS_FIELDS = ['status_exibicao', 'access_status', 'status_cliente', 'plano_expira_em'] as const;

export type PaymentWatch = {
  startedAt: number;
  lastActAt: number;
  /** The plan expiry as the status reads it (yyyy-mm-dd), or empty when it named no day. */
  expiry: string;
  /** The display status then. */
  status: string;
  /** The status fields then: an answer that lacks one (a light answer) keeps the value seen then. */
  cliente: JsonRecord;
  /** Taken from a copy kept on the device, not a server answer: the next answer is the snapshot. */
  provisional?: boolean;
};

export type PaymentConfirmation = {
  at: number;
  /** The new plan expiry as the server wrote it (may be empty or unreadable). */
  expiry: string;
};

/** What the device keeps per client: an open watch, a confirmation not yet acknowledged, or both. */
export type WatchRecord = { watch: PaymentWatch | null; confirmation: PaymentConfirmation | null };

export const EMPTY_WATCH_RECORD: WatchRecord = { watch: null, confirmation: null };

export function paymentWatchKey(userId: string): string {
  return `@zenvira/payment_watch/${userId || 'anon'}`;
}

function statusFields(cliente: unknown): JsonRecord {
  const record = asRecord(cliente);
  const fields: JsonRecord = {};
  for (const field of STATUS_FIELDS) if (field in record) fields[field] = record[field];
  return fields;
}

function dayOf(value: unknown): string {
  const day = readCalendarDay(value);
  return day ? dayText(day) : '';
}

/** The watch as a payload stands now. */
export function watchSnapshot(payload: unknown, now: number, { provisional = false, today }: { provisional?: boolean; today?: string } = {}): PaymentWatch {
  const cliente = statusFields(asRecord(payload).cliente);
  return {
    startedAt: now,
    lastActAt: now,
    expiry: dayOf(cliente.plano_expira_em),
    status: getClientDisplayStatus(cliente, today),
    cliente,
    ...(provisional ? { provisional: true } : {}),
  };
}

export function isWatchOpen(watch: PaymentWatch | null, now: number): watch is PaymentWatch {
  return !!watch && now - watch.lastActAt < WATCH_LIFETIME_MS;
}

/** A new act: an open watch keeps its first snapshot and takes the new moment; else a new watch. */
export function renewWatch(watch: PaymentWatch | null, payload: unknown, now: number, provisional = false): PaymentWatch {
  return isWatchOpen(watch, now) ? { ...watch, lastActAt: now } : watchSnapshot(payload, now, { provisional });
}

const CUT_OFF = [PAYLOAD_TEXTS.statusExpired, PAYLOAD_TEXTS.statusBlocked];

/**
 * Whether an answer shows the payment received, against the watch's snapshot: a plan expiry on a
 * later day, or a status that was "Vencido" or "Bloqueado" and is now neither. An unreadable date,
 * a server word that stays, a charge that went away: none of these confirms.
 */
export function confirmsPayment(watch: PaymentWatch, answer: unknown, today?: string): boolean {
  const answered = asRecord(answer).cliente;
  if (!isRecord(answered)) return false;
  const now = { ...watch.cliente, ...statusFields(answered) };
  const before = readCalendarDay(watch.expiry);
  const after = readCalendarDay(now.plano_expira_em);
  if (before && after && dayNumber(after) > dayNumber(before)) return true;
  // A date gone unreadable says nothing, though the status would no longer count it as expired.
  if (before && !after) return false;
  return CUT_OFF.includes(watch.status) && !CUT_OFF.includes(getClientDisplayStatus(now, today));
}

/** The answer's own expiry, for the confirmation's text. */
export function confirmationOf(answer: unknown, now: number): PaymentConfirmation {
  return { at: now, expiry: asText(asRecord(asRecord(answer).cliente).plano_expira_em) };
}

/** "Seu acesso esta liberado ate DD/MM/AAAA.", with the date as the renewal screen writes it. */
export function confirmedText(expiry: string): string {
  return readCalendarDay(expiry) ? PAYMENT_WATCH_TEXTS.confirmedUntil(formatDate(expiry)) : PAYMENT_WATCH_TEXTS.confirmedNoDate;
}

export function isWatchLate(watch: PaymentWatch, now: number): boolean {
  return now - watch.lastActAt >= WATCH_LATE_AFTER_MS;
}

/** How long until the renewal screen's next check, or null once it only checks when asked. */
export function checkDelay(lastActAt: number, now: number): number | null {
  const since = now - lastActAt;
  const step = CADENCE.find(({ until }) => since < until);
  return step ? step.every : null;
}

/** The next moment the watch changes by itself (its late text, its end), or null after it ended. */
export function nextWatchChange(watch: PaymentWatch, now: number): number | null {
  const late = watch.lastActAt + WATCH_LATE_AFTER_MS;
  const end = watch.lastActAt + WATCH_LIFETIME_MS;
  if (now < late) return late;
  return now < end ? end : null;
}

function readWatch(value: unknown): PaymentWatch | null {
  const record = asRecord(value);
  const startedAt = Number(record.startedAt);
  const lastActAt = Number(record.lastActAt);
  if (!Number.isFinite(startedAt) || !Number.isFinite(lastActAt)) return null;
  return {
    startedAt,
    lastActAt,
    expiry: asText(record.expiry),
    status: asText(record.status),
    cliente: statusFields(record.cliente),
    ...(record.provisional === true ? { provisional: true } : {}),
  };
}

function readConfirmation(value: unknown): PaymentConfirmation | null {
  if (!isRecord(value)) return null;
  const at = Number(value.at);
  return Number.isFinite(at) ? { at, expiry: asText(value.expiry) } : null;
}

/** The kept record; anything unreadable counts as none. */
export function parseWatchRecord(text: string | null): WatchRecord {
  if (!text) return EMPTY_WATCH_RECORD;
  try {
    const record = asRecord(JSON.parse(text));
    return { watch: readWatch(record.watch), confirmation: readConfirmation(record.confirmation) };
  } catch {
    return EMPTY_WATCH_RECORD;
  }
}
