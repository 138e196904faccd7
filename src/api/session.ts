import { asText, isRecord, type JsonRecord } from './json';
import { storage } from '../platform/storage';
import { tokenStore } from '../platform/secureStore';

export const USER_KEY = '@zenvira_app_cliente/user';
export const REMEMBER_KEY = '@zenvira_app_cliente/remember_credentials';

export type User = JsonRecord;
type SessionListener = (user: User | null) => void;
type RememberedCredentials = { identificador: string };

const listeners = new Set<SessionListener>();
// The token as this run last read or wrote it; undefined until then. Lets a screen's first drawing
// use the response cache without waiting for the store, and never with another session's key.
let knownToken: string | null | undefined;

function notifySessionChanged(user: User | null): void {
  for (const listener of [...listeners]) listener(user);
}

// The token is written last and removed first, so that a session exists exactly while its token
// does: a failure between the two writes leaves a user entry that reads as signed out.
export async function saveSession(answer: { token?: unknown; user?: unknown }): Promise<void> {
  const token = typeof answer.token === 'string' ? answer.token : '';
  const user = isRecord(answer.user) ? answer.user : {};
  await storage.setItem(USER_KEY, JSON.stringify(user));
  try {
    await tokenStore.set(token);
    knownToken = token || null;
  } catch (error) {
    // Never a new user beside an earlier session's token.
    await storage.removeItem(USER_KEY).catch(() => undefined);
    throw error;
  }
  notifySessionChanged(user);
}

export async function getToken(): Promise<string | null> {
  knownToken = (await tokenStore.get()) || null;
  return knownToken;
}

/** The session's token as last read or written in this run, without asking the store; undefined before. */
export function currentToken(): string | null | undefined {
  return knownToken;
}

/** The stored user record, absent without a token; fails when the entry is not valid JSON. */
export async function getUser(): Promise<User | null> {
  const raw = await storage.getItem(USER_KEY);
  if (!raw) return null;
  const user: unknown = JSON.parse(raw);
  if (!isRecord(user)) return null;
  return (await getToken()) ? user : null;
}

export async function clearSession(): Promise<void> {
  knownToken = undefined;
  await tokenStore.remove();
  await storage.removeItem(USER_KEY);
  notifySessionChanged(null);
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
