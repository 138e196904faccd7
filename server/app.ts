/*
 * Runs the demo backend: one Fastify instance answers the client API from SQLite and serves the
 * web build at other addresses. The onRequest hooks deal with page navigation, CORS and recording;
 * routes in the registered scope then need a session, which sets `request.cliente` before
 * validation and the handler. Failures end in one error handler as `{ message }`, and onSend keeps
 * API answers out of caches. Several writes go through changeOnce, so a retry with the same key
 * does not repeat them. The update offer, the faults and the request log live in createServer's
 * closure, where the returned object's methods change them while the server runs.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import { dummyPasswordHash, hashToken, newToken, verifyPassword } from './auth';
import { openDatabase, type Db } from './db';
import { compressAnswer } from './compression';
import { installFaults, type ServerFault } from './faults';
import { fingerprintOf, IDEMPOTENCY_HEADER, IDEMPOTENCY_MESSAGES, idempotencyKeyOf, runOnce, type Outcome } from './idempotency';
import { mediaPng } from './media';
import {
  dashboardPayload,
  expandCategories,
  feedPage,
  getCliente,
  getPlano,
  getRevenda,
  pagamentoRecord,
  parsePreferences,
  pendingCharge,
  type ClienteRow,
} from './payload';
import { paymentProvider } from './payments';
import { buildPixCopyPaste } from './pix';
import { FEED_CATEGORIES, seedDatabase, setDemoPasswords, TICKET_STATUSES, TICKET_TYPES, type DemoLogin } from './seed';
import { serveWebFile } from './static';
import { compareVersions, DAY } from './time';

export type { DemoLogin } from './seed';
export type { ServerFault } from './faults';

/**
 * The offer is compared with the caller's installed version on each check, so setting one does not
 * by itself mean that a client is told to update.
 */
export interface UpdateConfig {
  latest_version: string;
  /** Sent as given: a text lets tests play a server that writes its flags as text. */
  required?: boolean | string;
  /**
   * This and the two fields below are left out of the answer when empty, rather than sent as null
   * or "".
   */
  title?: string;
  message?: string;
  apk_url?: string;
}

export interface CreateServerOptions {
  /** SQLite file; ":memory:" (the default) for a database that lives as long as the server. */
  dbPath?: string;
  /** File (written 0600) keeping the demo passwords in plain text, so that later starts can print them. */
  loginsFile?: string;
  /** Every demo client gets this password (ZENVIRA_DEMO_PASSWORD); otherwise random ones are made at seed. */
  demoPassword?: string;
  /** Folder of the web build served beside the API. Default: dist/web of the repository. */
  webRoot?: string;
  /** A newer app version that GET /app/update offers; none by default. */
  update?: UpdateConfig | null;
  /** Record method and path of every API request in `requests` (browser tests count them). */
  logRequests?: boolean;
  /** Origins allowed by CORS besides the Expo web dev server's. */
  corsOrigins?: string[];
  /**
   * Passed to Fastify as its logger switch; off unless asked for, in which case unexpected errors
   * are logged too.
   */
  logger?: boolean;
  /** Clock, for tests. */
  now?: () => Date;
  /** A generated charge is paid this long after it was made, as the provider's notification would; 0 or none: never. */
  payAfterMs?: number;
  /** Test only: routes answered badly on purpose (hanging, an HTML page, a reset, a stalled body, late). None by default. */
  faults?: ServerFault[];
}

/**
 * One API request as the server saw it. The entry is made when the request arrives and the same
 * object is completed after the answer, so a reader may find it without a status.
 */
export interface RecordedRequest {
  method: string;
  /** Path with its query, as the client sent it. */
  path: string;
  /** The Host header: which of the server's addresses the client asked. */
  host: string;
  /**
   * Milliseconds of the real clock, even when the `now` option replaces the server's clock.
   */
  at: number;
  /** HTTP status of the answer, once it has been sent. */
  status?: number;
}

export interface DemoServer {
  app: FastifyInstance;
  /**
   * The server's own connection, not a second one; close() shuts it.
   */
  db: Db;
  /**
   * A login's `senha` is null when the saved logins file had no entry for it.
   */
  logins: DemoLogin[];
  /**
   * The live list: clearRequests empties this same array, so a reference taken earlier stays
   * current.
   */
  requests: RecordedRequest[];
  clearRequests(): void;
  /** Ends sessions on the server side: one client's (by id or login) or everyone's. Returns how many. */
  revokeSessions(who?: number | string): number;
  /**
   * Takes effect from the next update check; null withdraws the offer.
   */
  setUpdate(update: UpdateConfig | null): void;
  /** Test only: replaces the faulty routes while the server runs. */
  setFaults(faults: ServerFault[]): void;
  /**
   * Without a port the system picks a free one, so use the address this resolves to.
   */
  listen(options?: { port?: number; host?: string }): Promise<string>;
  close(): Promise<void>;
}

const DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
/**
 * A larger feed limit is refused with 400, not lowered to this value.
 */
const FEED_MAX_LIMIT = 50;
/**
 * These prefixes decide more than routing: they also settle what is recorded, what is marked
 * uncacheable, and whether an unknown address gets a JSON 404 or a try at the web build. A new API
 * route outside them would miss all of that.
 */
const API_PREFIXES = ['/cliente', '/notificacoes', '/auth', '/app/update', '/media'];

