import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Test only: answers that a careless server or a bad network gives, on chosen routes, so that
// tests can show what the app does with them. None is installed unless a test asks.

export type FaultAnswer =
  /** Never answers (until the server closes). */
  | 'hang'
  /** 200 with an HTML page, as a captive portal or a proxy sends. */
  | 'html'
  /**
   * Reads the request and acts on it, then resets the connection in place of the answer: the client
   * cannot tell whether its change was made.
   */
  | 'reset'
  /** Acts on the request and answers its status, with an empty body in place of the answer's. */
  | 'empty'
  /** Sends the status line, the headers and the start of the body, then nothing more. */
  | 'stall'
  /** Answers normally after this many milliseconds. */
  | { delayMs: number }
  /** An error status with the server's JSON message, as a server in trouble answers. */
  | { status: number; message: string };

export interface ServerFault {
  method: string;
  /** The path without its query. */
  path: string;
  /** The query (without "?") when only that page of the path is meant, such as "limit=20&page=2". */
  query?: string;
  /** The Host header when only one of the server's addresses is meant, such as "localhost:8080". */
  host?: string;
  answer: FaultAnswer;
}

export const PORTAL_PAGE = '<!doctype html><html><body><h1>Entre na rede Wi-Fi</h1></body></html>';

function faultOf(faults: readonly ServerFault[], request: FastifyRequest): ServerFault | undefined {
  if (faults.length === 0) return undefined;
  const [pathname, query = ''] = request.url.split('?');
  return faults.find(
    (candidate) =>
      candidate.method === request.method &&
      candidate.path === pathname &&
      (candidate.query === undefined || candidate.query === query) &&
      (candidate.host === undefined || candidate.host === request.headers.host),
  );
}

/** The head as the server would send it (CORS headers included), then a body that never ends. */
function stall(reply: FastifyReply): Promise<never> {
  reply.hijack();
  for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) reply.raw.setHeader(name, value);
  reply.raw.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  reply.raw.write('{"ok":');
  return new Promise<never>(() => undefined);
}

/** Answers the routes of `faults`, a list the server may change while it runs (empty: none). */
export function installFaults(app: FastifyInstance, faults: readonly ServerFault[]): void {
  app.addHook('onRequest', async (request, reply) => {
    const answer = faultOf(faults, request)?.answer;
    if (answer === undefined || answer === 'reset' || answer === 'empty') return;
    if (answer === 'hang') return new Promise<never>(() => undefined);
    if (answer === 'html') return reply.code(200).type('text/html; charset=utf-8').send(PORTAL_PAGE);
    if (answer === 'stall') return stall(reply);
    if ('status' in answer) return reply.code(answer.status).send({ message: answer.message });
    await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    const answer = faultOf(faults, request)?.answer;
    if (answer === 'empty') return '';
    if (answer !== 'reset') return payload;
    request.raw.socket.resetAndDestroy();
    return new Promise<never>(() => undefined);
  });
}
