/*
 * Checks the pure helpers behind the bell and the list at their limits, with counts and server
 * answers that may be malformed.
 */
import { badgeText, bellLabel, readNotifications } from './notifications';

describe('badgeText', () => {
  it.each([
    [150, '99+'],
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, null],
    [-3, null],
    [Number.NaN, null],
  ])('%p unread shows %p', (count, text) => {
    // The limit lies between 99, shown as it is, and 100, shown as '99+'. NaN gets no badge
    // because it fails `count > 0`.
    expect(badgeText(count)).toBe(text);
  });
});

describe('bellLabel', () => {
  // The name holds the count the badge shows, so a voice command saying what is seen reaches it.
  it.each([
    [3, 'Notificacoes, 3 nao lidas'],
    [150, 'Notificacoes, 99+ nao lidas'],
    [0, 'Notificacoes'],
    [Number.NaN, 'Notificacoes'],
  ])('%p unread: %p', (count, label) => {
    expect(bellLabel(count)).toBe(label);
  });
});

describe('readNotifications', () => {
  it.each([
    [{ rows: [{ id: 1 }], unread_count: 3 }, 1, 3],
    [{ rows: [{ id: 1 }, null, 'x'], unread_count: '2' }, 1, 2],
    [{ unread_count: 'muitas' }, 0, 0],
    [{ rows: 'nada', unread_count: null }, 0, 0],
    [null, 0, 0],
  ])('reads %j defensively', (answer, rows, unread) => {
    // In the second case null and 'x' are dropped from the rows, leaving 1, and the text '2' is
    // read as 2.
    const read = readNotifications(answer);
    expect(read.rows).toHaveLength(rows);
    expect(read.unreadCount).toBe(unread);
  });
});

