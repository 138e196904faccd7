import { reminderInputs, renewalReminders } from './reminderSchedule';

const SP = 'America/Sao_Paulo';
// 08:00 in São Paulo: today's 10:00 is still ahead.
const NOW = Date.parse('2024-06-10T08:00:00-03:00');

const THREE = 'Sua assinatura vence em 3 dias';
const ONE = 'Sua assinatura vence amanha';
const DAY = 'Sua assinatura vence hoje';

const at = (iso: string) => Date.parse(iso);

describe('renewalReminders', () => {
  it.each([
    ['expiry today', '2024-06-10', NOW, SP, [['2024-06-10:0', '2024-06-10T13:00:00Z', DAY]]],
    [
      'expiry tomorrow: the day before is today at 10:00',
      '2024-06-11',
      NOW,
      SP,
      [
        ['2024-06-11:1', '2024-06-10T13:00:00Z', ONE],
        ['2024-06-11:0', '2024-06-11T13:00:00Z', DAY],
      ],
    ],
    [
      'expiry in ten days',
      '2024-06-20',
      NOW,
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
      NOW,
      SP,
      [
        ['2024-06-20:3', '2024-06-17T13:00:00Z', THREE],
        ['2024-06-20:1', '2024-06-19T13:00:00Z', ONE],
        ['2024-06-20:0', '2024-06-20T13:00:00Z', DAY],
      ],
    ],
    [
      'a UTC date-time early in the day keeps its written date',
      '2024-06-20T01:00:00Z',
      NOW,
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
      at('2024-02-01T12:00:00Z'),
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
      at('2024-03-01T12:00:00Z'),
      'America/New_York',
      [
        ['2024-03-12:3', '2024-03-09T15:00:00Z', THREE],
        ['2024-03-12:1', '2024-03-11T14:00:00Z', ONE],
        ['2024-03-12:0', '2024-03-12T14:00:00Z', DAY],
      ],
    ],
    ['just past 10:00 on the day: nothing left', '2024-06-10', at('2024-06-10T13:00:00Z'), SP, []],
    ['expiry in the past', '2024-06-01', NOW, SP, []],
    ['an impossible date', '2024-02-30', NOW, SP, []],
    ['a month that does not exist', '2024-13-01', NOW, SP, []],
    ['not a date', 'em breve', NOW, SP, []],
    ['no expiry', undefined, NOW, SP, []],
  ])('%s', (_case, expiry, now, zone, expected) => {
    const reminders = renewalReminders(expiry, now, zone);
    expect(reminders.map((r) => [r.key, new Date(r.at).toISOString().replace('.000', ''), r.title])).toEqual(expected);
    for (const reminder of reminders) expect(reminder.body).toBe('Toque para renovar pelo app.');
  });
});

describe('reminderInputs', () => {
  it.each([
    ['the payment due date first', { cliente: { plano_expira_em: '2024-06-01' }, pagamento: { vencimento: '2024-07-01' } }, '2024-07-01', false],
    ['else the plan expiry', { cliente: { plano_expira_em: '2024-06-01' }, pagamento: { vencimento: '' } }, '2024-06-01', false],
    ['a blocked client', { cliente: { access_status: 'bloqueado', plano_expira_em: '2024-06-01' } }, '2024-06-01', true],
    ['a blocked client with a server-chosen word', { cliente: { access_status: 'bloqueado', status_exibicao: 'Em teste' } }, '', true],
    ['a payload of strange shapes', { cliente: 'x', pagamento: [1] }, '', false],
  ])('%s', (_case, payload, expiry, blocked) => {
    expect(reminderInputs(payload)).toEqual({ expiry, blocked });
  });
});
