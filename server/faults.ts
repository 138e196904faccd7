import type { FastifyInstance } from 'fastify';

// Test only: answers that a careless server or a bad network gives, on chosen routes, so that
// tests can show what the app does with them. None is installed unless a test asks.

export type FaultAnswer =
  /** Never answers (until the server closes). */
  | 'hang'
  /** 200 with an HTML page, as a captive portal or a proxy sends. */
  | 'html'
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
  answer: FaultAnswer;
}

export const PORTAL_PAGE = '<!doctype html><html><body><h1>Entre na rede Wi-Fi</h1></body></html>';

/** Answers the routes of `faults`, a list the server may change while it runs (empty: none). */
export function installFaults(app: FastifyInstance, faults: readonly ServerFault[]): void {
  app.addHook('onRequest', async (request, reply) => {
    if (faults.length === 0) return;
    const [pathname, query = ''] = request.url.split('?');
    const fault = faults.find(
      (candidate) =>
        candidate.method === request.method &&
        candidate.path === pathname &&
        (candidate.query === undefined || candidate.query === query),
    );
    if (!fault) return;
    if (fault.answer === 'hang') return new Promise<never>(() => undefined);
    if (fault.answer === 'html') return reply.code(200).type('text/html; charset=utf-8').send(PORTAL_PAGE);
    if ('status' in fault.answer) return reply.code(fault.answer.status).send({ message: fault.answer.message });
    await new Promise((resolve) => setTimeout(resolve, (fault.answer as { delayMs: number }).delayMs));
  });
}
