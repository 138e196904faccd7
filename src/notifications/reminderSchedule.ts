// When the device reminds a client to renew: from the expiry, at 10:00 in the reseller's zone, three
// days before, the day before and on the day itself; and which server answer names that expiry.
import { dayText, readCalendarDay } from '../api/calendarDay';
import { asRecord, asText, isSet } from '../api/json';
import { clock } from '../platform/clock';
import { PAYLOAD_TEXTS } from '../ui/texts/dashboard';
import { REMINDER_TEXTS } from '../ui/texts/reminders';

export const REMINDER_ZONE = 'America/Sao_Paulo';
const REMINDER_HOUR = 10;

/** `key` names the expiry and the step, so a renewal changes every key and a repeated load none. */
type Reminder = { key: string; at: number; title: string; body: string };

const STEPS = [
  { daysBefore: 3, title: REMINDER_TEXTS.inThreeDays },
  { daysBefore: 1, title: REMINDER_TEXTS.tomorrow },
  { daysBefore: 0, title: REMINDER_TEXTS.today },
];

const DAY_MS = 86400000;

/**
 * The three reminders of an expiry, in order, past ones included (one not shown yet is still the
 * client's); none for a text that names no day. The date is read as the status reads it.
 */
export function renewalReminders(expiry: unknown, zone: string): Reminder[] {
  const day = readCalendarDay(expiry);
  if (!day) return [];
  const key = dayText(day);
  return STEPS.map((step) => {
    const date = new Date(Date.UTC(day.year, day.month - 1, day.day) - step.daysBefore * DAY_MS);
    const at = clock.instantIn(zone, {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      hour: REMINDER_HOUR,
      minute: 0,
    });
    return { key: `${key}:${step.daysBefore}`, at, title: step.title, body: REMINDER_TEXTS.body };
  });
}

/** `expiry` is the day as yyyy-mm-dd, or empty when the answer names none. */
export type ReminderInputs = { expiry: string; blocked: boolean };

/** Whether an answer speaks of the expiry at all: a due date or a plan expiry that counts as set. */
function carriesExpiry(answer: unknown): boolean {
  const record = asRecord(answer);
  return isSet(asRecord(record.pagamento).vencimento) || isSet(asRecord(record.cliente).plano_expira_em);
}

/**
 * Which of two answers the reminders follow: the newer, unless it says nothing of the expiry and
 * the older does. Always one answer whole, never the due date of one and the status of another.
 */
export function newerReminderAnswer(older: unknown, newer: unknown): unknown {
  return carriesExpiry(newer) || !carriesExpiry(older) ? newer : older;
}

/**
 * What the reminders follow in one answer: the payment's due date when it is set and names a day,
 * else the plan's expiry; and whether the client is blocked (by access, or as the status shows it).
 */
export function reminderInputs(answer: unknown): ReminderInputs {
  const record = asRecord(answer);
  const cliente = asRecord(record.cliente);
  const due = asRecord(record.pagamento).vencimento;
  const day = (isSet(due) && readCalendarDay(due)) || readCalendarDay(cliente.plano_expira_em);
  return {
    expiry: day ? dayText(day) : '',
    blocked: cliente.access_status === 'bloqueado' || asText(cliente.status_exibicao) === PAYLOAD_TEXTS.statusBlocked,
  };
}

/**
 * Whether an answer gives the reminders anything to follow: an expiry, or a blocked client. A light
 * answer with neither leaves the reminders in place, the one Android has yet to show late included.
 */
export function guidesReminders(answer: unknown): boolean {
  return carriesExpiry(answer) || reminderInputs(answer).blocked;
}