/**
 * Compares whole path segments: '/cliente' and '/cliente/feed' match, '/clientes' does not. It
 * expects a path without its query, which callers cut off first.
 */
export function isApiPath(pathname: string): boolean {
  return API_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

/** The browser opening an address as a page, which the app's own requests (with their token) never are. */
function opensPage(request: FastifyRequest): boolean {
  // Browsers set this header themselves and send no bearer token when they navigate. A client that
  // sends no such header counts as calling the API.
  return request.headers['sec-fetch-mode'] === 'navigate' && !request.headers.authorization;
}

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Typed as always present, but it is null until `authenticate` has run, so routes outside the
     * session scope must not read it.
     */
    cliente: ClienteRow;
    /**
     * Set when recording is on and the path belongs to the API, pictures excepted.
     */
    recorded?: RecordedRequest;
  }
  // Lets a route carry its own validation texts, which the error handler looks up by field name.
  interface FastifyContextConfig {
    /** Portuguese message per body or query field for validation failures; `default` for the rest. */
    messages?: Record<string, string>;
  }
}

/**
 * Thrown from a hook or handler to end the request with this status. The error handler sends the
 * message to the client word for word, so it must hold nothing internal.
 */
class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Answers shared by several routes and handlers. An unknown token, an expired session and a
 * session without its client all get `badToken`, so the answer does not tell them apart.
 */
const MSG = {
  noToken: 'Sessao nao encontrada. Entre novamente.',
  badToken: 'Sessao expirada ou token invalido. Entre novamente.',
  badLogin: 'Login ou senha invalidos.',
  notFound: 'Rota nao encontrada.',
  badJson: 'JSON invalido no corpo da requisicao.',
  invalid: 'Dados invalidos na requisicao.',
  badUrl: 'Endereco invalido na requisicao.',
  badLimit: 'Parametro limit invalido.',
  badPage: 'Parametro page invalido.',
};

/**
 * Type coercion is off, so a number sent for such a field is refused, not turned into text.
 */
const str = (max: number) => ({ type: 'string', maxLength: max });
/**
 * For fields where null has a meaning of its own, different from leaving the field out.
 */
const nullableStr = (max: number) => ({ type: ['string', 'null'], maxLength: max });
/**
 * Query values arrive as text and are not coerced, so numbers are checked as one to six digits.
 * '-1', '1.5' and an empty value fail with 400, while '0' passes and is left to the handler.
 */
const digits = { type: 'string', pattern: '^[0-9]{1,6}$' };

/**
 * Gives the scheme and host the client used, for the payloads built from this request, so that one
 * server can be asked under several addresses.
 */
function origin(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  // The header is the client's own text, so it must look like a name or IPv4 address, or an IPv6
  // address in brackets, with an optional port: '[::1]:8080' passes, 'a/b' does not.
  const valid = /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) || /^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host);
  // Loopback with the port the request came in on, or 80 when the socket names none.
  const fallback = `127.0.0.1:${request.socket?.localPort ?? 80}`;
  return `${request.protocol}://${valid ? host : fallback}`;
}

/**
 * Reads a number from the query and forces it into range instead of refusing it. With a range of 1
 * to 100, '500' gives 100 and '0' gives 1; a missing or non-numeric value gives the fallback.
 */
function intParam(value: string | undefined, fallback: number, min: number, max: number): number {
  const parsed = value === undefined ? fallback : Number(value);
  return Math.min(max, Math.max(min, Number.isFinite(parsed) ? Math.floor(parsed) : fallback));
}

/**
 * Opens and fills the database, builds the app with its hooks and routes, and returns it ready but
 * not listening. The caller owns the result and must call close(), which ends the payment provider
 * and the database as well.
 */
