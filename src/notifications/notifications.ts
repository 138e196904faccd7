// What the bell and the notifications screen read from the server's answer.
import { asNumber, asRecord, asRecordList, asText, type JsonRecord } from '../api/json';
import { NOTIFICATIONS_TEXTS } from '../ui/texts/notifications';
import { A11Y } from '../ui/texts/app';

export const NOTIFICATIONS_PATH = '/notificacoes';
export const OPEN_ALL_PATH = '/notificacoes/open-all';

type NotificationsAnswer = { rows: JsonRecord[]; unreadCount: number };

/** The rows in the server's order and its unread count; anything that is not a number counts as 0. */
export function readNotifications(answer: unknown): NotificationsAnswer {
  const record = asRecord(answer);
  return { rows: asRecordList(record.rows), unreadCount: asNumber(record.unread_count) ?? 0 };
}

/** The badge's text, or null when no badge shows. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? NOTIFICATIONS_TEXTS.badgeOverflow : String(count);
}

/** The bell's name: what it is, and the count its badge shows, if any. */
export function bellLabel(count: number): string {
  const badge = badgeText(count);
  return badge ? NOTIFICATIONS_TEXTS.bellUnread(badge) : A11Y.bell;
}

export function notificationMeta(notification: JsonRecord): string {
  return `${asText(notification.tipo)} - ${asText(notification.status)}`;
}

export function notificationKey(notification: JsonRecord, position: number): string {
  return `${position}:${asText(notification.id)}`;
}

