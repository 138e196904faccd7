// What the device keeps of its push registration (its identifier, the tokens last registered) and
// their removal from the server at sign-out.
import { isSuccess, requestStatus } from '../api/client';
import { asList, asNumber, asRecordList, asText } from '../api/json';
import { getToken } from '../api/session';
import { clock } from '../platform/clock';
import { push } from '../platform/push';
import { secureValue } from '../platform/secureStore';
import { storage } from '../platform/storage';

export const DEVICE_ID_KEY = '@zenvira_app_cliente/device_id';
export const REGISTERED_TOKENS_KEY = '@zenvira_app_cliente/registered_push_tokens';
const REMOVE_PATH = '/notificacoes/token/remove';
// Removals the server has not confirmed, each with the session token it was made with. In the
// keychain: that token still opens the account of the client who left.
export const PENDING_REMOVALS_KEY = 'zenvira_app_cliente.pending_push_removals';
const pendingRemovals = secureValue(PENDING_REMOVALS_KEY);
// A removal the server never answered is given up after this long: the client's session has ended
// on the server by then, and with it what the token could still do.
export const REMOVAL_KEEP_MS = 30 * 24 * 60 * 60 * 1000;

// Removals being sent: a registration waits for them, so that the server receives the two in order.
const removalsUnderWay = new Set<Promise<void>>();

function newDeviceId(): string {
  return `${push.platform}-${clock.now()}-${Math.random().toString(36).slice(2, 12)}`;
}

export async function getDeviceId(): Promise<string> {
  const stored = await storage.getItem(DEVICE_ID_KEY);
  // Earlier web builds named the page "android-" at sign-out: it keeps its time and random parts.
  const earlier = stored && push.platform !== 'android' ? /^android-(.+)$/.exec(stored) : null;
  if (earlier) {
    const renamed = `${push.platform}-${earlier[1]}`;
    await storage.setItem(DEVICE_ID_KEY, renamed);
    return renamed;
  }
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

/** The removals being sent now. */
export function removalsInFlight(): Promise<void>[] {
  return [...removalsUnderWay];
}

/** Keeps `work` among the removals under way until it ends. */
function underWay(work: Promise<void>): Promise<void> {
  removalsUnderWay.add(work);
  const done = () => removalsUnderWay.delete(work);
  work.then(done, done);
  return work;
}

/** What the sign-out removal sends, read while the session still exists. */
export type PushRemoval = {
  sessionToken: string | null;
  deviceId: string | null;
  tokens: string[];
  /** Registrations under way at sign-out: what they register is removed once they end. */
  registrations: Promise<string | null>[];
  /** When the removal was kept on the device. */
  keptAt: number;
};

type RemovalRecord = { sessionToken: string; deviceId: string | null; tokens: string[]; keptAt: number };

async function readRemovals(): Promise<RemovalRecord[]> {
  return asRecordList(storedList(await pendingRemovals.get())).flatMap((record) => {
    const sessionToken = asText(record.sessionToken);
    if (!sessionToken) return [];
    // One kept by an earlier version has no time: its 30 days count from now.
    const keptAt = asNumber(record.keptAt) ?? clock.now();
    return [{ sessionToken, deviceId: asText(record.deviceId) || null, tokens: asList(record.tokens).map(asText).filter(Boolean), keptAt }];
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
 * Reads the session token, the device identifier and the registered tokens, keeps the removal on the
 * device until the server confirms it, and only then forgets the stored list (so that a client who
 * signs in before the removal is sent keeps their own, and an app closed in between loses nothing).
 * Never fails.
 */
export async function readPushRemoval(registrations: Promise<string | null>[]): Promise<PushRemoval> {
  const sessionToken = await getToken().catch(() => null);
  const deviceId = await getDeviceId().catch(() => null);
  const tokens = await loadRegisteredTokens().catch((): string[] => []);
  const keptAt = clock.now();
  // Without the record kept, the list is the only trace of the tokens: it stays for the next try.
  const kept = !sessionToken || (await keepRemoval(sessionToken, { sessionToken, deviceId, tokens, keptAt }).then(() => true, () => false));
  if (kept) await storage.removeItem(REGISTERED_TOKENS_KEY).catch(() => undefined);
  return { sessionToken, deviceId, tokens, registrations, keptAt };
}

/** Whether the server is done with one removal request: it succeeded, or the session it carried is over (401). */
async function removalSettled(body: Record<string, string>, sessionToken: string): Promise<boolean> {
  try {
    const status = await requestStatus(REMOVE_PATH, { method: 'POST', body: JSON.stringify(body), token: sessionToken });
    return isSuccess(status) || status === 401;
  } catch {
    return false;
  }
}

/** Every token at once, then the device; yields what the server did not settle, or null. */
async function sendRemoval(record: RemovalRecord): Promise<RemovalRecord | null> {
  const { sessionToken, deviceId, tokens } = record;
  const settled = await Promise.all(tokens.map((token) => removalSettled({ token }, sessionToken)));
  const deviceSettled = !deviceId || (await removalSettled({ device_id: deviceId }, sessionToken));
  const left = tokens.filter((_token, index) => !settled[index]);
  if (left.length === 0 && deviceSettled) return null;
  return { ...record, deviceId: deviceSettled ? null : deviceId, tokens: left };
}

async function removeForClientWhoLeft({ sessionToken, deviceId, tokens, registrations, keptAt }: PushRemoval): Promise<void> {
  if (!sessionToken) return;
  // Each registration is bounded by its own timers; sent before it ends, the removal could precede it.
  const registered = (await Promise.allSettled(registrations)).flatMap((outcome) =>
    outcome.status === 'fulfilled' && outcome.value ? [outcome.value] : [],
  );
  const record = { sessionToken, deviceId, tokens: [...new Set([...tokens, ...registered])], keptAt };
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

/**
 * At start: sends again what earlier removals left, and keeps what the server still did not settle
 * for the next start, until 30 days after the sign-out. Never fails.
 */
export function retryPushRemovals(): Promise<void> {
  const retry = async () => {
    let kept: RemovalRecord[] = [];
    const now = clock.now();
    await changeRemovals((records) => {
      kept = records.filter((record) => now - record.keptAt < REMOVAL_KEEP_MS);
      return kept;
    }).catch(() => undefined);
    await Promise.all(
      kept.map(async (record) => {
        const left = await sendRemoval(record);
        await keepRemoval(record.sessionToken, left).catch(() => undefined);
      }),
    );
  };
  return underWay(retry());
}

/** Forgets the removals under way and the pending write; used by tests only. */
export function resetPushRemovalsForTests(): void {
  removalsUnderWay.clear();
  removalsWrite = Promise.resolve();
}
