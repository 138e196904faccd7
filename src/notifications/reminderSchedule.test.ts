/*
 * Pins down how a server answer turns into renewal reminders, with no scheduling involved. The
 * first block fixes the keys, instants and titles computed from an expiry, including month ends,
 * clock changes and rejected dates. The others follow the choice that comes before it: which of
 * two answers counts, which date and blocked state are read from it, and whether it says anything
 * at all. Inputs and expected results sit in tables, so a new rule usually means a new row.
 */
import { DATE_CASES } from '../test/dateCases';
import { guidesReminders, newerReminderAnswer, reminderInputs, renewalReminders } from './reminderSchedule';

const SP = 'America/Sao_Paulo';

const THREE = 'Sua assinatura vence em 3 dias';
const ONE = 'Sua assinatura vence amanha';
const DAY = 'Sua assinatura vence hoje';

/**
 * Flattens a reminder to key, UTC time and title so a row stays readable. Only ".000" is cut, so
 * an instant with stray milliseconds would still fail the comparison.
 */
const shown = (expiry: unknown, zone = SP) =>
  renewalReminders(expiry, zone).map((r) => [r.key, new Date(r.at).toISOString().replace('.000', ''), r.title]);

describe('renewalReminders', () => {
  // Expected times are UTC: 10:00 in São Paulo is 13:00Z. In New York the clocks change on 10
  // March 2024, so 10:00 is 15:00Z on the 9th but 14:00Z on the 11th; subtracting 24-hour steps
  // from the final instant would get the first one wrong.
  it.each([
    [
      'an expiry day',
      '2024-06-20',
      SP,
      [
        ['2024-06-20:3', '2024-06-17T13:00:00Z', THREE],
        ['2024-06-20:1', '2024-06-19T13:00:00Z', ONE],
        ['2024-06-20:0', '2024-06-20T13:00:00Z', DAY],
      ],
    ],
    [
      'a date-time with an offset counts by the date as written, as the screens show it',
      '2024-06-20T23:30:00-03:00',
      SP,
      [
        ['2024-06-20:3', '2024-06-17T13:00:00Z', THREE],
        ['2024-06-20:1', '2024-06-19T13:00:00Z', ONE],
        ['2024-06-20:0', '2024-06-20T13:00:00Z', DAY],
      ],
    ],
    [
      'across a month end and a leap day',
      '2024-03-01',
      SP,
      [
        ['2024-03-01:3', '2024-02-27T13:00:00Z', THREE],
        ['2024-03-01:1', '2024-02-29T13:00:00Z', ONE],
        ['2024-03-01:0', '2024-03-01T13:00:00Z', DAY],
      ],
    ],
    [
      'a zone that changes its clocks between two reminders keeps 10:00 on each',
      '2024-03-12',
      'America/New_York',
      [
        ['2024-03-12:3', '2024-03-09T15:00:00Z', THREE],
        ['2024-03-12:1', '2024-03-11T14:00:00Z', ONE],
        ['2024-03-12:0', '2024-03-12T14:00:00Z', DAY],
      ],
    ],
  ])('%s', (_case, expiry, zone, expected) => {
    expect(shown(expiry, zone)).toEqual(expected);
    // The body is left out of `shown`, so it is checked here.
    for (const reminder of renewalReminders(expiry, zone)) expect(reminder.body).toBe('Toque para renovar pelo app.');
  });

  // Every date form the status reads, read the same way: no reminders for a date the status rejects.
  it.each(DATE_CASES)('%j gives the reminders of %s', (expiry, day) => {
    // An empty `day` marks a text that names no date and must give no reminders. Otherwise the
    // keys carry the normalised day, whatever form the expiry was written in.
    expect(renewalReminders(expiry, SP).map((r) => r.key)).toEqual(day ? [`${day}:3`, `${day}:1`, `${day}:0`] : []);
  });
});

