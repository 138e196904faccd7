/*
 * Exercises the renewal reminders against a mocked notification platform and a fixed clock,
 * judging them by what is left in `scheduledNotifications`. The first block passes expiry and
 * blocked state straight to the sync, and covers rescheduling, replacement, permission, the
 * per-client switch and cancelling. The second goes through server answers and device copies,
 * where the followed answer is remembered between calls and decides whether a sync is needed.
 * Tests move the clock or the permission midway, so the order of their steps matters.
 */
import { clock } from '../platform/clock';
import { push, scheduledNotifications, setPushState } from '../test/platformMocks';
import { getPushPermissionStatus } from './push';
import {
  cancelRenewalReminders,
  followDeviceCopy,
  followServerAnswer,
  getRemindersEnabled,
  resyncRenewalReminders,
  setRemindersEnabled,
  syncRenewalReminders,
} from './reminders';

/**
 * Two hours before the 10:00 reminder of the same day, so an expiry on 10 June still has its last
 * reminder ahead while those of 7 and 9 June are past.
 */
const NOW = Date.parse('2024-06-10T08:00:00-03:00');
/**
 * Sorted, so the expectations do not depend on the order of scheduling; the suffixes come out as
 * 0, 1, 3.
 */
const ids = () => [...scheduledNotifications.keys()].sort();
const expiring = (expiry: string) => ({ expiry, blocked: false });
// The mocked platform answers at once: a sync started by an event has ended by the next task.
const waitForSyncs = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.spyOn(clock, 'now').mockReturnValue(NOW);
});

