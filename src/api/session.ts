import { asText, isRecord, type JsonRecord } from './json';
import { storage } from '../platform/storage';
import { tokenStore } from '../platform/secureStore';

export const USER_KEY = '@zenvira_app_cliente/user';
export const REMEMBER_KEY = '@zenvira_app_cliente/remember_credentials';

export type User = JsonRecord;
type SessionListener = (user: User | null) => void;
type RememberedCredentials = { identificador: string };

const listeners = new Set<SessionListener>();

/**
 * This run's session (on the web, this tab's): read from the store once, then changed only by this
 * run's own writes or by following the store when another tab changed it. Every request carries
 * its token, so a screen never speaks for a client another tab signed in.
 */
type Held = { token: string | null; user: User | null; unreadable?: unknown };
let held: Held | undefined;
let reading: Promise<Held> | null = null;

// Session writes, and the check-and-clear after a rejected token, run one at a time in order: a
// rejection of the old token that lands during a new sign-in never clears the new session.
let queue: Promise<unknown> = Promise.resolve();
function enqueue<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

function notifySessionChanged(user: User | null): void {
  for (const listener of [...listeners]) listener(user);
}

async function readStore(): Promise<Held> {
  const token = (await tokenStore.get()) || null;
  const raw = await storage.getItem(USER_KEY);
  if (!raw) return { token, user: null };
  try {
    const user: unknown = JSON.parse(raw);
    return { token, user: isRecord(user) ? user : null };
  } catch (error) {
    return { token, user: null, unreadable: error };
  }
}

function session(): Promise<Held> {
  if (held) return Promise.resolve(held);
  if (!reading) {
    const read = readStore().then((stored) => {
      // A write of this run that ended while the store was read wins over what was read.
      if (reading === read) {
        held ??= stored;
        reading = null;
      }
      return held ?? stored;
    });
    reading = read;
    read.catch(() => {
      if (reading === read) reading = null;
    });
  }
  return reading;
}

function hold(next: Held): void {
  held = next;
  reading = null;
}

// The token is written last and removed first, so that a session exists exactly while its token
// does: a failure between the two writes leaves a user entry that reads as signed out.
export function saveSession(answer: { token?: unknown; user?: unknown }): Promise<void> {
  const token = typeof answer.token === 'string' ? answer.token : '';
  const user = isRecord(answer.user) ? answer.user : {};
  return enqueue(async () => {
    await storage.setItem(USER_KEY, JSON.stringify(user));
    try {
      await tokenStore.set(token);
    } catch (error) {
      // Never a new user beside an earlier session's token; what is left is read again.
      await storage.removeItem(USER_KEY).catch(() => undefined);
      held = undefined;
      throw error;
    }
    hold({ token: token || null, user });
    notifySessionChanged(user);
  });
}

export async function getToken(): Promise<string | null> {
  return (await session()).token;
}

/** The session's token as this run holds it, without asking the store; undefined before the first read. */
export function currentToken(): string | null | undefined {
  return held?.token;
}

/** The session's user as this run holds it, without asking the store; undefined before the first read. */
export function currentUser(): User | null | undefined {
  if (!held || held.unreadable) return undefined;
  return held.token ? held.user : null;
}

/** The session's user record, absent without a token; fails when the stored entry is not valid JSON. */
export async function getUser(): Promise<User | null> {
  const { token, user, unreadable } = await session();
  if (unreadable) throw unreadable;
  return token ? user : null;
}

async function clearStore(): Promise<void> {
  hold({ token: null, user: null });
  await tokenStore.remove();
  await storage.removeItem(USER_KEY);
  notifySessionChanged(null);
}

export function clearSession(): Promise<void> {
  return enqueue(clearStore);
}

/**
 * The server rejected `token`: clears the session only while it is still that token's, in the
 * session queue. True when it cleared.
 */
export function clearSessionOf(token: string | null): Promise<boolean> {
  return enqueue(async () => {
    if ((await session()).token !== token) return false;
    await clearStore();
    return true;
  });
}

/**
 * Another tab changed the stored session: this run takes it, and its listeners learn of it when the
 * client differs (signed out, or another token).
 */
export function followStoredSession(): Promise<void> {
  return enqueue(async () => {
    const before = held;
    const stored = await readStore();
    const next: Held = stored.unreadable ? { token: null, user: null } : { token: stored.token, user: stored.token ? stored.user : null };
    hold(next);
    if (before?.token !== next.token) notifySessionChanged(next.user);
  });
}

/** Forgets the session held in memory; used by tests only. */
export function resetSessionForTests(): void {
  held = undefined;
  reading = null;
  queue = Promise.resolve();
}

export function subscribeSession(listener: SessionListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export async function saveRememberedCredentials(credentials: { identificador?: unknown }): Promise<void> {
  const identificador = asText(credentials.identificador);
  await storage.setItem(REMEMBER_KEY, JSON.stringify({ identificador }));
}

/** The remembered login identifier; purges a password written there by an earlier version. */
export async function getRememberedCredentials(): Promise<RememberedCredentials | null> {
  const raw = await storage.getItem(REMEMBER_KEY);
  if (!raw) return null;
  const decoded: unknown = JSON.parse(raw);
  const record = isRecord(decoded) ? decoded : {};
  const identificador = asText(record.identificador);
  if (asText(record.senha) !== '') {
    await storage.setItem(REMEMBER_KEY, JSON.stringify({ identificador }));
  }
  return { identificador };
}

/** Run at start: a password left by an earlier version must not wait for the login screen. */
export async function purgeRememberedPassword(): Promise<void> {
  await getRememberedCredentials().catch(() => null);
}

export async function clearRememberedCredentials(): Promise<void> {
  await storage.removeItem(REMEMBER_KEY);
}
