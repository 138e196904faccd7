// Push registration with the server, the notification listeners, and the sign-out that ties the
// registrations under way to the removal (pushRemoval.ts). The phone's and the web's alike: the
// platform adapter says what differs (the web's token is FCM's alone, and only a tap asks there).
import { api, APP_PACKAGE, APP_TYPE, REQUEST_TIMEOUT_MS } from '../api/client';
import { asRecord, asText, firstText } from '../api/json';
import { clock } from '../platform/clock';
import { config } from '../platform/config';
import { push, type PushChannel, type PushPermission } from '../platform/push';
import {
  getDeviceId,
  loadRegisteredTokens,
  readPushRemoval,
  rememberRegisteredTokens,
  removalsInFlight,
  resetPushRemovalsForTests,
  unregisterPushTokens as removeFromServer,
  type PushRemoval,
} from './pushRemoval';

export { retryPushRemovals } from './pushRemoval';

export const REUSE_WINDOW_MS = 600000;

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
  noDeviceToken: 'O navegador nao forneceu um token de notificacoes.',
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
// Registrations under way (a forced one may run beside another): a removal waits for them, and
// they wait for the removals already under way, so that the server receives them in order.
const runningRegistrations = new Set<Promise<string | null>>();
// Deletions of the device's token at sign-out: the next registration asks for a token after them.
const deletionsUnderWay = new Set<Promise<void>>();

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
    platform: push.platform,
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
  if (permission.status !== 'granted' && push.asksWhileRegistering) permission = notePermission(await push.requestPermission());
  if (permission.status !== 'granted') return null;
  // Checked before any token is asked for, although only the hosted token needs it.
  const projectId = config.pushProjectId();
  if (!projectId && push.hostedTokens) throw new Error(PUSH_ERRORS.noProjectId);
  const deviceId = await getDeviceId();
  let token = await deviceToken();
  if (token) {
    await registerToken(token, 'fcm', deviceId);
  } else if (!projectId || !push.hostedTokens) {
    throw new Error(PUSH_ERRORS.noDeviceToken);
  } else {
    token = await withTimeout(push.getHostedToken(projectId));
    if (!token) throw new Error(PUSH_ERRORS.noHostedToken);
    await registerToken(token, 'expo', deviceId);
  }
  if (current()) await rememberRegisteredTokens([token]);
  return token;
}

function startRegistration(): Promise<string | null> {
  const generation = registrationGeneration;
  const current = () => generation === registrationGeneration;
  // Sent after a removal under way, never before it: the removal would take it away again.
  const removals = [...removalsInFlight(), ...deletionsUnderWay];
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

/**
 * Reads what the sign-out removal sends, with the registrations under way, and forgets the running
 * and the recent registration (pushRemoval.ts tells the rest). Never fails.
 */
export function preparePushRemoval(): Promise<PushRemoval> {
  const registrations = [...runningRegistrations];
  forgetPushRegistration();
  return readPushRemoval(registrations);
}

/**
 * The sign-out removal (pushRemoval.ts) and, once the registrations under way have ended, the
 * deletion of the device's token from the push service, each within its time limit. Never fails.
 */
export function unregisterPushTokens(removal: PushRemoval): Promise<void> {
  const deletion = Promise.allSettled(removal.registrations)
    .then(() => withTimeout(push.deleteDeviceToken()))
    .catch(() => undefined);
  deletionsUnderWay.add(deletion);
  void deletion.then(() => deletionsUnderWay.delete(deletion));
  return Promise.all([removeFromServer(removal), deletion]).then(() => undefined);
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
  deletionsUnderWay.clear();
  resetPushRemovalsForTests();
}