describe('renewal reminders on the device', () => {
  it('schedules the three reminders on the app channel, with the data of a payment push', async () => {
    await syncRenewalReminders('7', expiring('2024-06-20'));
    // An id joins the prefix, the client, the expiry and the days before it. That lets a sync tell
    // its own reminders from other notifications, and those of another client or expiry from the
    // current ones.
    expect(ids()).toEqual(['zenvira-vencimento:7:2024-06-20:0', 'zenvira-vencimento:7:2024-06-20:1', 'zenvira-vencimento:7:2024-06-20:3']);
    const first = scheduledNotifications.get('zenvira-vencimento:7:2024-06-20:3')!;
    expect(first).toMatchObject({ title: 'Sua assinatura vence em 3 dias', body: 'Toque para renovar pelo app.', channelId: 'zenvira-alertas' });
    expect(new Date(first.at).toISOString()).toBe('2024-06-17T13:00:00.000Z');
    // The channel exists before anything is shown on it.
    expect(push.setChannel.mock.invocationCallOrder[0]).toBeLessThan(push.scheduleLocal.mock.invocationCallOrder[0]);
    expect(first.data).toEqual({ route: 'ClientePagamento' });
  });

  it('each sync schedules every reminder ahead again under its own id, which the library lists once', async () => {
    await syncRenewalReminders('7', expiring('2024-06-20'));
    // After a force stop Android has dropped the alarms, while the library's list still shows them.
    await Promise.all([syncRenewalReminders('7', expiring('2024-06-20')), syncRenewalReminders('7', expiring('20/06/2024'))]);
    // Three syncs of three reminders make nine calls, yet three entries, since a repeated id
    // overwrites its entry. "20/06/2024" normalises to the same day and therefore to the same ids,
    // so nothing is cancelled.
    expect(push.scheduleLocal).toHaveBeenCalledTimes(9);
    expect(push.cancelScheduled).not.toHaveBeenCalled();
    expect(ids()).toHaveLength(3);
  });

  it('a sync after the scheduled list was emptied behind the app puts every reminder back', async () => {
    await syncRenewalReminders('7', expiring('2024-06-20'));
    // Emptied without any cancel call, so a sync that trusted its own memory of earlier scheduling
    // would leave the list empty.
    scheduledNotifications.clear();
    await syncRenewalReminders('7', expiring('2024-06-20'));
    expect(ids()).toEqual(['zenvira-vencimento:7:2024-06-20:0', 'zenvira-vencimento:7:2024-06-20:1', 'zenvira-vencimento:7:2024-06-20:3']);
  });

  it('a sync after 10:00 on the day keeps the reminder Android has not shown yet, and sets up no past one', async () => {
    await syncRenewalReminders('7', expiring('2024-06-10'));
    expect(ids()).toEqual(['zenvira-vencimento:7:2024-06-10:0']);
    // Drops the call made by the first sync, so the check below counts the second one alone.
    push.scheduleLocal.mockClear();
    // 10:05 in São Paulo: the alarm is due, but Android (no exact alarms) has not shown it.
    jest.spyOn(clock, 'now').mockReturnValue(Date.parse('2024-06-10T10:05:00-03:00'));
    await syncRenewalReminders('7', expiring('2024-06-10'));
    expect(ids()).toEqual(['zenvira-vencimento:7:2024-06-10:0']);
    // Scheduling a past time again would make the library drop it unshown.
    expect(push.scheduleLocal).not.toHaveBeenCalled();
    expect(push.cancelScheduled).not.toHaveBeenCalled();
    // A renewal still takes it away.
    await syncRenewalReminders('7', expiring('2024-07-10'));
    expect(ids()).toEqual(['zenvira-vencimento:7:2024-07-10:0', 'zenvira-vencimento:7:2024-07-10:1', 'zenvira-vencimento:7:2024-07-10:3']);
  });

  it('a new expiry replaces the reminders of the old one and leaves other notifications alone', async () => {
    scheduledNotifications.set('outra-coisa', { id: 'outra-coisa', title: 'x', body: '', data: {}, at: NOW + 1, channelId: 'c' });
    await syncRenewalReminders('7', expiring('2024-06-12'));
    // Three days before 12 June is 9 June, already past at `NOW`, so only the steps 1 and 0 are
    // set up.
    expect(ids()).toEqual(['outra-coisa', 'zenvira-vencimento:7:2024-06-12:0', 'zenvira-vencimento:7:2024-06-12:1']);
    await syncRenewalReminders('7', expiring('2024-07-12'));
    expect(ids()).toEqual(['outra-coisa', 'zenvira-vencimento:7:2024-07-12:0', 'zenvira-vencimento:7:2024-07-12:1', 'zenvira-vencimento:7:2024-07-12:3']);
  });

  // The last two expiries have no reminder ahead of `NOW`, so an empty list shows that the old
  // ones were cancelled and no past one was set up. The client 8 row also shows that reminders do
  // not outlive a change of client.
  it.each([
    ['a blocked client', '7', { expiry: '2024-06-20', blocked: true }],
    ['an expiry that is gone', '7', expiring('')],
    ['another client on the device', '8', expiring('2024-06-05')],
    ['an expiry already past', '7', expiring('2024-06-01')],
  ])('%s takes the reminders away', async (_case, userId, inputs) => {
    await syncRenewalReminders('7', expiring('2024-06-20'));
    await syncRenewalReminders(userId, inputs);
    expect(ids()).toEqual([]);
  });

  it('a permission no longer granted sets up nothing new and leaves those in place for its return', async () => {
    await syncRenewalReminders('7', expiring('2024-06-20'));
    // Unlike a block or a missing expiry, a lost permission is no reason to cancel.
    setPushState({ permission: { status: 'denied', canAskAgain: false } });
    push.scheduleLocal.mockClear();
    await syncRenewalReminders('7', expiring('2024-06-20'));
    expect(push.scheduleLocal).not.toHaveBeenCalled();
    expect(ids()).toHaveLength(3);
  });

  it('schedules nothing without the permission, and never asks for it', async () => {
    setPushState({ permission: { status: 'default', canAskAgain: true } });
    await syncRenewalReminders('7', expiring('2024-06-20'));
    expect(ids()).toEqual([]);
    // Asking belongs to the push registration; a sync only reads the permission.
    expect(push.requestPermission).not.toHaveBeenCalled();
  });

  it('switched off per client: cancelled, and not scheduled again until switched on', async () => {
    // A client who never touched the switch counts as switched on, and the choice of client 7 must
    // not reach client 8.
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
    // Fails a single call. The first cancel must swallow the error, and the second must still do
    // its work, which it could not if the failure blocked later changes.
    push.getScheduledIds.mockRejectedValueOnce(new Error('indisponivel'));
    await expect(cancelRenewalReminders()).resolves.toBeUndefined();
    await cancelRenewalReminders();
    expect(ids()).toEqual(['outra-coisa']);
  });
});

