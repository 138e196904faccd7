import { asText, isRecord } from './json';
import { clearSession, getToken, saveSession } from './session';
import { config } from '../platform/config';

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
  /** Sent in place of the stored token (a request on behalf of a session already ended). */
  token?: string;
  /** A 401/403 answer leaves the stored session alone (a sign-in attempt is not a rejected session). */
  keepSession?: boolean;
};
type CacheEntry = { data: unknown; expiresAt: number };

const responseCache = new Map<string, CacheEntry>();
const inFlight = new Map<string, Promise<unknown>>();
let unauthorizedHandler: (() => void) | null = null;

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
}

/** Push-token registration and removal leave the cache alone; every other change empties it. */
function shouldClearCacheForMutation(path: string): boolean {
  return !path.startsWith('/notificacoes/token') && !path.startsWith('/auth/register-device-token');
}

class TimeoutAbort extends Error {}

/**
 * Tries each candidate until one answers; only a missing answer moves on to the next. A change that
 * timed out is not sent again: the server may have received it, and a second copy would act twice.
 */
async function fetchFromCandidates(path: string, init: RequestInit): Promise<Response> {
  const isRead = (init.method ?? 'GET') === 'GET';
  let lastUrl = getApiUrl();
  let lastFailure: unknown = null;
  for (const candidate of getApiUrls()) {
    lastUrl = candidate;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
    try {
      const response = await fetch(candidate + path, { ...init, signal: controller.signal });
      clearTimeout(timer);
      return response;
    } catch (error) {
      clearTimeout(timer);
      if (timedOut && !isRead) throw new Error(MESSAGES.timeout);
      lastFailure = timedOut ? new TimeoutAbort() : error;
    }
  }
  throw new Error(lastFailure instanceof TimeoutAbort ? MESSAGES.timeout : MESSAGES.connect(lastUrl));
}

/**
 * Ends the session the rejected token belonged to. An answer about another token (an earlier
 * session's, or one that ended while the request was under way) leaves the current session alone.
 */
async function rejectSession(sentToken: string | null): Promise<void> {
  if ((await getToken()) !== sentToken) return;
  await clearSession();
  unauthorizedHandler?.();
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

async function readBody(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch {
    return '';
  }
}

export async function request(path: string, options: RequestOptions = {}): Promise<unknown> {
  const token = await sentToken(options);
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  Object.assign(headers, options.headers);
  const response = await fetchFromCandidates(path, {
    method: options.method ?? 'GET',
    headers,
    body: options.body,
  });
  const { data, valid } = decodeJson(await readBody(response));
  const message = isRecord(data) ? asText(data.message) : '';
  if ((response.status === 401 || response.status === 403) && !options.keepSession) {
    if (response.status === 401 || message.toLowerCase().includes('token')) await rejectSession(token);
  }
  if (response.status >= 200 && response.status < 300) {
    if (!valid) throw new Error(MESSAGES.jsonFailure);
    return data;
  }
  throw new Error(message || MESSAGES.jsonFailure);
}

export async function requestText(path: string, options: RequestOptions = {}): Promise<string> {
  const token = await sentToken(options);
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  Object.assign(headers, options.headers);
  const response = await fetchFromCandidates(path, {
    method: options.method ?? 'GET',
    headers,
    body: options.body,
  });
  const text = await readBody(response);
  if ((response.status === 401 || response.status === 403) && !options.keepSession) await rejectSession(token);
  if (response.status >= 200 && response.status < 300) return text;
  throw new Error(text || MESSAGES.textFailure);
}

/**
 * `force`: a request of its own, whatever is stored or under way. `fresh`: never the stored answer,
 * but a GET of the same key already under way is shared, since its answer is as fresh.
 */
type CachedGetOptions = { ttl?: number; force?: boolean; fresh?: boolean };

async function cachedGet(path: string, options: CachedGetOptions = {}): Promise<unknown> {
  const ttl = options.ttl ?? DEFAULT_CACHE_TTL_MS;
  const key = `${(await getToken()) ?? 'anon'}:${path}`;
  const now = Date.now();
  if (!options.force) {
    const entry = options.fresh ? undefined : responseCache.get(key);
    if (entry && entry.expiresAt > now) return entry.data;
    const running = inFlight.get(key);
    if (running) return running;
  }
  // Whichever request of the key ends first frees it, even when a forced one replaced it.
  const pending = request(path).then(
    (data) => {
      responseCache.set(key, { data, expiresAt: Date.now() + ttl });
      inFlight.delete(key);
      return data;
    },
    (error: unknown) => {
      inFlight.delete(key);
      throw error;
    },
  );
  inFlight.set(key, pending);
  return pending;
}

async function mutate(path: string, method: Method, body?: unknown): Promise<unknown> {
  const data = await request(path, { method, body: body === undefined ? undefined : JSON.stringify(body) });
  if (shouldClearCacheForMutation(path)) clearApiCache();
  return data;
}

export const api = {
  get: (path: string): Promise<unknown> => request(path),
  getCached: (path: string, options?: CachedGetOptions): Promise<unknown> => cachedGet(path, options),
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

const LOGIN_ROLES = ['cliente'];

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

export async function loginUniversal(
  identifier: string,
  password: string,
  options: { lembrar?: boolean } = {},
): Promise<LoginAnswer> {
  let lastError: unknown = null;
  for (const role of LOGIN_ROLES) {
    try {
      const answer = await request(`/${role}/login`, {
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

/** Forgets every cached answer and the handler; used by tests only. */
export function resetApiClientForTests(): void {
  clearApiCache();
  unauthorizedHandler = null;
}
