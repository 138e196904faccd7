// Push registration with the server, removal at sign-out, and the notification listeners.
import { api, APP_PACKAGE, APP_TYPE, REQUEST_TIMEOUT_MS, requestStatus } from '../api/client';
import { asList, asRecord, asRecordList, asText, firstText } from '../api/json';
import { getToken } from '../api/session';
import { clock } from '../platform/clock';
import { config } from '../platform/config';
import { push, type PushChannel, type PushPermission } from '../platform/push';
import { secureValue } from '../platform/secureStore';
import { storage } from '../platform/storage';

export const DEVICE_ID_KEY = '@zenvira_app_cliente/device_id';
export const REGISTERED_TOKENS_KEY = '@zenvira_app_cliente/registered_push_tokens';
export const REUSE_WINDOW_MS = 600000;
const REMOVE_PATH = '/notificacoes/token/remove';
// Removals the server has not confirmed, each with the session token it was made with. In the
// keychain: that token still opens the account of the client who left.
export const PENDING_REMOVALS_KEY = 'zenvira_app_cliente.pending_push_removals';
const pendingRemovals = secureValue(PENDING_REMOVALS_KEY);

export const PUSH_CHANNEL: PushChannel = {
  id: 'zenvira-alertas',
  name: 'Zenvira',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#ec0b64',
  lockscreenVisibility: 'public',
  sound: 'default',
  showBadge: true,
};

// Never shown: every caller of the registration ignores its failures.
export const PUSH_ERRORS = {
  noProjectId: 'Identificador do projeto de notificacoes nao encontrado para registrar as notificacoes.',
  noHostedToken: 'O servico de notificacoes nao retornou um token para este aparelho.',
  tokenTimeout: `O servico de notificacoes nao respondeu em ${REQUEST_TIMEOUT_MS / 1000}s.`,
};

export type PushResponse = {
  notification?: { request?: { identifier?: string; content?: { title?: unknown; body?: unknown; data?: unknown } } };
};

export type PushPermissionStatus = { status: string; canAskAgain: boolean; granted: boolean };

type Provider = 'fcm' | 'expo';

// Process-wide: the running registration shared by non-forced callers, when the last one ended
// without failure, and the last tapped-notification response passed on.
let registrationSlot: Promise<string | null> | null = null;
let completedAt = 0;
let lastResponseKey: string | undefined;
// Counts the changes of client: a registration started for the one before is not reused after.
let registrationGeneration = 0;
// Whether the last reading found notifications allowed, so that a change to allowed while the app
// runs (a dialog, the system settings and back) is told at once to what waits on it.
let lastGranted: boolean | undefined;
const grantListeners = new Set<() => void>();
// Registrations under way (a forced one may run beside another), and removals being sent: each
// waits for the other kind already under way, so that the server receives them in order.
const runningRegistrations = new Set<Promise<string | null>>();
const removalsUnderWay = new Set<Promise<void>>();

// A foreground notification shows as a banner, stays in the shade, plays its sound, leaves the badge.
push.setForegroundPresentation({ banner: true, list: true, sound: true, badge: false });
// The channel the manifest names as FCM's default exists from the start, so a notification that arrives
// before the first registration still alerts with its settings; each registration sets it again first.
configureAndroidNotifications().catch(() => undefined);

/** A platform token request may hang forever on a bad network; it gets the API's time limit. */
function withTimeout<T>(pending: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(PUSH_ERRORS.tokenTimeout)), REQUEST_TIMEOUT_MS);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function newDeviceId(): string {
  return `android-${clock.now()}-${Math.random().toString(36).slice(2, 12)}`;
}

export async function getDeviceId(): Promise<string> {
  const stored = await storage.getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const created = newDeviceId();
  await storage.setItem(DEVICE_ID_KEY, created);
  return created;
}

/** A list kept on the device as JSON; nothing, or what is not JSON, reads as an empty list. */
function storedList(raw: string | null): unknown[] {
  if (!raw) return [];
  try {
    return asList(JSON.parse(raw));
  } catch {
    return [];
  }
}

