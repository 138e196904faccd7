import { clock } from '../platform/clock';
import { push, scheduledNotifications, setPushState } from '../test/platformMocks';
import {
  cancelRenewalReminders,
  getRemindersEnabled,
  setRemindersEnabled,
  syncRenewalReminders,
} from './reminders';

const NOW = Date.parse('2024-06-10T08:00:00-03:00');
const ids = () => [...scheduledNotifications.keys()].sort();
const expiring = (expiry: string) => ({ expiry, blocked: false });

beforeEach(() => {
  jest.spyOn(clock, 'now').mockReturnValue(NOW);
});

describe('renewal reminders on the device', () => {
  it('schedules the three reminders on the app channel, with the data of a payment push', async () => {
    await syncRenewalReminders('7', expiring('2024-06-20'));
    expect(ids()).toEqual(['zenvira-vencimento:7:2024-06-20:0', 'zenvira-vencimento:7:2024-06-20:1', 'zenvira-vencimento:7:2024-06-20:3']);
    const first = scheduledNotifications.get('zenvira-vencimento:7:2024-06-20:3')!;
    expect(first).toMatchObject({ title: 'Sua assinatura vence em 3 dias', body: 'Toque para renovar pelo app.', channelId: 'zenvira-alertas' });
    expect(new Date(first.at).toISOString()).toBe('2024-06-17T13:00:00.000Z');
    // The channel exists before anything is shown on it.
    expect(push.setChannel.mock.invocationCallOrder[0]).toBeLessThan(push.scheduleLocal.mock.invocationCallOrder[0]);
    expect(first.data).toEqual({ route: 'ClientePagamento' });
  });

  it('repeated loads of the same expiry schedule nothing again, also when they come together', async () => {
    await Promise.all([syncRenewalReminders('7', expiring('2024-06-20')), syncRenewalReminders('7', expiring('2024-06-20'))]);
    await syncRenewalReminders('7', expiring('2024-06-20T00:00:00-03:00'));
    expect(push.scheduleLocal).toHaveBeenCalledTimes(3);
    expect(push.cancelScheduled).not.toHaveBeenCalled();
  });

  it('a new expiry replaces the reminders of the old one and leaves other notifications alone', async () => {
    scheduledNotifications.set('outra-coisa', { id: 'outra-coisa', title: 'x', body: '', data: {}, at: NOW + 1, channelId: 'c' });
    await syncRenewalReminders('7', expiring('2024-06-12'));
    expect(ids()).toEqual(['outra-coisa', 'zenvira-vencimento:7:2024-06-12:0', 'zenvira-vencimento:7:2024-06-12:1']);
    await syncRenewalReminders('7', expiring('2024-07-12'));
    expect(ids()).toEqual(['outra-coisa', 'zenvira-vencimento:7:2024-07-12:0', 'zenvira-vencimento:7:2024-07-12:1', 'zenvira-vencimento:7:2024-07-12:3']);
  });

  it.each([
    ['a blocked client', '7', { expiry: '2024-06-20', blocked: true }, () => undefined],
    ['an expiry that is gone', '7', expiring(''), () => undefined],
    ['another client on the device', '8', expiring('2024-06-05'), () => undefined],
    ['a permission no longer granted', '7', expiring('2024-06-20'), () => setPushState({ permission: { status: 'denied', canAskAgain: false } })],
  ])('%s takes the reminders away', async (_case, userId, inputs, before) => {
    await syncRenewalReminders('7', expiring('2024-06-20'));
    before();
    await syncRenewalReminders(userId, inputs);
    expect(ids()).toEqual([]);
  });

  it('schedules nothing without the permission, and never asks for it', async () => {
    setPushState({ permission: { status: 'default', canAskAgain: true } });
    await syncRenewalReminders('7', expiring('2024-06-20'));
    expect(ids()).toEqual([]);
    expect(push.requestPermission).not.toHaveBeenCalled();
  });

  it('switched off per client: cancelled, and not scheduled again until switched on', async () => {
    expect(await getRemindersEnabled('7')).toBe(true);
    await syncRenewalReminders('7', expiring('2024-06-20'));
    await setRemindersEnabled('7', false);
    await syncRenewalReminders('7', expiring('2024-06-20'));
    expect(ids()).toEqual([]);
    await syncRenewalReminders('7', expiring('2024-06-20'));
    expect(ids()).toEqual([]);
    expect(await getRemindersEnabled('8')).toBe(true);
    await setRemindersEnabled('7', true);
    await syncRenewalReminders('7', expiring('2024-06-20'));
    expect(ids()).toHaveLength(3);
  });

  it('cancelling removes only the app reminders, and a failing scheduler does not stop later changes', async () => {
    scheduledNotifications.set('outra-coisa', { id: 'outra-coisa', title: 'x', body: '', data: {}, at: NOW + 1, channelId: 'c' });
    await syncRenewalReminders('7', expiring('2024-06-20'));
    push.getScheduledIds.mockRejectedValueOnce(new Error('indisponivel'));
    await expect(cancelRenewalReminders()).resolves.toBeUndefined();
    await cancelRenewalReminders();
    expect(ids()).toEqual(['outra-coisa']);
  });
});
