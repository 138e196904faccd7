// Renewal reminders kept on the device: scheduled from the expiry of the newest server answer that
// names one, so they come even when push fails or the phone is offline; each client can turn them off.
import { asText } from '../api/json';
import { clock } from '../platform/clock';
import { push } from '../platform/push';
import { storage } from '../platform/storage';
import { configureAndroidNotifications, getPushPermissionStatus, onPermissionGranted, PUSH_CHANNEL } from './push';
import { guidesReminders, newerReminderAnswer, REMINDER_ZONE, reminderInputs, renewalReminders, type ReminderInputs } from './reminderSchedule';

/** Every reminder of the app, and only those, carries an id that begins with this. */
const REMINDER_ID_PREFIX = 'zenvira-vencimento:';
const REMINDERS_SETTING_PREFIX = '@zenvira/renewal_reminders/';
// The tap is routed like a push about the payment.
const REMINDER_DATA = { route: 'ClientePagamento' };

const OFF = 'off';

const ownerOf = (userId: unknown) => asText(userId) || 'anon';
const settingKey = (userId: unknown) => REMINDERS_SETTING_PREFIX + ownerOf(userId);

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

// One change at a time, in the order asked: an older answer's sync never lands after a newer one's.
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

/** The client's reminders of an expiry, shown or not; none when blocked, without one, or switched off. */
async function remindersOf(owner: string, inputs: ReminderInputs) {
  if (inputs.blocked || !inputs.expiry) return [];
  if (!(await getRemindersEnabled(owner))) return [];
  return renewalReminders(inputs.expiry, REMINDER_ZONE).map((reminder) => ({
    ...reminder,
    id: `${REMINDER_ID_PREFIX}${owner}:${reminder.key}`,
  }));
}

/**
 * Brings the device's reminders in line with the client's expiry. Those of another expiry, another
 * client, a blocked client or a switch turned off go; one whose time has passed stays, since Android
 * (without the exact-alarm permission) may show it late and drops it once shown. Every one still
 * ahead is scheduled again under its own id, which replaces it: after a force stop Android has
 * forgotten the alarms that the notification library still lists.
 */
export function syncRenewalReminders(userId: unknown, inputs: ReminderInputs): Promise<void> {
  return serially(async () => {
    const reminders = await remindersOf(ownerOf(userId), inputs);
    const keep = new Set(reminders.map((reminder) => reminder.id));
    for (const id of await ownScheduled()) if (!keep.has(id)) await push.cancelScheduled(id);
    // Without the permission nothing new is set up; the grant brings a sync of its own.
    if (!reminders.length || !(await getPushPermissionStatus()).granted) return;
    // A time already past would make the library drop the request unshown, so those are left alone.
    const ahead = reminders.filter((reminder) => reminder.at > clock.now());
    // Android shows nothing on a channel that does not exist yet.
    if (ahead.length) await configureAndroidNotifications();
    for (const { id, at, title, body } of ahead) {
      await push.scheduleLocal({ id, at, title, body, data: REMINDER_DATA, channelId: PUSH_CHANNEL.id });
    }
  });
}

// The answer the reminders follow in this run of the app, for which client, and whether it is the
// device's copy standing in because no server answer has come; and what was last synced from it.
type Followed = { owner: string; answer: unknown; fromDevice: boolean };
let followed: Followed | null = null;
let syncedFrom: string | null = null;

function syncFollowed(force: boolean): Promise<void> {
  if (!followed) return Promise.resolve();
  const inputs = reminderInputs(followed.answer);
  const key = `${followed.owner}|${inputs.expiry}|${inputs.blocked}`;
  // The first sync of a run always runs: it re-arms what a force stop took away.
  if (!force && key === syncedFrom) return Promise.resolve();
  syncedFrom = key;
  return syncRenewalReminders(followed.owner, inputs);
}

/**
 * A server answer for the signed-in client: the reminders follow the newest answer that speaks of
 * the expiry, taken whole.
 */
export function followServerAnswer(userId: unknown, answer: unknown): Promise<void> {
  const owner = ownerOf(userId);
  const held = followed && followed.owner === owner && !followed.fromDevice ? followed.answer : undefined;
  const chosen = newerReminderAnswer(held, answer);
  if (!guidesReminders(chosen)) return Promise.resolve();
  followed = { owner, answer: chosen, fromDevice: false };
  return syncFollowed(false);
}

/**
 * The answers kept on the device (oldest first), for a screen that could not reach the server: they
 * stand in only while no server answer has come in this run, chosen as the server's would be.
 */
export function followDeviceCopy(userId: unknown, copies: unknown[]): Promise<void> {
  const owner = ownerOf(userId);
  if (followed && followed.owner === owner && !followed.fromDevice) return Promise.resolve();
  const answer = copies.reduce<unknown>((older, newer) => newerReminderAnswer(older, newer), undefined);
  if (!guidesReminders(answer)) return Promise.resolve();
  followed = { owner, answer, fromDevice: true };
  return syncFollowed(false);
}

/** The client's switch changed: the followed expiry again; with none known, only off has work to do. */
export async function resyncRenewalReminders(userId: unknown): Promise<void> {
  const owner = ownerOf(userId);
  if (followed && followed.owner === owner) return syncFollowed(true);
  if (!(await getRemindersEnabled(owner))) await syncRenewalReminders(owner, { expiry: '', blocked: false });
}

// Allowed while the app runs: the reminders are set up at once, not at the next start.
onPermissionGranted(() => void syncFollowed(true));

/** Removes every reminder of the app, whoever it was for (sign-out, another client). */
export function cancelRenewalReminders(): Promise<void> {
  followed = null;
  syncedFrom = null;
  return serially(async () => {
    for (const id of await ownScheduled()) await push.cancelScheduled(id);
  });
}

/** Forgets the followed answer; used by tests only. */
export function resetRemindersForTests(): void {
  followed = null;
  syncedFrom = null;
}