export async function loadRegisteredTokens(): Promise<string[]> {
  return storedList(await storage.getItem(REGISTERED_TOKENS_KEY)).map(asText).filter(Boolean);
}

export async function rememberRegisteredTokens(tokens: string[]): Promise<void> {
  await storage.setItem(REGISTERED_TOKENS_KEY, JSON.stringify(tokens.filter(Boolean)));
}

/** Notes a reading of the permission; tells the listeners when it has just become granted. */
function notePermission(permission: PushPermission): PushPermission {
  const granted = permission.status === 'granted';
  const before = lastGranted;
  lastGranted = granted;
  if (granted && before === false) for (const listener of [...grantListeners]) listener();
  return permission;
}

/** Calls `listener` each time a reading finds the permission granted after one that did not. */
export function onPermissionGranted(listener: () => void): () => void {
  grantListeners.add(listener);
  return () => {
    grantListeners.delete(listener);
  };
}

export async function configureAndroidNotifications(): Promise<void> {
  await push.setChannel(PUSH_CHANNEL);
}

export async function registerToken(token: string, provider: Provider, deviceId: string): Promise<void> {
  await api.post('/auth/register-device-token', {
    token,
    provider,
    app_type: APP_TYPE,
    app_package: APP_PACKAGE,
    platform: 'android',
    device_id: deviceId,
    app_version: config.configuredVersion() ?? null,
  });
}

async function deviceToken(): Promise<string | null> {
  try {
    return await withTimeout(push.getDeviceToken());
  } catch {
    return null;
  }
}

/**
 * One registration: channel, permission, project, device, FCM token first, the hosted token without
 * it. The token is stored only while `current` holds: one that ends after its client left is not theirs.
 */
export async function performPushRegistration(current: () => boolean = () => true): Promise<string | null> {
  await configureAndroidNotifications();
  let permission = notePermission(await push.getPermission());
  if (permission.status !== 'granted') permission = notePermission(await push.requestPermission());
  if (permission.status !== 'granted') return null;
  // Checked before any token is asked for, although only the hosted token needs it.
  const projectId = config.pushProjectId();
  if (!projectId) throw new Error(PUSH_ERRORS.noProjectId);
  const deviceId = await getDeviceId();
  let token = await deviceToken();
  if (token) {
    await registerToken(token, 'fcm', deviceId);
  } else {
    token = await withTimeout(push.getHostedToken(projectId));
    if (!token) throw new Error(PUSH_ERRORS.noHostedToken);
    await registerToken(token, 'expo', deviceId);
  }
  if (current()) await rememberRegisteredTokens([token]);
  return token;
}

/** Keeps `work` among the removals under way until it ends. */
function underWay(work: Promise<void>): Promise<void> {
  removalsUnderWay.add(work);
  const done = () => removalsUnderWay.delete(work);
  work.then(done, done);
  return work;
}

function startRegistration(): Promise<string | null> {
  const generation = registrationGeneration;
  const current = () => generation === registrationGeneration;
  // Sent after a removal under way, never before it: the removal would take it away again.
  const removals = [...removalsUnderWay];
  // Whichever registration settles first frees the slot, even when a forced one replaced it.
  const running = Promise.allSettled(removals).then(() => performPushRegistration(current)).then(
    (token) => {
      if (current()) {
        completedAt = clock.now();
        registrationSlot = null;
      }
      return token;
    },
    (error: unknown) => {
      if (current()) registrationSlot = null;
      throw error;
    },
  );
  registrationSlot = running;
  runningRegistrations.add(running);
  const done = () => runningRegistrations.delete(running);
  running.then(done, done);
  return running;
}

