/*
 * Exercises the pure rules of the payment watch, with every moment passed in as a number so no
 * clock or storage is needed. A client payload becomes a snapshot, and later answers are held
 * against that snapshot to see whether they confirm a payment. The remaining tests cover how a
 * repeated act renews the watch, the limits of its timing, the confirmation's wording and the
 * reading of a stored record. The limits are tested on both sides of the boundary, since an
 * off-by-one comparison would show only there.
 */
import {
  checkDelay,
  confirmedText,
  confirmsPayment,
  isWatchLate,
  isWatchOpen,
  parseWatchRecord,
  paymentWatchKey,
  renewWatch,
  watchSnapshot,
} from './paymentWatch';

/**
 * Passed in wherever a case depends on the status, so that "expired" doesn't change with the day
 * the tests run.
 */
const TODAY = '2026-06-20';
const MIN = 60_000;
const HOUR = 60 * MIN;

/**
 * Wraps the fields as a dashboard payload; `id` isn't a status field, so snapshots drop it.
 */
const client = (cliente: Record<string, unknown>) => ({ cliente: { id: 7, ...cliente } });

// The day comparison comes first: a later day confirms whatever the status, and a readable day
// turned unreadable refuses. Only then can a status leaving "Vencido" or "Bloqueado" confirm.
describe('the confirmation rule', () => {
  // Before: what the payload said when the client acted; after: a dashboard answer loaded later.
  const cases: [name: string, before: Record<string, unknown>, after: unknown, confirms: boolean][] = [
    ['a later day', { plano_expira_em: '2026-06-25' }, client({ plano_expira_em: '2026-07-25' }), true],
    ['a later day, as a date-time', { plano_expira_em: '2026-06-25' }, client({ plano_expira_em: '2026-06-26T02:00:00Z' }), true],
    ['the same day', { plano_expira_em: '2026-06-25' }, client({ plano_expira_em: '2026-06-25T10:00:00' }), false],
    ['an earlier day', { plano_expira_em: '2026-06-25' }, client({ plano_expira_em: '2026-05-25' }), false],
    ['a later day written dd/mm/yyyy', { plano_expira_em: '2026-06-25' }, client({ plano_expira_em: '25/07/2026' }), true],
    ['the same day written dd/mm/yyyy', { plano_expira_em: '2026-06-25' }, client({ plano_expira_em: '25/06/2026' }), false],
    ['an unreadable new date', { plano_expira_em: '2026-06-25' }, client({ plano_expira_em: 'em breve' }), false],
    ['an unreadable old date', { plano_expira_em: '2026-02-31' }, client({ plano_expira_em: '2026-07-25' }), false],
    ['status released: expired, now later', { plano_expira_em: '2026-06-01' }, client({ plano_expira_em: '2026-06-01', status_cliente: 'ativo', status_exibicao: 'Liberado' }), true],
    ['status released: blocked, now free', { plano_expira_em: '2026-06-25', access_status: 'bloqueado' }, client({ access_status: 'liberado' }), true],
    ['status kept: still expired', { plano_expira_em: '2026-06-01', status_cliente: 'vencido' }, client({ plano_expira_em: '2026-06-01', status_cliente: 'vencido' }), false],
    ['status kept: still blocked', { access_status: 'bloqueado' }, client({ access_status: 'bloqueado', plano_expira_em: '2026-06-01' }), false],
    // A light answer without the status fields keeps those seen when the client acted.
    ['status fields absent from the answer', { access_status: 'bloqueado', plano_expira_em: '2026-06-25' }, client({ nome: 'Ana' }), false],
    ['a server word that stays', { status_exibicao: 'Em teste', plano_expira_em: '2026-06-25' }, client({ status_exibicao: 'Em teste' }), false],
    ['a server word that was never cut off', { status_exibicao: 'Em teste' }, client({ status_exibicao: 'Ativo' }), false],
    ['a server word "Vencido" replaced', { status_exibicao: 'Vencido' }, client({ status_exibicao: '' }), true],
    ['a charge that disappears alone', { plano_expira_em: '2026-06-01' }, { ...client({ plano_expira_em: '2026-06-01' }), pagamento: {} }, false],
    ['an answer without client', { plano_expira_em: '2026-06-01' }, { pagamento: {} }, false],
    ['not an answer at all', { plano_expira_em: '2026-06-01' }, 'ok', false],
  ];

  // The snapshot is built by `watchSnapshot` rather than by hand, so an impossible old date
  // reaches the rule as an empty expiry, leaving only the status to decide.
  test.each(cases)('%s', (_name, before, after, confirms) => {
    const watch = watchSnapshot(client(before), 0, { today: TODAY });
    expect(confirmsPayment(watch, after, TODAY)).toBe(confirms);
  });
});

