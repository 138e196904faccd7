/*
 * Starts the demo server on a port the system picks and wraps it in an object whose calls travel
 * over real HTTP. Requests of either method pass through one sender, which gathers the answer's
 * bytes and tries to read them as JSON. A token comes from the server's own login route and is
 * remembered for that demo, so later requests by the same login reuse it. Whoever starts a demo
 * has to close it, since the server listens until then.
 */
import { request as httpRequest } from 'node:http';
import { createServer, type CreateServerOptions, type DemoServer } from './app';

// Shared by the server's tests: a fresh in-memory demo listening on 127.0.0.1 (a free port) and a small
// HTTP client. (fastify.inject pulls in an ESM-only cookie module that Jest cannot load.)

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Empty when the answer is not JSON; the bytes are still in `raw`. The cast checks nothing, so a
   * JSON array or null arrives here as it is.
   */
  body: Record<string, unknown>;
  raw: Buffer;
}

export interface Demo {
  server: DemoServer;
  url: string;
  port: number;
  tokenOf(login: string): Promise<string>;
  request(method: string, path: string, options?: { token?: string; body?: string; headers?: Record<string, string> }): Promise<Answer>;
  get(path: string, token?: string, headers?: Record<string, string>): Promise<Answer>;
  post(path: string, payload: unknown, token?: string): Promise<Answer>;
  close(): Promise<void>;
}

export async function startDemo(options: CreateServerOptions = {}): Promise<Demo> {
  const server = await createServer(options);
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  const port = Number(new URL(url).port);
  const tokens = new Map<string, string>();

  // The caller's headers are spread last and can therefore replace the bearer token or content
  // type under the same lower-case name.
  const send: Demo['request'] = (method, path, { token, body, headers = {} } = {}) =>
    new Promise((resolve, reject) => {
      const outgoing = httpRequest(
        {
          host: '127.0.0.1',
          port,
          method,
          path,
          headers: {
            ...(token ? { authorization: `Bearer ${token}` } : {}),
            ...(body !== undefined ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } : {}),
            ...headers,
          },
        },
        (response) => {
          // Joined before decoding, because a character of several bytes may be split between two
          // chunks.
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const raw = Buffer.concat(chunks);
            let parsed: Record<string, unknown> = {};
            try {
              parsed = JSON.parse(raw.toString('utf8')) as Record<string, unknown>;
            } catch {
              parsed = {};
            }
            // Error statuses resolve too, so tests check `status` themselves.
            resolve({ status: response.statusCode ?? 0, headers: response.headers, body: parsed, raw });
          });
        },
      );
      outgoing.on('error', reject);
      if (body !== undefined) outgoing.write(body);
      outgoing.end();
    });

  const demo: Demo = {
    server,
    url,
    port,
    request: send,
    async tokenOf(login) {
      const cached = tokens.get(login);
      if (cached) return cached;
      const entry = server.logins.find((candidate) => candidate.login === login);
      if (!entry?.senha) throw new Error(`no demo login ${login}`);
      const answer = await demo.post('/cliente/login', { identificador: login, senha: entry.senha, lembrar: true });
      if (answer.status !== 200) throw new Error(`login ${login} failed: ${answer.status}`);
      // Stored after a 200 alone, so a failed login is tried again on the next call.
      tokens.set(login, String(answer.body.token));
      return String(answer.body.token);
    },
    get: (path, token, headers) => send('GET', path, { token, headers }),
    // A string goes out as it stands, which lets a test post malformed JSON.
    post: (path, payload, token) =>
      send('POST', path, { token, body: typeof payload === 'string' ? payload : JSON.stringify(payload) }),
    close: () => server.close(),
  };
  return demo;
}

export const ANA = 'ana.demo';
export const BRUNO = 'bruno.demo';
export const CARLA = 'carla.demo';
export const DIEGO = 'diego.demo';
