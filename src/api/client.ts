import { asText, isRecord } from './json';
import { clearSessionOf, currentToken, getToken, saveSession } from './session';
import { config } from '../platform/config';
import { randomKey } from '../platform/randomKey';

export const REQUEST_TIMEOUT_MS = 25000;
const DEFAULT_CACHE_TTL_MS = 30000;
export const APP_TYPE = 'cliente';
export const APP_PACKAGE = 'com.zenvira.cliente';

export const MESSAGES = {
  timeout: `Servidor nao respondeu em ${REQUEST_TIMEOUT_MS / 1000}s. Verifique sua internet e tente novamente.`,
  connect: (url: string) =>
    `Nao foi possivel conectar na API em ${url}. Verifique sua internet ou teste pelo navegador do celular.`,
  jsonFailure: 'Falha na comunicação com o servidor.',
  textFailure: 'Falha na comunicacao com o servidor.',
  loginFailure: 'Não foi possível autenticar.',
};

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
type RequestOptions = {
  method?: Method;
  body?: string;
  headers?: Record<string, string>;
  /** Sent in place of the stored token: the one read for this request, or a session already ended. */
  token?: string | null;
  /** A 401/403 answer leaves the stored session alone (a sign-in attempt is not a rejected session). */
  keepSession?: boolean;
  /** A change: a success status whose body then fails still counts as the server's answer. */
  acceptHead?: boolean;
};
type CacheEntry = { data: unknown; expiresAt: number };

const responseCache = new Map<string, CacheEntry>();
const inFlight = new Map<string, Promise<unknown>>();
// Counts the times the cache was emptied: an answer to a GET started before the last time is
// handed to its caller but never stored, since it may show what a change has since replaced.
let cacheGeneration = 0;
let unauthorizedHandler: (() => void) | null = null;
// The candidate that last answered (any status): tried first, and the one a change goes to.
let answeredUrl: string | null = null;

function getApiUrl(): string {
  return config.apiUrl().replace(/\/$/, '');
}

/** The base URL and, only for the default origin, the same origin with "www." before its host. */
export function getApiUrls(): string[] {
  const base = getApiUrl();
  const urls = [base];
  const defaultOrigin = config.defaultApiUrl().replace(/\/$/, '');
  if (base === defaultOrigin) {
    const www = base.replace(/^(https?:\/\/)(?!www\.)/i, '$1www.');
    urls.push(www);
  }
  return [...new Set(urls)];
}

export function setUnauthorizedHandler(handler: (() => void) | null | undefined): void {
  unauthorizedHandler = handler ?? null;
}

export function clearApiCache(): void {
  responseCache.clear();
  inFlight.clear();
  cacheGeneration += 1;
}

/** Push-token registration and removal leave the cache alone; every other change empties it. */
function shouldClearCacheForMutation(path: string): boolean {
  return !path.startsWith('/notificacoes/token') && !path.startsWith('/auth/register-device-token');
}

const LOGIN_ROLES = ['cliente'];
const loginPath = (role: string) => `/${role}/login`;

// Changes that do no harm when the server receives them twice: the sign-in, the push tokens and
// the notification opens. They may move on to the next candidate like reads.
const REPEATABLE_CHANGES = new Set([
  ...LOGIN_ROLES.map(loginPath),
  '/auth/register-device-token',
  '/notificacoes/token/remove',
  '/notificacoes/open',
  '/notificacoes/open-all',
]);

function isSafeToRepeat(method: string, path: string): boolean {
  return method === 'GET' || REPEATABLE_CHANGES.has(path.split('?')[0]);
}

/** The candidates in the order to try them: the one that last answered first. */
function orderedCandidates(): string[] {
  const urls = getApiUrls();
  if (!answeredUrl || !urls.includes(answeredUrl)) return urls;
  return [answeredUrl, ...urls.filter((url) => url !== answeredUrl)];
}

class TimeoutAbort extends Error {}

/** `body` is null when a success head came and its body then failed (kept only when asked). */
type Answer = { status: number; body: string | null };