export async function createServer(options: CreateServerOptions = {}): Promise<DemoServer> {
  // Session expiry, stored times and the 30-day filter all use this clock, so a test can move them
  // together.
  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.dbPath ?? ':memory:');
  const webRoot = path.resolve(options.webRoot ?? path.join(__dirname, '..', 'dist', 'web'));
  // Reassigned by setUpdate and read by the update route on each request.
  let update = options.update ?? null;
  const requests: RecordedRequest[] = [];
  // Origins are compared as whole strings, scheme and port included, so another port on localhost
  // needs its own entry in corsOrigins.
  const allowedOrigins = new Set([...DEV_ORIGINS, ...(options.corsOrigins ?? [])]);

  // Seeding comes before the app is built, so the demo clients exist by the time anyone can sign
  // in.
  const logins = prepareLogins(db, options);
  const provider = paymentProvider(db, options.payAfterMs ?? 0, now);

  // Bodies over 65536 bytes end in a 413. Validation stops at the first error because the error
  // handler reads just that one, and union types are allowed for the fields that take text or
  // null. Closing drops open connections, so a keep-alive client cannot hold up close().
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
    ajv: { customOptions: { coerceTypes: false, allErrors: false, allowUnionTypes: true } },
    // A URL that cannot be decoded ("/cliente/%") gets the same Portuguese shape as every failure.
    frameworkErrors: (error, _request, reply) => {
      // Such errors arise before a route is found and don't pass through the error handler below,
      // so the message is shaped here.
      void (reply as FastifyReply).code(400).send({ message: error.code === 'FST_ERR_BAD_URL' ? MSG.badUrl : MSG.invalid });
    },
  });
  // Declares the property on every request up front; the client itself is filled in per request by
  // `authenticate`, never shared through the decorator.
  app.decorateRequest('cliente', null as unknown as ClienteRow);
  app.decorateRequest('recorded', undefined);

  // An empty JSON body counts as {} (the app posts "{}", other clients may post nothing).
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // With no parser for plain text, such a body is refused as an unsupported media type and gets
  // the 415 answer below.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // Whitespace counts as empty too. A route with required fields then answers with its own
    // message about the missing field, not with a complaint about JSON. Returning here keeps
    // `done` from being called twice.
    if (typeof body === 'string' && body.trim() === '') return done(null, {});
    jsonParser(request, body as string, done);
  });

  // A screen's address may also be an API path (/notificacoes): the browser opening it as a page
  // gets the app (not recorded as an API request), and the app's own requests the API. Media stay media.
  app.addHook('onRequest', async (request, reply) => {
    const pathname = request.url.split('?')[0];
    // Goes on to the API unless this is a page navigation by GET or HEAD to an API path other than
    // a picture.
    if (!opensPage(request) || (request.method !== 'GET' && request.method !== 'HEAD') || !isApiPath(pathname) || pathname.startsWith('/media/')) return;
    // Returning the reply tells Fastify that the answer is already on its way. When serveWebFile
    // serves nothing, the request carries on to the API route.
    if (await serveWebFile(webRoot, pathname, request, reply)) return reply;
  });
  app.addHook('onRequest', async (request, reply) => {
    const pathname = request.url.split('?')[0];
    const requestOrigin = request.headers.origin;
    if (requestOrigin && allowedOrigins.has(requestOrigin)) {
      // Echoes the caller's origin, since the header can name one origin at most; Vary then keeps
      // a cache from handing this answer to another origin.
      reply.header('Access-Control-Allow-Origin', requestOrigin);
      reply.header('Vary', 'Origin');
    }
    // A preflight carries no Authorization header, so it has to be answered here, ahead of the
    // session check. An unknown origin also gets a 204, but without the allow headers, and the
    // browser then blocks the real call.
    if (request.method === 'OPTIONS') {
      if (requestOrigin && allowedOrigins.has(requestOrigin)) {
        reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
        reply.header('Access-Control-Allow-Headers', 'Content-Type, Authorization, Idempotency-Key');
        // Seconds: the browser may reuse the preflight's answer for ten minutes.
        reply.header('Access-Control-Max-Age', '600');
      }
      return reply.code(204).send();
    }
    // Placed after the OPTIONS branch, so preflights are not counted, and after the navigation
    // hook, so pages served by it are not either.
    if (options.logRequests && isApiPath(pathname) && !pathname.startsWith('/media/')) {
      request.recorded = { method: request.method, path: request.url, host: request.headers.host ?? '', at: Date.now() };
      // The list and the request hold the same object; the onResponse hook below writes the status
      // through the request.
      requests.push(request.recorded);
    }
  });
  app.addHook('onResponse', async (request, reply) => {
    if (request.recorded) request.recorded.status = reply.statusCode;
  });
  // A copy, so that setFaults can change it in place without touching the caller's array.
  // installFaults gets this very array, so it must never be replaced by a new one.
  const faults = [...(options.faults ?? [])];
  installFaults(app, faults);
  // API answers are one client's and change from one moment to the next: no cache may keep them
  // (the browser's, a proxy's), and their JSON goes out compressed as the build's files do. The
  // pictures under /media are the same for everyone and keep their own lifetime.
  app.addHook('onSend', async (request, reply, payload) => {
    const pathname = request.url.split('?')[0];
    // Navigations are left out because they may have been answered with the app's page, which is
    // not API data.
    if (!isApiPath(pathname) || pathname.startsWith('/media/') || opensPage(request)) return payload;
    reply.header('Cache-Control', 'no-store');
    return compressAnswer(request, reply, payload);
  });

  // Picks the answer from the most specific case to the least: our own errors, validation, known
  // framework codes, other client errors, and last anything unexpected. The order matters, as
  // validation errors also carry status 400 and would otherwise be reported as bad JSON.
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string; validation?: unknown[] }, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send({ message: error.message });
    if (error.validation) {
      const messages = request.routeOptions.config?.messages ?? {};
      const first = error.validation[0] as { instancePath?: string; params?: { missingProperty?: string } };
      // A missing field is named in the error's params; otherwise the path's first part is used,
      // so '/categorias/0' gives 'categorias'. A body of the wrong type has an empty path, giving
      // '' and so the route's default message.
      const field = first?.params?.missingProperty ?? first?.instancePath?.split('/')[1] ?? '';
      return reply.code(400).send({ message: messages[field] ?? messages.default ?? MSG.invalid });
    }
    switch (error.code) {
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return reply.code(400).send({ message: MSG.badJson });
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply.code(415).send({ message: 'Envie os dados em JSON (Content-Type: application/json).' });
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.code(413).send({ message: 'Requisicao grande demais.' });
    }
    // Catches the parse failures that carry none of the codes above.
    if (error instanceof SyntaxError || error.statusCode === 400) return reply.code(400).send({ message: MSG.badJson });
    // Keeps the status of other client errors but replaces the framework's text.
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ message: MSG.invalid });
    }
    // The details go to the log; the client gets a fixed sentence.
    request.log.error(error);
    return reply.code(500).send({ message: 'Erro interno do servidor.' });
  });

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0];
    // An unknown address under an API prefix must stay a JSON 404, because an app expecting JSON
    // could do nothing with a page.
    if ((request.method === 'GET' || request.method === 'HEAD') && !isApiPath(pathname)) {
      const served = await serveWebFile(webRoot, pathname, request, reply);
      if (served) return reply;
    }
    return reply.code(404).send({ message: MSG.notFound });
  });

  // Finds the client behind the bearer token and puts it on the request, or throws a 401. The row
  // is read afresh for each request, so handlers see the client as stored at that moment.
  const authenticate = async (request: FastifyRequest) => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (!match) throw new HttpError(401, MSG.noToken);
    // The table holds hashes, not tokens, so the token is hashed before it is looked up.
    const session = db
      .prepare('SELECT cliente_id, expires_at FROM sessoes WHERE token_hash = ?')
      .get(hashToken(match[1])) as { cliente_id: number; expires_at: string } | undefined;
    // Both times are UTC text from toISOString, whose fixed layout sorts in time order. A session
    // is still valid at the exact moment it expires.
    if (!session || session.expires_at < now().toISOString()) throw new HttpError(401, MSG.badToken);
    const cliente = getCliente(db, session.cliente_id);
    if (!cliente) throw new HttpError(401, MSG.badToken);
    request.cliente = cliente;
  };

  // ---- sign-in ------------------------------------------------------------------------------------
  app.post<{ Body: { email?: string; login?: string; identificador?: string; senha: string; lembrar?: boolean | null } }>(
    '/cliente/login',
    {
      config: { messages: { default: 'Informe login ou email e senha.' } },
      schema: {
        body: {
          type: 'object',
          required: ['senha'],
          properties: {
            email: str(200),
            login: str(200),
            identificador: str(200),
            senha: { type: 'string', minLength: 1, maxLength: 200 },
            lembrar: { type: ['boolean', 'null'] },
            app_type: str(100),
            app_package: str(200),
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      // Takes the first field that is not blank, in this order: with '  ' as identificador and
      // 'ana' as login, 'ana' is used.
      const identifier = [body.identificador, body.login, body.email].map((value) => value?.trim() ?? '').find(Boolean);
      if (!identifier) throw new HttpError(400, 'Informe login ou email e senha.');
      // NOCASE ignores case for ASCII letters alone.
      const cliente = db
        .prepare('SELECT * FROM clientes WHERE login = ? COLLATE NOCASE OR email = ? COLLATE NOCASE LIMIT 1')
        .get(identifier, identifier) as (ClienteRow & { senha_hash: string }) | undefined;
      // A password is checked even when no client matched, against a dummy hash, so that an
      // unknown login does not answer noticeably sooner than a wrong password.
      const valid = await verifyPassword(body.senha, cliente?.senha_hash ?? dummyPasswordHash());
      if (!cliente || !valid) throw new HttpError(401, MSG.badLogin);
      const token = newToken();
      const created = now();
      // In milliseconds: thirty days when the client asks to be remembered, otherwise one.
      const lifetime = body.lembrar ? 30 * DAY : DAY;
      // The token itself appears just in the answer below; it cannot be read back from this row
      // later.
      db.prepare('INSERT INTO sessoes (token_hash, cliente_id, lembrar, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
        hashToken(token),
        cliente.id,
        body.lembrar ? 1 : 0,
        created.toISOString(),
        new Date(created.getTime() + lifetime).toISOString(),
      );
      return {
        token,
        user: { id: cliente.id, role: 'cliente', nome: cliente.nome, login: cliente.login, email: cliente.email },
      };
    },
  );

  /** Makes a change once per Idempotency-Key of the client and answers as the first time did. */
  const changeOnce = (request: FastifyRequest, reply: FastifyReply, act: () => Outcome): unknown => {
    // False marks a key that was sent but is not acceptable.
    const key = idempotencyKeyOf(request.headers[IDEMPOTENCY_HEADER]);
    if (key === false) throw new HttpError(400, IDEMPOTENCY_MESSAGES.invalid);
    // Ties the key to the method, path and body, so the same key on a different request can be
    // told from a true retry.
    const fingerprint = fingerprintOf(request.method, request.url.split('?')[0], request.body);
    // `act` returns its outcome directly, not a promise, so anything asynchronous has to be
    // finished before changeOnce is called. Its writes belong inside it, or a repeat would make
    // them again.
    const outcome = runOnce(db, { clienteId: request.cliente.id, key, fingerprint, now: now() }, act);
    // The status is part of the outcome, so a repeated ticket answers 201 like the first.
    reply.code(outcome.status);
    return outcome.body;
  };

  // ---- everything below needs a client session --------------------------------------------------
  await app.register(async (scope) => {
    // onRequest, so that a missing session answers 401 before any body is parsed or validated.
    scope.addHook('onRequest', authenticate);

    // Same payload builder as the dashboard below; the two differ in the last argument.
    scope.get('/cliente/bootstrap', async (request) => dashboardPayload(db, request.cliente, origin(request), now(), false));
    scope.get('/cliente/dashboard', async (request) => dashboardPayload(db, request.cliente, origin(request), now(), true));

    // Support tickets
    scope.get<{ Querystring: { limit?: string; page?: string; status?: string; periodo?: string } }>(
      '/cliente/suporte',
      {
        config: {
          messages: {
            status: 'Filtro de status invalido.',
            periodo: 'Periodo invalido: use 30dias.',
            limit: MSG.badLimit,
            page: MSG.badPage,
          },
        },
        schema: {
          querystring: {
            type: 'object',
            properties: {
              limit: digits,
              page: digits,
              status: { type: 'string', enum: [...TICKET_STATUSES] },
              periodo: { type: 'string', enum: ['30dias'] },
            },
          },
        },
      },
      async (request) => {
        const { status, periodo } = request.query;
        // The schema lets up to six digits through, so larger limits are lowered here to 100.
        const limit = intParam(request.query.limit, 20, 1, 100);
        const page = intParam(request.query.page, 1, 1, 100000);
        // The client's id is always the first condition, which keeps other clients' tickets out.
        // Only fixed text joins the SQL; values go to `params`, in the same order as their
        // placeholders.
        const where = ['cliente_id = ?'];
        const params: (string | number)[] = [request.cliente.id];
        if (status) {
          where.push('status = ?');
          params.push(status);
        }
        if (periodo === '30dias') {
          where.push('created_at >= ?');
          params.push(new Date(now().getTime() - 30 * DAY).toISOString());
        }
        const clause = where.join(' AND ');
        // Counts all matches with the same filter, without the page's limit, so a page past the
        // end has no rows but still the right total.
        const total = (db.prepare(`SELECT COUNT(*) AS n FROM chamados WHERE ${clause}`).get(...params) as { n: number }).n;
        // The id settles ties between tickets of the same time, so that pages don't repeat or skip
        // one. Page 3 with a limit of 20 skips (3 - 1) * 20 = 40 rows.
        const rows = db
          .prepare(
            `SELECT id, tipo, status, descricao, resposta, created_at FROM chamados WHERE ${clause}
             ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
          )
          .all(...params, limit, (page - 1) * limit);
        // Returns the page and limit actually used, which may differ from those asked for.
        return { rows, total, page, limit };
      },
    );

    scope.post<{ Body: { tipo: string; descricao: string } }>(
      '/cliente/suporte',
      {
        config: {
          messages: {
            tipo: 'Escolha um tipo de problema valido.',
            descricao: 'Descreva o problema em ate 2000 caracteres.',
            default: 'Envie o tipo do problema e a descricao.',
          },
        },
        schema: {
          body: {
            type: 'object',
            required: ['tipo', 'descricao'],
            properties: {
              tipo: { type: 'string', enum: [...TICKET_TYPES] },
              descricao: { type: 'string', minLength: 1, maxLength: 2000, pattern: '\\S' },
            },
          },
        },
      },
      async (request, reply) =>
        changeOnce(request, reply, () => {
          // One instant serves both the row and the answer, so they cannot disagree.
          const created = now().toISOString();
          // The schema asks for at least one character that is not a space, so the trimmed text is
          // never empty.
          const descricao = request.body.descricao.trim();
          // SQLite's row id may be typed as a bigint, which JSON cannot write, hence the
          // conversion.
          const id = Number(
            db
              .prepare("INSERT INTO chamados (cliente_id, tipo, status, descricao, created_at) VALUES (?, ?, 'aberto', ?, ?)")
              .run(request.cliente.id, request.body.tipo, descricao, created).lastInsertRowid,
          );
          return { status: 201, body: { ok: true, chamado: { id, tipo: request.body.tipo, status: 'aberto', descricao, created_at: created } } };
        }),
    );

    // Payment
    scope.post('/cliente/pagamento', { schema: { body: { type: 'object' } }, config: { messages: { default: MSG.badJson } } }, async (request, reply) => {
      const cliente = request.cliente;
      const revenda = getRevenda(db, cliente.revenda_id);
      const plano = getPlano(db, cliente.plano_id);
      // Without the provider's mode on the client, or its key on the reseller, the answer is the
      // plain key and amount to pay, and no code or picture is drawn.
      if (cliente.pagamento_modo !== 'mercado_pago' || !revenda.mercado_pago_key) {
        return changeOnce(request, reply, () => {
          const pagamento: Record<string, unknown> = pagamentoRecord(db, cliente, revenda, plano);
          return {
            status: 200,
            body: {
              ok: true,
              pix_key: pagamento.pix_key,
              pix_key_source: pagamento.pix_key_source,
              recebedor_nome: pagamento.recebedor_nome,
              banco: pagamento.banco,
              valor: pagamento.valor,
            },
          };
        });
      }
      // The picture is drawn first, so that the check for a pending charge and the insert run in
      // one transaction: a client never has two pending charges, whatever arrives meanwhile.
      const txid = `ZV${randomBytes(12).toString('hex').toUpperCase().slice(0, 20)}`;
      // An eleven-digit number: the lower bound is included and the upper one is not. It is kept
      // as text.
      const providerId = String(randomInt(10 ** 10, 10 ** 11));
      // A client without a plan gets a charge of 0.
      const valor = plano?.preco ?? 0;
      const code = buildPixCopyPaste({
        key: revenda.mercado_pago_key,
        amount: valor,
        merchantName: revenda.nome,
        merchantCity: revenda.cidade,
        txid,
      });
      // Drawing is asynchronous, so it cannot happen inside `act`. If a charge is already pending,
      // this picture and the ids above are dropped and the older charge is returned.
      const png = await QRCode.toBuffer(code, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 360 });
      return changeOnce(request, reply, () => {
        let charge = pendingCharge(db, cliente.id);
        if (!charge) {
          db.prepare(
            `INSERT INTO cobrancas (cliente_id, provider_payment_id, txid, valor, pix_copy_paste, pix_qr_code, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          ).run(cliente.id, providerId, txid, valor, code, png.toString('base64'), now().toISOString());
          // Read back so that a new charge and an old one are answered from the same kind of row.
          charge = pendingCharge(db, cliente.id)!;
          // Paid later if it is still pending then.
          provider.chargeCreated(charge.id, cliente.id);
        }
        return {
          status: 200,
          body: {
            ok: true,
            metodo: 'mercado_pago',
            provider_payment_id: charge.provider_payment_id,
            valor: charge.valor,
            pix_copy_paste: charge.pix_copy_paste,
            pix_qr_code: charge.pix_qr_code,
            mercado_pago: {
              id: charge.provider_payment_id,
              status: 'pending',
              qr_code: charge.pix_copy_paste,
              qr_code_base64: charge.pix_qr_code,
            },
          },
        };
      });
    });

    // Feed and first access
    scope.get<{ Querystring: { categoria?: string; limit?: string; page?: string } }>(
      '/cliente/feed',
      {
        config: { messages: { categoria: 'Categoria invalida.', limit: MSG.badLimit, page: MSG.badPage } },
        schema: {
          querystring: {
            type: 'object',
            properties: { categoria: { type: 'string', pattern: '^[a-z_]{0,40}$' }, limit: digits, page: digits },
          },
        },
      },
      async (request) => {
        // The schema has already made sure of digits, so Number cannot give NaN here. '0' and '51'
        // are refused, unlike the ticket list, which brings its limit into range.
        const limit = request.query.limit === undefined ? 12 : Number(request.query.limit);
        if (limit < 1 || limit > FEED_MAX_LIMIT) throw new HttpError(400, MSG.badLimit);
        const page = intParam(request.query.page, 1, 1, 100000);
        const preferencias = parsePreferences(request.cliente.feed_preferences);
        const categoria = request.query.categoria;
        const categories =
          categoria && categoria !== 'todos'
            ? expandCategories([categoria])
            : preferencias.length > 0
              ? expandCategories(preferencias)
              : null;
        const revenda = getRevenda(db, request.cliente.revenda_id);
        // `preferencias` goes back as saved, not as expanded for the query.
        return { ...feedPage(db, categories, page, limit, origin(request)), page, limit, preferencias, accent: revenda.cor_principal };
      },
    );

    scope.post<{ Body: { categorias: string[] } }>(
      '/cliente/feed/preferences',
      {
        config: { messages: { categorias: 'Selecione pelo menos uma categoria valida.', default: 'Selecione pelo menos uma categoria valida.' } },
        schema: {
          body: {
            type: 'object',
            required: ['categorias'],
            properties: {
              categorias: { type: 'array', minItems: 1, maxItems: 20, items: { type: 'string', enum: [...FEED_CATEGORIES] } },
            },
          },
        },
      },
      async (request, reply) =>
        changeOnce(request, reply, () => {
          // Drops repeats and keeps the order of first mention. The schema's limit of 20 counts
          // the list before this.
          const categorias = [...new Set(request.body.categorias)];
          // Saving preferences also marks this step of the first access as completed.
          db.prepare('UPDATE clientes SET feed_preferences = ?, feed_preferences_completed = 1 WHERE id = ?').run(
            JSON.stringify(categorias),
            request.cliente.id,
          );
          return { status: 200, body: { ok: true, categorias } };
        }),
    );

    scope.post<{ Body: { time_futebol?: string | null; completed: boolean } }>(
      '/cliente/onboarding',
      {
        config: { messages: { time_futebol: 'Time invalido.', completed: 'Informe se o primeiro acesso foi concluido.' } },
        schema: {
          body: {
            type: 'object',
            required: ['completed'],
            properties: { time_futebol: nullableStr(80), completed: { type: 'boolean' } },
          },
        },
      },
      async (request, reply) =>
        changeOnce(request, reply, () => {
          const { completed } = request.body;
          // Leaving the field out keeps the saved team, while null or blank text clears it; '
          // Santos ' is saved as 'Santos'.
          const team = request.body.time_futebol === undefined ? request.cliente.time_futebol : request.body.time_futebol?.trim() || null;
          // SQLite has no boolean type, so the flag is stored as 1 or 0. Sending false sets a
          // finished first access back to unfinished.
          db.prepare('UPDATE clientes SET time_futebol = ?, onboarding_completed = ? WHERE id = ?').run(team, completed ? 1 : 0, request.cliente.id);
          return { status: 200, body: { ok: true, time_futebol: team, onboarding_completed: completed } };
        }),
    );

    scope.get('/cliente/football-teams', async () => ({
      rows: db.prepare('SELECT id, nome FROM times_futebol ORDER BY id').all(),
    }));

    // Notifications and push tokens
    scope.get('/notificacoes', async (request) => {
      // Gives the newest 100; `lida` is worked out from opened_at, so the two cannot disagree.
      const rows = (
        db
          .prepare(
            `SELECT id, queue_id, mensagem, tipo, status, opened_at, created_at FROM notificacoes
             WHERE cliente_id = ? ORDER BY created_at DESC, id DESC LIMIT 100`,
          )
          .all(request.cliente.id) as { opened_at: string | null }[]
      ).map((row) => ({ ...row, lida: row.opened_at !== null }));
      // Counts beyond the 100 rows above: with 150 unread, the list has 100 rows and the count
      // says 150.
      const unread = db
        .prepare('SELECT COUNT(*) AS n FROM notificacoes WHERE cliente_id = ? AND opened_at IS NULL')
        .get(request.cliente.id) as { n: number };
      return { rows, unread_count: unread.n };
    });

    scope.post('/notificacoes/open-all', { schema: { body: { type: 'object' } }, config: { messages: { default: MSG.badJson } } }, async (request) => {
      // Touches unopened rows alone, so earlier opening times stay. A repeat finds none left and
      // answers 0.
      const result = db
        .prepare("UPDATE notificacoes SET opened_at = ?, status = 'aberta' WHERE cliente_id = ? AND opened_at IS NULL")
        .run(now().toISOString(), request.cliente.id);
      return { ok: true, opened: result.changes };
    });

    scope.post<{ Body: { queue_id?: string | number | null; notificacao_id?: string | number | null } }>(
      '/notificacoes/open',
      {
        config: { messages: { default: 'Informe queue_id ou notificacao_id.' } },
        schema: {
          body: {
            type: 'object',
            properties: {
              queue_id: { type: ['string', 'number', 'null'], maxLength: 100 },
              notificacao_id: { type: ['string', 'number', 'null'], maxLength: 100 },
            },
          },
        },
      },
      async (request) => {
        // Null and missing both become '', and numbers become text. A 0 turns into '0', which
        // still counts as given.
        const queueId = request.body.queue_id === null || request.body.queue_id === undefined ? '' : String(request.body.queue_id);
        const notificationId =
          request.body.notificacao_id === null || request.body.notificacao_id === undefined ? '' : String(request.body.notificacao_id);
        if (!queueId && !notificationId) throw new HttpError(400, 'Informe queue_id ou notificacao_id.');
        // When both are given, a match on either is enough. The id is compared as text because the
        // client may send it as a number or a string.
        const row = db
          .prepare('SELECT id FROM notificacoes WHERE cliente_id = ? AND (CAST(id AS TEXT) = ? OR queue_id = ?) LIMIT 1')
          .get(request.cliente.id, notificationId, queueId) as { id: number } | undefined;
        // Another client's notification gets this same 404.
        if (!row) throw new HttpError(404, 'Notificacao nao encontrada.');
        // COALESCE keeps the time of the first opening when the notification is opened again.
        db.prepare("UPDATE notificacoes SET opened_at = COALESCE(opened_at, ?), status = 'aberta' WHERE id = ?").run(now().toISOString(), row.id);
        return { ok: true };
      },
    );

    scope.post<{
      Body: { token: string; provider?: string; app_type?: string; app_package?: string; platform?: string; device_id?: string | null; app_version?: string | null };
    }>(
      '/auth/register-device-token',
      {
        config: { messages: { token: 'Token de notificacao invalido.', default: 'Dados do aparelho invalidos.' } },
        schema: {
          body: {
            type: 'object',
            required: ['token'],
            properties: {
              token: { type: 'string', minLength: 1, maxLength: 4096 },
              provider: str(20),
              app_type: str(100),
              app_package: str(200),
              platform: str(40),
              device_id: nullableStr(200),
              app_version: nullableStr(40),
            },
          },
        },
      },
      async (request) => {
        const body = request.body;
        // A token belongs to one client at a time: registering it under another client moves the
        // row instead of adding one. The update replaces the details too, so a field left out this
        // time overwrites its old value with null, or with 'fcm' for the provider.
        db.prepare(
          `INSERT INTO device_tokens (token, cliente_id, provider, platform, device_id, app_type, app_package, app_version, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT(token) DO UPDATE SET cliente_id = excluded.cliente_id, provider = excluded.provider,
             platform = excluded.platform, device_id = excluded.device_id, app_type = excluded.app_type,
             app_package = excluded.app_package, app_version = excluded.app_version, updated_at = excluded.updated_at`,
        ).run(
          body.token, request.cliente.id, body.provider ?? 'fcm', body.platform ?? null, body.device_id ?? null,
          body.app_type ?? null, body.app_package ?? null, body.app_version ?? null, now().toISOString(),
        );
        return { ok: true };
      },
    );

    scope.post<{ Body: { token?: string; device_id?: string } }>(
      '/notificacoes/token/remove',
      {
        config: { messages: { default: 'Informe token ou device_id.' } },
        schema: {
          body: { type: 'object', properties: { token: { type: 'string', maxLength: 4096 }, device_id: str(200) } },
        },
      },
      async (request) => {
        const { token, device_id: deviceId } = request.body;
        if (!token && !deviceId) throw new HttpError(400, 'Informe token ou device_id.');
        // The token decides when both are given. Matching on the client as well means nobody
        // removes another client's device; no match is not an error and answers 0.
        const result = token
          ? db.prepare('DELETE FROM device_tokens WHERE cliente_id = ? AND token = ?').run(request.cliente.id, token)
          : db.prepare('DELETE FROM device_tokens WHERE cliente_id = ? AND device_id = ?').run(request.cliente.id, deviceId);
        return { ok: true, removed: result.changes };
      },
    );
  });

  // ---- public: update check and pictures ---------------------------------------------------------
  app.get<{ Querystring: { platform?: string; version?: string; app_type?: string; app_package?: string } }>(
    '/app/update',
    {
      config: { messages: { default: 'Parametros invalidos.' } },
      schema: {
        querystring: {
          type: 'object',
          properties: { platform: str(40), version: str(40), app_type: str(100), app_package: str(200) },
        },
      },
    },
    async (request) => {
      // An empty version counts as missing too, hence || and not ??.
      const installed = request.query.version || '0.0.0';
      // The same or a newer version gets no offer: with 1.2.0 as the latest, an installed 1.2.0 is
      // up to date.
      if (!update || compareVersions(installed, update.latest_version) >= 0) {
        // With no offer set, the caller's own version is given as the latest.
        return { update_available: false, required: false, latest_version: update?.latest_version ?? installed };
      }
      // A text in `required` goes out untouched, so 'false' stays the text 'false'; a missing one
      // becomes the boolean false.
      return {
        update_available: true,
        latest_version: update.latest_version,
        required: typeof update.required === 'string' ? update.required : Boolean(update.required),
        ...(update.title ? { title: update.title } : {}),
        ...(update.message ? { message: update.message } : {}),
        ...(update.apk_url ? { apk_url: update.apk_url } : {}),
      };
    },
  );

  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    // Names outside lowercase letters, digits, '_' and '-' never reach mediaPng and get the same
    // 404 as an unknown picture.
    const match = /^([a-z0-9_-]{1,60})\.png$/.exec(request.params.name);
    const png = match ? mediaPng(match[1]) : undefined;
    if (!png) throw new HttpError(404, 'Imagem nao encontrada.');
    // Seconds: one day. The onSend hook passes over /media, so this lifetime is not replaced by
    // no-store.
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });

  app.options('/*', async (_request, reply) => reply.code(204).send());

  // Finishes loading the plugins and routes, so tests can inject requests without opening a port.
  await app.ready();

  return {
    app,
    db,
    logins,
    requests,
    clearRequests: () => {
      // Empties the array in place, because the hook and the returned object share it.
      requests.length = 0;
    },
    revokeSessions(who) {
      // Checks for undefined, not for a falsy value, so that an id of 0 does not end everyone's
      // sessions.
      if (who === undefined) return db.prepare('DELETE FROM sessoes').run().changes;
      // A number is tried as an id and, written as text, as a login. An unknown client ends no
      // sessions and gives 0.
      const row = db.prepare('SELECT id FROM clientes WHERE id = ? OR login = ? COLLATE NOCASE').get(who, String(who)) as
        | { id: number }
        | undefined;
      return row ? db.prepare('DELETE FROM sessoes WHERE cliente_id = ?').run(row.id).changes : 0;
    },
    setUpdate(next) {
      update = next;
    },
    setFaults(next) {
      // Swaps the contents and keeps the array that installFaults was given.
      faults.splice(0, faults.length, ...next);
    },
    // Loopback by default, so other machines cannot connect unless a host is passed.
    async listen({ port = 0, host = '127.0.0.1' } = {}) {
      return app.listen({ port, host });
    },
    async close() {
      // Payments stop first and the database closes last, since both the provider and running
      // requests use it. The check on `open` allows for a database that is closed already.
      provider.close();
      await app.close();
      if (db.open) db.close();
    },
  };
}