describe('reminderInputs', () => {
  const plan = { plano_expira_em: '2024-06-01' };
  // A due date gives way to the plan expiry both when it counts as unset and when it is set but
  // names no day, as in "2024-07-01lixo". Blocked is decided apart from the date, by either
  // `access_status` or the displayed status, so another displayed word does not undo a blocked
  // access.
  it.each([
    ['the payment due date first', { cliente: plan, pagamento: { vencimento: '2024-07-01' } }, '2024-07-01', false],
    ['a due date written dd/mm/yyyy', { cliente: plan, pagamento: { vencimento: '20/07/2024' } }, '2024-07-20', false],
    ['an empty due date: the plan expiry', { cliente: plan, pagamento: { vencimento: '' } }, '2024-06-01', false],
    ['a due date "false"', { cliente: plan, pagamento: { vencimento: 'false' } }, '2024-06-01', false],
    ['a due date "0"', { cliente: plan, pagamento: { vencimento: '0' } }, '2024-06-01', false],
    ['a due date 0', { cliente: plan, pagamento: { vencimento: 0 } }, '2024-06-01', false],
    ['a due date of blanks', { cliente: plan, pagamento: { vencimento: '   ' } }, '2024-06-01', false],
    ['a due date false', { cliente: plan, pagamento: { vencimento: false } }, '2024-06-01', false],
    ['a due date that is no day', { cliente: plan, pagamento: { vencimento: '2024-07-01lixo' } }, '2024-06-01', false],
    ['a due date that does not exist', { cliente: plan, pagamento: { vencimento: '2024-02-31' } }, '2024-06-01', false],
    ['neither names a day', { cliente: { plano_expira_em: 'false' }, pagamento: { vencimento: 'em breve' } }, '', false],
    ['a blocked client', { cliente: { access_status: 'bloqueado', plano_expira_em: '2024-06-01' } }, '2024-06-01', true],
    ['a blocked client with a server-chosen word', { cliente: { access_status: 'bloqueado', status_exibicao: 'Em teste' } }, '', true],
    ['blocked as the status shows it', { cliente: { status_exibicao: 'Bloqueado' } }, '', true],
    ['a payload of strange shapes', { cliente: 'x', pagamento: [1] }, '', false],
  ])('%s', (_case, answer, expiry, blocked) => {
    expect(reminderInputs(answer)).toEqual({ expiry, blocked });
  });
});

describe('newerReminderAnswer', () => {
  const due = { cliente: { id: 7 }, pagamento: { vencimento: '2024-07-01' } };
  const planOnly = { cliente: { id: 7, plano_expira_em: '2024-06-01' } };
  const silent = { cliente: { id: 7, nome: 'Ana' } };
  // Both date fields are present here but hold values that count as unset, so this answer must
  // weigh no more than `silent`.
  const unset = { cliente: { id: 7, plano_expira_em: '' }, pagamento: { vencimento: '0' } };
  it.each([
    ['the newer answer that names an expiry', due, planOnly, planOnly],
    ['the older one when the newer says nothing of the expiry', due, silent, due],
    ['the older one when the newer holds only unset dates', planOnly, unset, planOnly],
    ['the newer when neither names one', silent, unset, unset],
    ['the first answer of all', undefined, silent, silent],
  ])('%s', (_case, older, newer, expected) => {
    // Identity, not equality: the chosen answer has to come back whole, never as a merged copy.
    expect(newerReminderAnswer(older, newer)).toBe(expected);
  });
});

describe('guidesReminders', () => {
  // A blocked client guides the reminders even without a date, because the block is itself a
  // reason to take them away.
  it.each([
    ['a plan expiry', { cliente: { id: 7, plano_expira_em: '2024-06-01' } }, true],
    ['a due date', { cliente: { id: 7 }, pagamento: { vencimento: '2024-06-01' } }, true],
    ['a blocked client without either', { cliente: { id: 7, access_status: 'bloqueado' } }, true],
    ['a light answer', { cliente: { id: 7, nome: 'Ana' } }, false],
    ['unset dates only', { cliente: { id: 7, plano_expira_em: '' }, pagamento: { vencimento: '0' } }, false],
    ['no answer', undefined, false],
  ])('%s: %p', (_case, answer, guides) => {
    expect(guidesReminders(answer)).toBe(guides);
  });
});