describe('the watch', () => {
  test('its snapshot takes the expiry as the status reads it and the display status', () => {
    // The expiry is normalised to two-digit month and day, while `cliente` keeps the raw text and
    // loses `nome` and `id`.
    const watch = watchSnapshot(client({ plano_expira_em: '2026-6-5T00:00:00Z', access_status: 'bloqueado', nome: 'Ana' }), 1000, { today: TODAY });
    expect(watch).toMatchObject({ startedAt: 1000, lastActAt: 1000, expiry: '2026-06-05', status: 'Bloqueado' });
    expect(watch.cliente).toEqual({ plano_expira_em: '2026-6-5T00:00:00Z', access_status: 'bloqueado' });
  });

  test('a new act renews the moment and keeps the first snapshot; after 48 hours it starts anew', () => {
    const first = watchSnapshot(client({ plano_expira_em: '2026-06-01' }), 0);
    // At 5 hours the watch is still open, so the later expiry in this payload is ignored; taking
    // it would move the baseline that a payment is measured from.
    const again = renewWatch(first, client({ plano_expira_em: '2026-09-01' }), 5 * HOUR);
    expect(again).toEqual({ ...first, lastActAt: 5 * HOUR });
    // The lifetime runs from the last act, not the start: 5 + 48 = 53 hours, and that exact moment
    // is already closed.
    expect(isWatchOpen(again, 5 * HOUR + 48 * HOUR - 1)).toBe(true);
    expect(isWatchOpen(again, 5 * HOUR + 48 * HOUR)).toBe(false);
    // 60 - 5 = 55 hours since the last act, so a new snapshot is taken. It uses the real current
    // day, hence no check on `status`.
    const fresh = renewWatch(again, client({ plano_expira_em: '2026-09-01' }), 60 * HOUR);
    expect(fresh).toMatchObject({ startedAt: 60 * HOUR, expiry: '2026-09-01' });
  });

  test('checks every 15 s for 10 minutes, every 60 s until 60 minutes, then none; late from 30 minutes', () => {
    // Each step's end is exclusive: exactly 10 minutes already gets the slower pace, and exactly
    // 60 gets none.
    expect([0, 9 * MIN, 10 * MIN, 59 * MIN, 60 * MIN].map((at) => checkDelay(0, at))).toEqual([15_000, 15_000, 60_000, 60_000, null]);
    const watch = watchSnapshot({}, 0);
    expect(isWatchLate(watch, 30 * MIN - 1)).toBe(false);
    expect(isWatchLate(watch, 30 * MIN)).toBe(true);
  });

  test('the confirmation text writes the new expiry as the renewal screen does', () => {
    expect(confirmedText('2026-07-25T03:00:00Z')).toBe('Seu acesso esta liberado ate 25/07/2026.');
    // Without hyphens `formatDate` returns the text unchanged, so this form passes straight
    // through.
    expect(confirmedText('25/07/2026')).toBe('Seu acesso esta liberado ate 25/07/2026.');
    expect(confirmedText('em breve')).toBe('Seu acesso esta liberado.');
    expect(confirmedText('')).toBe('Seu acesso esta liberado.');
  });

  test('is kept per client; an unreadable record counts as none', () => {
    expect(paymentWatchKey('7')).toBe('@zenvira/payment_watch/7');
    expect(paymentWatchKey('')).toBe('@zenvira/payment_watch/anon');
    const record = { watch: watchSnapshot(client({ plano_expira_em: '2026-06-01' }), 10), confirmation: { at: 20, expiry: '2026-07-01' } };
    expect(parseWatchRecord(JSON.stringify(record))).toEqual(record);
    // The first two return before parsing and `{` throws; the others parse but hold no finite
    // `startedAt`, which makes the watch null.
    for (const text of [null, '', '{', '[]', '{"watch":{"lastActAt":"x"}}', '"texto"']) {
      expect(parseWatchRecord(text)).toEqual({ watch: null, confirmation: null });
    }
  });
});
