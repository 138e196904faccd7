// Renewal reminders kept on the device: scheduled from the latest expiry the server gave, so they
// come even when push fails or the phone is offline; each client can turn them off.
import { asText } from '../api/json';
import { clock } from '../platform/clock';
import { push } from '../platform/push';
import { storage } from '../platform/storage';
import { configureAndroidNotifications, PUSH_CHANNEL } from './push';
import { REMINDER_ZONE, renewalReminders, type ReminderInputs } from './reminderSchedule';

/** Every reminder of the app, and only those, carries an id that begins with this. */
const REMINDER_ID_PREFIX = 'zenvira-vencimento:';
const REMINDERS_SETTING_PREFIX = '@zenvira/renewal_reminders/';
// The tap is routed like a push about the payment.
const REMINDER_DATA = { route: 'ClientePagamento' };

const OFF = 'off';

const settingKey = (userId: unknown) => REMINDERS_SETTING_PREFIX + (asText(userId) || 'anon');

/** On unless the client turned them off; a failed read counts as on. */
export async function getRemindersEnabled(userId: unknown): Promise<boolean> {
  try {
    return (await storage.getItem(settingKey(userId))) !== OFF;
  } catch {
    return true;
  }
}

export async function setRemindersEnabled(userId: unknown, enabled: boolean): Promise<void> {
  await storage.setItem(settingKey(userId), enabled ? 'on' : OFF);
}

// One change at a time: two answers arriving together must not both see a reminder missing.
let queue: Promise<void> = Promise.resolve();

function serially(task: () => Promise<void>): Promise<void> {
  const run = queue.then(task);
  // A failure (a store or the scheduler refusing) leaves things as they were, and later changes still run.
  queue = run.catch(() => undefined);
  return queue;
}

async function ownScheduled(): Promise<string[]> {
  return (await push.getScheduledIds()).filter((id) => id.startsWith(REMINDER_ID_PREFIX));
}

async function wanted(userId: unknown, inputs: ReminderInputs) {
  if (inputs.blocked || !inputs.expiry) return [];
  if (!(await getRemindersEnabled(userId))) return [];
  if ((await push.getPermission()).status !== 'granted') return [];
  const owner = asText(userId) || 'anon';
  return renewalReminders(inputs.expiry, clock.now(), REMINDER_ZONE).map((reminder) => ({
    ...reminder,
    id: `${REMINDER_ID_PREFIX}${owner}:${reminder.key}`,
  }));
}

/**
 * Brings the device's reminders in line with the client's expiry: the missing ones are scheduled,
 * those of another expiry or another client go, and the ones in place stay as they are.
 */
export function syncRenewalReminders(userId: unknown, inputs: ReminderInputs): Promise<void> {
  return serially(async () => {
    const desired = await wanted(userId, inputs);
    const scheduled = await ownScheduled();
    const keep = new Set(desired.map((reminder) => reminder.id));
    for (const id of scheduled) if (!keep.has(id)) await push.cancelScheduled(id);
    const missing = desired.filter((reminder) => !scheduled.includes(reminder.id));
    // Android shows nothing on a channel that does not exist yet.
    if (missing.length) await configureAndroidNotifications();
    for (const { id, at, title, body } of missing) {
      await push.scheduleLocal({ id, at, title, body, data: REMINDER_DATA, channelId: PUSH_CHANNEL.id });
    }
  });
}

/** Removes every reminder of the app, whoever it was for (sign-out, another client). */
export function cancelRenewalReminders(): Promise<void> {
  return serially(async () => {
    for (const id of await ownScheduled()) await push.cancelScheduled(id);
  });
}
