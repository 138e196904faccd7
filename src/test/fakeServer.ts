// A route table standing in for the REST server in screen tests: it answers the app's real
// API client through a mocked fetch, and records every request it receives.
import { setTestConfig } from './platformMocks';

const FAKE_API_URL = 'http://fake.zenvira.test';

export type FakeReply = { status?: number; body?: unknown };
export type FakeRequest = { method: string; path: string; body: unknown; headers: Record<string, string> };
type Handler = unknown | ((request: FakeRequest) => FakeReply | Promise<FakeReply> | unknown);
export type FakeRoutes = Record<string, Handler>;

export type FakeServer = {
  requests: FakeRequest[];
  /** Requests whose "METHOD /path" (query included) matches. */
  calls: (route: string) => FakeRequest[];
  set: (route: string, handler: Handler) => void;
};

function isReply(value: unknown): value is FakeReply {
  return typeof value === 'object' && value !== null && ('status' in value || 'body' in value);
}

/**
 * Installs the table. Keys are "METHOD /path" with the query, or without it to match any query.
 * A value is the JSON answer (status 200), a { status, body } reply, or a function of the request.
 * A route that is missing answers 404.
 */
export function installFakeServer(routes: FakeRoutes = {}): FakeServer {
  const table = new Map(Object.entries(routes));
  const requests: FakeRequest[] = [];
  setTestConfig({ apiUrl: FAKE_API_URL });
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const path = url.startsWith(FAKE_API_URL) ? url.slice(FAKE_API_URL.length) : url;
    const method = (init?.method ?? 'GET').toUpperCase();
    const text = typeof init?.body === 'string' ? init.body : '';
    const request: FakeRequest = {
      method,
      path,
      body: text ? JSON.parse(text) : undefined,
      headers: (init?.headers ?? {}) as Record<string, string>,
    };
    requests.push(request);
    const handler = table.has(`${method} ${path}`) ? table.get(`${method} ${path}`) : table.get(`${method} ${path.split('?')[0]}`);
    if (handler === undefined) return new Response(JSON.stringify({ message: 'Rota nao encontrada.' }), { status: 404 });
    const result = typeof handler === 'function' ? await (handler as (r: FakeRequest) => unknown)(request) : handler;
    const reply: FakeReply = isReply(result) ? result : { body: result };
    const body = reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return new Response(body, { status: reply.status ?? 200 });
  }) as typeof fetch;
  return {
    requests,
    calls: (route: string) => requests.filter((r) => `${r.method} ${r.path}` === route || `${r.method} ${r.path.split('?')[0]}` === route),
    set: (route, handler) => {
      table.set(route, handler);
    },
  };
}