/** Registers this device's push token, sharing a running registration and reusing a recent one. */
export async function registerPushToken({ force = false }: { force?: boolean } = {}): Promise<string | null> {
  const startedAt = clock.now();
  if (force) return startRegistration();
  if (registrationSlot) return registrationSlot;
  if (completedAt !== 0 && startedAt - completedAt < REUSE_WINDOW_MS) {
    const tokens = await loadRegisteredTokens();
    if (tokens.length > 0) return tokens[0];
    // Another caller may have started one while the list was read.
    if (registrationSlot) return registrationSlot;
  }
  return startRegistration();
}

export async function getPushPermissionStatus(): Promise<PushPermissionStatus> {
  const permission = notePermission(await push.getPermission());
  const status = asText(permission.status);
  return { status, canAskAgain: permission.canAskAgain !== false, granted: status === 'granted' };
}

/** What the sign-out removal sends, read while the session still exists. */
export type PushRemoval = {
  sessionToken: string | null;
  deviceId: string | null;
  tokens: string[];
  /** Registrations under way at sign-out: what they register is removed once they end. */
  registrations: Promise<string | null>[];
};

type RemovalRecord = { sessionToken: string; deviceId: string | null; tokens: string[] };

async function readRemovals(): Promise<RemovalRecord[]> {
  return asRecordList(storedList(await pendingRemovals.get())).flatMap((record) => {
    const sessionToken = asText(record.sessionToken);
    if (!sessionToken) return [];
    return [{ sessionToken, deviceId: asText(record.deviceId) || null, tokens: asList(record.tokens).map(asText).filter(Boolean) }];
  });
}

// One change of the kept removals at a time: the removals of two sign-outs may end together.
let removalsWrite: Promise<unknown> = Promise.resolve();

function changeRemovals(change: (records: RemovalRecord[]) => RemovalRecord[]): Promise<void> {
  const next = removalsWrite.then(async () => {
    const records = change(await readRemovals());
    if (records.length > 0) await pendingRemovals.set(JSON.stringify(records));
    else await pendingRemovals.remove();
  });
  removalsWrite = next.catch(() => undefined);
  return next;
}

/** Keeps what is left of the removal made with `sessionToken` in place of what was kept (nothing: forgets it). */
function keepRemoval(sessionToken: string, left: RemovalRecord | null): Promise<void> {
  return changeRemovals((records) => [...records.filter((record) => record.sessionToken !== sessionToken), ...(left ? [left] : [])]);
}

/**
 * Reads the session token, the device identifier, the registered tokens and the registrations under
 * way, forgets the stored list (so that a client who signs in before the removal is sent keeps their
 * own) and keeps the removal on the device until the server confirms it. Never fails.
 */
export async function preparePushRemoval(): Promise<PushRemoval> {
  const registrations = [...runningRegistrations];
  forgetPushRegistration();
  const sessionToken = await getToken().catch(() => null);
  const deviceId = await getDeviceId().catch(() => null);
  const tokens = await loadRegisteredTokens().catch((): string[] => []);
  await storage.removeItem(REGISTERED_TOKENS_KEY).catch(() => undefined);
  if (sessionToken) await keepRemoval(sessionToken, { sessionToken, deviceId, tokens }).catch(() => undefined);
  return { sessionToken, deviceId, tokens, registrations };
}

/** Whether the server is done with one removal request: it succeeded, or the session it carried is over (401). */
async function removalSettled(body: Record<string, string>, sessionToken: string): Promise<boolean> {
  try {
    const status = await requestStatus(REMOVE_PATH, { method: 'POST', body: JSON.stringify(body), token: sessionToken });
    return (status >= 200 && status < 300) || status === 401;
  } catch {
    return false;
  }
}

/** Every token at once, then the device; yields what the server did not settle, or null. */
async function sendRemoval({ sessionToken, deviceId, tokens }: RemovalRecord): Promise<RemovalRecord | null> {
  const settled = await Promise.all(tokens.map((token) => removalSettled({ token }, sessionToken)));
  const deviceSettled = !deviceId || (await removalSettled({ device_id: deviceId }, sessionToken));
  const left = tokens.filter((_token, index) => !settled[index]);
  if (left.length === 0 && deviceSettled) return null;
  return { sessionToken, deviceId: deviceSettled ? null : deviceId, tokens: left };
}