/** One attempt: status and whole body within the time limit, or a failure (a `TimeoutAbort` for the timer). */
async function attempt(url: string, init: RequestInit, acceptHead: boolean): Promise<Answer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  let status = 0;
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    status = response.status;
    // The limit covers the body too: a server that sends its head and then stalls has not answered.
    return { status, body: await response.text() };
  } catch (error) {
    // A change the server said yes to was made, whatever became of the body after it.
    if (acceptHead && isSuccess(status)) return { status, body: null };
    throw controller.signal.aborted ? new TimeoutAbort() : error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends to the candidates until one answers. Only what is safe to repeat moves on after a failure:
 * a browser reports a connection dropped after the request went out as it reports a refused one,
 * so a change that may have reached the server goes to one candidate and is never sent again.
 */
async function exchange(path: string, init: RequestInit, acceptHead = false): Promise<Answer> {
  const candidates = orderedCandidates();
  const tried = isSafeToRepeat(init.method ?? 'GET', path) ? candidates : candidates.slice(0, 1);
  let lastUrl = tried[0];
  let timedOut = false;
  for (const candidate of tried) {
    lastUrl = candidate;
    try {
      const answer = await attempt(candidate + path, init, acceptHead);
      answeredUrl = candidate;
      return answer;
    } catch (error) {
      timedOut = error instanceof TimeoutAbort;
    }
  }
  throw new Error(timedOut ? MESSAGES.timeout : MESSAGES.connect(lastUrl));
}

/**
 * Ends the session the rejected token belonged to. An answer about another token (an earlier
 * session's, or one that ended while the request was under way) leaves the current session alone.
 */
async function rejectSession(sentToken: string | null): Promise<void> {
  if (await clearSessionOf(sentToken)) unauthorizedHandler?.();
}

/** The decoded body; `valid` is false for a body that is neither empty nor JSON (a portal's page). */
function decodeJson(text: string): { data: unknown; valid: boolean } {
  if (!text.trim()) return { data: {}, valid: true };
  try {
    return { data: JSON.parse(text), valid: true };
  } catch {
    return { data: {}, valid: false };
  }
}

function sentToken(options: RequestOptions): Promise<string | null> {
  return options.token !== undefined ? Promise.resolve(options.token || null) : getToken();
}

/** A change that ended without a definite answer: the server may have made it. */
class UnclearChange extends Error {}

export function isUnclearChange(error: unknown): boolean {
  return error instanceof UnclearChange;
}

export function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

/** `headOnly`: a success head without its body (a change only). */
type JsonAnswer = { status: number; data: unknown; valid: boolean; message: string; headOnly: boolean };

/** A JSON exchange and the rejected-session rule, whatever the status. */
async function jsonExchange(path: string, options: RequestOptions): Promise<JsonAnswer> {
  const token = await sentToken(options);
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  Object.assign(headers, options.headers);
  const init = { method: options.method ?? 'GET', headers, body: options.body };
  const { status, body } = await exchange(path, init, options.acceptHead);
  const { data, valid } = decodeJson(body ?? '');
  const message = isRecord(data) ? asText(data.message) : '';
  if ((status === 401 || status === 403) && !options.keepSession) {
    if (status === 401 || message.toLowerCase().includes('token')) await rejectSession(token);
  }
  return { status, data, valid, message, headOnly: body === null };
}

export async function request(path: string, options: RequestOptions = {}): Promise<unknown> {
  const { status, data, valid, message } = await jsonExchange(path, options);
  if (isSuccess(status)) {
    if (!valid) throw new Error(MESSAGES.jsonFailure);
    return data;
  }
  throw new Error(message || MESSAGES.jsonFailure);
}

/** The status of a JSON request whose answer the caller does not read; fails only when none came. */
export async function requestStatus(path: string, options: RequestOptions = {}): Promise<number> {
  return (await jsonExchange(path, options)).status;
}

export async function requestText(path: string, options: RequestOptions = {}): Promise<string> {
  const token = await sentToken(options);
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  Object.assign(headers, options.headers);
  const { status, body } = await exchange(path, { method: options.method ?? 'GET', headers, body: options.body });
  if ((status === 401 || status === 403) && !options.keepSession) await rejectSession(token);
  if (isSuccess(status)) return body ?? '';
  throw new Error(body || MESSAGES.textFailure);
}

/**
 * `force`: a request of its own, whatever is stored or under way. `fresh`: never the stored answer,
 * but a GET of the same key already under way is shared, since its answer is as fresh.
 */
/** `token`: the session a screen already read for this load, so the request and its key use that one. */
type CachedGetOptions = { ttl?: number; force?: boolean; fresh?: boolean; token?: string | null };

function cacheKey(token: string | null, path: string): string {
  return `${token ?? 'anon'}:${path}`;
}

async function cachedGet(path: string, options: CachedGetOptions = {}): Promise<unknown> {
  const ttl = options.ttl ?? DEFAULT_CACHE_TTL_MS;
  // Read once: the answer is stored under the token it was asked with.
  const token = options.token !== undefined ? options.token : await getToken();
  const key = cacheKey(token, path);
  const now = Date.now();
  const generation = cacheGeneration;
  if (!options.force) {
    const entry = options.fresh ? undefined : responseCache.get(key);
    if (entry && entry.expiresAt > now) return entry.data;
    const running = inFlight.get(key);
    if (running) return running;
  }
  // Whichever request of the key ends first frees it, even when a forced one replaced it. One that
  // began before the cache was emptied touches neither table: its answer may predate a change.
  const current = () => generation === cacheGeneration;
  const pending = request(path, { token }).then(
    (data) => {
      if (current()) {
        responseCache.set(key, { data, expiresAt: Date.now() + ttl });
        inFlight.delete(key);
      }
      return data;
    },
    (error: unknown) => {
      if (current()) inFlight.delete(key);
      throw error;
    },
  );
  inFlight.set(key, pending);
  return pending;
}

// The key of each change not yet settled, per session, method and path: a resend or a new tap with
// the same content after an unclear end carries the same key, so the server makes it once.
const openIntents = new Map<string, { body: string; key: string }>();

function intentKey(slot: string, body: string): string {
  const held = openIntents.get(slot);
  if (held && held.body === body) return held.key;
  const key = randomKey();
  openIntents.set(slot, { body, key });
  return key;
}

function settleIntent(slot: string, key: string): void {
  if (openIntents.get(slot)?.key === key) openIntents.delete(slot);
}

/**
 * The screen learnt how a change of this session ended (a load shows the charge it made, the charge
 * was paid): the next one is a new intent, never a resend the server would answer with the old result.
 */
export function settleChange(method: 'POST' | 'PUT' | 'DELETE', path: string): void {
  const token = currentToken();
  if (token !== undefined) openIntents.delete(`${cacheKey(token, method)} ${path}`);
}

// The server is still making the change of this key: the next try must carry it again.
const IN_FLIGHT_STATUS = 409;

async function mutate(path: string, method: Method, body?: unknown): Promise<unknown> {
  const token = await getToken();
  const text = body === undefined ? undefined : JSON.stringify(body);
  const slot = `${cacheKey(token, method)} ${path}`;
  const key = intentKey(slot, text ?? '');
  const clears = shouldClearCacheForMutation(path);
  let answer: JsonAnswer;
  try {
    answer = await jsonExchange(path, { method, body: text, token, headers: { 'Idempotency-Key': key }, acceptHead: true });
  } catch (error) {
    // No answer: the change may have been made, so nothing cached may be drawn as the truth.
    if (clears) clearApiCache();
    throw new UnclearChange(errorMessage(error));
  }
  const { status, data, valid, message, headOnly } = answer;
  if (isSuccess(status)) {
    if (clears) clearApiCache();
    if (headOnly) return {};
    // A page that is not the server's (a portal's) says nothing about the change.
    if (!valid) throw new UnclearChange(MESSAGES.jsonFailure);
    settleIntent(slot, key);
    return data;
  }
  if (status !== IN_FLIGHT_STATUS) settleIntent(slot, key);
  throw new Error(message || MESSAGES.jsonFailure);
}

export const api = {
  get: (path: string): Promise<unknown> => request(path),
  getCached: (path: string, options?: CachedGetOptions): Promise<unknown> => cachedGet(path, options),
  /**
   * The stored answer `getCached` would give now, at once: a screen draws it in its first frame
   * instead of a frame later. Undefined while the session's token has not been read in this run.
   */
  peekCached: (path: string): unknown => {
    const token = currentToken();
    if (token === undefined) return undefined;
    const entry = responseCache.get(cacheKey(token, path));
    return entry && entry.expiresAt > Date.now() ? entry.data : undefined;
  },
  getText: (path: string): Promise<string> => requestText(path),
  post: (path: string, body: unknown): Promise<unknown> => mutate(path, 'POST', body),
  put: (path: string, body: unknown): Promise<unknown> => mutate(path, 'PUT', body),
  delete: (path: string): Promise<unknown> => mutate(path, 'DELETE'),
};

/** The text a failure shows: the error's own message, else the caller's fallback or the generic one. */
export function errorMessage(error: unknown, fallback: string = MESSAGES.jsonFailure): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

type LoginAnswer = Record<string, unknown> & { token: string; user: Record<string, unknown> };

/** Header values take neither control characters (CR, LF...) nor characters beyond Latin-1. */
function isSendableToken(token: string): boolean {
  if (!token) return false;
  for (let i = 0; i < token.length; i += 1) {
    const code = token.charCodeAt(i);
    if (code < 0x20 || code === 0x7f || code > 0xff) return false;
  }
  return true;
}

function noAnswer(error: unknown): boolean {
  const message = error instanceof Error ? error.message : '';
  return message.includes('API') || message.includes('Servidor nao respondeu');
}

// One sign-in at a time (the login form, the test-profile buttons): each saves its session after
// the one before it has ended, so the last one asked for is the one that stays.
let signingIn: Promise<unknown> = Promise.resolve();

export function loginUniversal(identifier: string, password: string, options: { lembrar?: boolean } = {}): Promise<LoginAnswer> {
  const run = signingIn.then(
    () => signIn(identifier, password, options),
    () => signIn(identifier, password, options),
  );
  signingIn = run.catch(() => undefined);
  return run;
}

async function signIn(identifier: string, password: string, options: { lembrar?: boolean }): Promise<LoginAnswer> {
  let lastError: unknown = null;
  for (const role of LOGIN_ROLES) {
    try {
      const answer = await request(loginPath(role), {
        method: 'POST',
        // Wrong credentials while signed in (the test-profile switch) must not end the current session.
        keepSession: true,
        body: JSON.stringify({
          email: identifier,
          login: identifier,
          identificador: identifier,
          senha: password,
          lembrar: options.lembrar === true,
          app_type: APP_TYPE,
          app_package: APP_PACKAGE,
        }),
      });
      const record = isRecord(answer) ? answer : {};
      const token = asText(record.token);
      // A token that is missing or cannot travel in a header would leave a session that every
      // request then fails.
      if (!isSendableToken(token)) throw new Error(MESSAGES.loginFailure);
      const user = isRecord(record.user) ? record.user : {};
      await saveSession({ token, user });
      return { ...record, token, user };
    } catch (error) {
      if (noAnswer(error)) throw error;
      lastError = error;
    }
  }
  throw lastError instanceof Error ? lastError : new Error(MESSAGES.loginFailure);
}

/** Forgets every cached answer, the handler and the candidate that answered; used by tests only. */
export function resetApiClientForTests(): void {
  clearApiCache();
  openIntents.clear();
  signingIn = Promise.resolve();
  unauthorizedHandler = null;
  answeredUrl = null;
}
