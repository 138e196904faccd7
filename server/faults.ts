import type { FastifyInstance } from 'fastify';

// Test only: answers that a careless server or a bad network gives, on chosen routes, so that
// tests can show what the app does with them. None is installed unless a test asks.

export type FaultAnswer =
  /** Never answers (until the server closes). */
  | 'hang'
  /** 200 with an HTML page, as a captive portal or a proxy sends. */
  | 'html'
  /** Answers normally after this many milliseconds. */
  | { delayMs: number };

export interface ServerFault {
  method: string;
  /** The path without its query. */
  path: string;
  answer: FaultAnswer;
}

export const PORTAL_PAGE = '<!doctype html><html><body><h1>Entre na rede Wi-Fi</h1></body></html>';

export function installFaults(app: FastifyInstance, faults: ServerFault[]): void {
  if (faults.length === 0) return;
  app.addHook('onRequest', async (request, reply) => {
    const pathname = request.url.split('?')[0];
    const fault = faults.find((candidate) => candidate.method === request.method && candidate.path === pathname);
    if (!fault) return;
    if (fault.answer === 'hang') return new Promise<never>(() => undefined);
    if (fault.answer === 'html') return reply.code(200).type('text/html; charset=utf-8').send(PORTAL_PAGE);
    await new Promise((resolve) => setTimeout(resolve, (fault.answer as { delayMs: number }).delayMs));
  });
}