async function removeForClientWhoLeft({ sessionToken, deviceId, tokens, registrations }: PushRemoval): Promise<void> {
  if (!sessionToken) return;
  // Each registration is bounded by its own timers; sent before it ends, the removal could precede it.
  const registered = (await Promise.allSettled(registrations)).flatMap((outcome) =>
    outcome.status === 'fulfilled' && outcome.value ? [outcome.value] : [],
  );
  const record = { sessionToken, deviceId, tokens: [...new Set([...tokens, ...registered])] };
  if (record.tokens.length > tokens.length) await keepRemoval(sessionToken, record).catch(() => undefined);
  const left = await sendRemoval(record);
  await keepRemoval(sessionToken, left).catch(() => undefined);
}

/**
 * Removes this device's tokens from the server with the ended session's token, after the
 * registrations under way at sign-out. What the server did not settle is kept for the next start.
 * Never fails.
 */
export function unregisterPushTokens(removal: PushRemoval): Promise<void> {
  return underWay(removeForClientWhoLeft(removal));
}

/** At start: sends once more what earlier removals left, and forgets it whatever the outcome. Never fails. */
export function retryPushRemovals(): Promise<void> {
  const retry = async () => {
    let kept: RemovalRecord[] = [];
    await changeRemovals((records) => {
      kept = records;
      return [];
    }).catch(() => undefined);
    await Promise.all(kept.map(sendRemoval));
  };
  return underWay(retry());
}

function readResponse(response: unknown) {
  const request = asRecord(asRecord(asRecord(response).notification).request);
  const data = asRecord(asRecord(request.content).data);
  const queueId = firstText(data.queueId, data.queue_id);
  const notificationId = firstText(data.notificationId, data.notificacao_id);
  const key = asText(request.identifier) || `${queueId}:${notificationId}`;
  return { key, queueId, notificationId };
}

function handleResponse(response: unknown, onResponse?: (response: PushResponse) => void): void {
  const { key, queueId, notificationId } = readResponse(response);
  if (key === lastResponseKey) return;
  lastResponseKey = key;
  if (queueId || notificationId) {
    api.post('/notificacoes/open', { queue_id: queueId || null, notificacao_id: notificationId || null }).catch(() => undefined);
  }
  onResponse?.(response as PushResponse);
}

/** Installs the received and tapped listeners, then passes on the launch tap once; returns the remover. */
export function addPushListeners({
  onReceive,
  onResponse,
}: {
  onReceive?: (notification: unknown) => void;
  onResponse?: (response: PushResponse) => void;
}): () => void {
  const removeReceived = push.addReceivedListener((notification) => onReceive?.(notification));
  const removeResponse = push.addResponseListener((response) => handleResponse(response, onResponse));
  Promise.resolve()
    .then(() => push.getLastResponse())
    .then(
      (response) => {
        const { key } = readResponse(response);
        if (key === lastResponseKey) return;
        lastResponseKey = key;
        if (response && onResponse) onResponse(response as PushResponse);
      },
      () => undefined,
    );
  return () => {
    removeReceived();
    removeResponse();
  };
}

/** Nothing runs in the background for a signed-in client; the root still starts and stops it per user. */
export function startNotificationFallback(_user: unknown): () => void {
  return () => undefined;
}

/**
 * Forgets the running and the recent registration: the server tied them to the client signed in
 * before, so the next client's registration must reach it even within the reuse window.
 */
export function forgetPushRegistration(): void {
  registrationGeneration += 1;
  registrationSlot = null;
  completedAt = 0;
}

/** Forgets the slot, the completion time, the last response, permission and what is under way; used by tests only. */
export function resetPushForTests(): void {
  forgetPushRegistration();
  lastResponseKey = undefined;
  lastGranted = undefined;
  runningRegistrations.clear();
  removalsUnderWay.clear();
  removalsWrite = Promise.resolve();
}
