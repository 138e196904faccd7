// When the device reminds a client to renew: from the plan's expiry, at 10:00 in the reseller's
// zone, three days before, the day before and on the day itself.
import { asRecord, asText } from '../api/json';
import { getClientDisplayStatus, PAYLOAD_TEXTS } from '../dashboard/payload';
import { clock } from '../platform/clock';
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
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The calendar day of an expiry as the screens show it (its first ten characters), or null. */
function expiryDay(expiry: unknown): { year: number; month: number; day: number } | null {
  const match = ISO_DAY.exec(asText(expiry).slice(0, 10));
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const check = new Date(Date.UTC(year, month - 1, day));
  // 2024-02-30 and the like roll over into another month: not a date.
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

/**
 * The reminders still ahead of `now` for an expiry (yyyy-mm-dd, or a date-time whose date is taken
 * as written, as the screens show it), in order; none for a missing or impossible date.
 */
export function renewalReminders(expiry: unknown, now: number, zone: string): Reminder[] {
  const day = expiryDay(expiry);
  if (!day) return [];
  const key = `${day.year}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;
  const reminders: Reminder[] = [];
  for (const step of STEPS) {
    const date = new Date(Date.UTC(day.year, day.month - 1, day.day) - step.daysBefore * DAY_MS);
    const at = clock.instantIn(zone, {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      hour: REMINDER_HOUR,
      minute: 0,
    });
    if (at <= now) continue;
    reminders.push({ key: `${key}:${step.daysBefore}`, at, title: step.title, body: REMINDER_TEXTS.body });
  }
  return reminders;
}

export type ReminderInputs = { expiry: string; blocked: boolean };

/** What the reminders follow in a dashboard payload: the due date of the payment, else the plan's expiry. */
export function reminderInputs(payload: unknown): ReminderInputs {
  const record = asRecord(payload);
  const cliente = asRecord(record.cliente);
  return {
    expiry: asText(asRecord(record.pagamento).vencimento) || asText(cliente.plano_expira_em),
    blocked: cliente.access_status === 'bloqueado' || getClientDisplayStatus(cliente) === PAYLOAD_TEXTS.statusBlocked,
  };
}