/**
 * Seeds the database and works out which passwords can be shown. A demo password applies to every
 * login; with an already filled database they come from the saved file; with a new one they are
 * those just made.
 */
function prepareLogins(db: Db, options: CreateServerOptions): DemoLogin[] {
  const seed = seedDatabase(db, { password: options.demoPassword, now: options.now?.() });
  let logins = seed.logins;
  if (options.demoPassword) {
    // A database filled by an earlier run has other passwords stored, so they are changed to match
    // what is about to be shown.
    if (!seed.seeded) setDemoPasswords(db, options.demoPassword);
    logins = logins.map((login) => ({ ...login, senha: options.demoPassword! }));
  } else if (!seed.seeded && options.loginsFile && existsSync(options.loginsFile)) {
    try {
      const saved = JSON.parse(readFileSync(options.loginsFile, 'utf8')) as { login: string; senha: string }[];
      // Matched by login, not by position; a login missing from the file gets null.
      logins = logins.map((login) => ({ ...login, senha: saved.find((entry) => entry.login === login.login)?.senha ?? null }));
    } catch {
      // An unreadable file only means the passwords cannot be printed.
    }
  }
  // Writes when the passwords are known from this run. Otherwise the file is left alone, or a
  // failed read above could replace its passwords with nulls.
  if (options.loginsFile && (seed.seeded || options.demoPassword)) {
    mkdirSync(path.dirname(options.loginsFile), { recursive: true, mode: 0o700 });
    writeFileSync(options.loginsFile, `${JSON.stringify(logins.map(({ login, email, senha }) => ({ login, email, senha })), null, 2)}\n`, {
      mode: 0o600,
    });
    // The mode given to writeFileSync applies when the file is created; one that already exists
    // keeps its old mode, so it is set again here.
    chmodSync(options.loginsFile, 0o600);
  }
  return logins;
}