describe('the answer the reminders follow', () => {
  const answer = (cliente: Record<string, unknown>, rest: Record<string, unknown> = {}) => ({ cliente: { id: 7, ...cliente }, ...rest });
  // The third part of an id is its expiry, so the reminders of one expiry collapse into a single
  // entry.
  const expiries = () => [...new Set(ids().map((id) => id.split(':')[2]))];

  it('the newest answer that names an expiry, whole: a later one without it changes nothing', async () => {
    // The due date wins over the plan expiry within one answer: 25 June, not 20 June.
    await followServerAnswer(7, answer({ plano_expira_em: '2024-06-20' }, { pagamento: { vencimento: '2024-06-25' } }));
    expect(expiries()).toEqual(['2024-06-25']);
    await followServerAnswer(7, answer({ nome: 'Ana' }));
    expect(expiries()).toEqual(['2024-06-25']);
    // A newer answer with only the plan's expiry is taken whole, not joined to the older due date.
    await followServerAnswer(7, answer({ plano_expira_em: '2024-06-30' }));
    expect(expiries()).toEqual(['2024-06-30']);
  });

  // Each row is a function, so that it runs only after the test has set up the reminder and moved
  // the clock.
  it.each([
    ['a server answer', () => followServerAnswer(7, answer({ nome: 'Ana' }, { pagamento: { vencimento: '' } }))],
    ['the device copies', () => followDeviceCopy(7, [answer({ nome: 'Ana' }), answer({ plano_expira_em: '' })])],
  ])('%s naming neither an expiry nor a block leaves the reminders in place, the one due at 10:00 included', async (_case, follow) => {
    // Set up in the last run; this one opens at 10:05 on the day, before Android has shown it.
    await syncRenewalReminders('7', expiring('2024-06-10'));
    jest.spyOn(clock, 'now').mockReturnValue(Date.parse('2024-06-10T10:05:00-03:00'));
    await follow();
    expect(ids()).toEqual(['zenvira-vencimento:7:2024-06-10:0']);
    // Treating such an answer as an empty expiry would cancel here, as the sync does for an expiry
    // that is gone.
    expect(push.cancelScheduled).not.toHaveBeenCalled();
    // The full answer after it is followed as ever.
    await followServerAnswer(7, answer({ plano_expira_em: '2024-07-10' }));
    expect(expiries()).toEqual(['2024-07-10']);
  });

  it('the same expiry again is not synced again within the run', async () => {
    await followServerAnswer(7, answer({ plano_expira_em: '2024-06-20' }));
    await followServerAnswer(7, answer({ plano_expira_em: '2024-06-20T00:00:00Z' }));
    // Both texts name 20 June, so the second answer changes nothing: three calls, not six. A
    // direct `syncRenewalReminders` would schedule again.
    expect(push.scheduleLocal).toHaveBeenCalledTimes(3);
  });

  it('the device copy stands in only while no server answer has come, chosen as the server answers are', async () => {
    // The full copy was kept first and names a due date; the light one, kept after, only the plan's expiry.
    await followDeviceCopy(7, [answer({}, { pagamento: { vencimento: '2024-06-25' } }), answer({ plano_expira_em: '2024-06-22' })]);
    // Copies are given oldest first and the newer one that names an expiry is taken whole, so 22
    // June wins although the older copy holds a due date.
    expect(expiries()).toEqual(['2024-06-22']);
    await followServerAnswer(7, answer({ plano_expira_em: '2024-06-28' }));
    expect(expiries()).toEqual(['2024-06-28']);
    // A copy arriving after a server answer is ignored, or the expiry would fall back from 28 to
    // 22 June.
    await followDeviceCopy(7, [answer({ plano_expira_em: '2024-06-22' })]);
    expect(expiries()).toEqual(['2024-06-28']);
  });

  it('a permission granted while the app runs sets them up at once', async () => {
    // The listeners are told only when a granted reading follows one that was not granted, so the
    // refusal has to come first.
    setPushState({ permission: { status: 'denied', canAskAgain: true } });
    await followServerAnswer(7, answer({ plano_expira_em: '2024-06-20' }));
    expect(ids()).toEqual([]);
    setPushState({ permission: { status: 'granted', canAskAgain: true } });
    // This reading notices the change and calls the listeners, but does not wait for the sync they
    // start; hence the wait on the next line.
    await getPushPermissionStatus();
    await waitForSyncs();
    expect(ids()).toHaveLength(3);
  });

  it('sign-out forgets the followed answer: the same client signing in again gets theirs back', async () => {
    await followServerAnswer(7, answer({ plano_expira_em: '2024-06-20' }));
    // If the followed answer survived this call, the identical one below would pass for unchanged
    // and schedule nothing.
    await cancelRenewalReminders();
    expect(ids()).toEqual([]);
    await followServerAnswer(7, answer({ plano_expira_em: '2024-06-20' }));
    expect(ids()).toHaveLength(3);
  });

  it('the switch with no expiry known in this run: off cancels, on leaves things be', async () => {
    await syncRenewalReminders('7', expiring('2024-06-20'));
    // With no answer followed in this run there is no expiry to schedule from, so a resync while
    // switched on must not read that as an expiry that is gone. Switched off, it needs no expiry
    // to cancel.
    await resyncRenewalReminders(7);
    expect(ids()).toHaveLength(3);
    await setRemindersEnabled(7, false);
    await resyncRenewalReminders(7);
    expect(ids()).toEqual([]);
  });
});
