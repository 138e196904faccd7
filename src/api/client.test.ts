/*
 * Runs the request client against real loopback HTTP servers, covering the choice between two
 * server addresses, session loss, the response cache, sign-in and the keys sent with changes.
 * Requests pass through a wrapped global fetch that sends the two candidate origins to `first` and
 * `second`, or to a closed port. A test sets `reply`, makes its calls and then reads `hits` to see
 * what was sent, where and in which order. Before each test the hits, replies, configuration and
 * routing are set back. Tests of the 25 s limit fake the clock, wait until the request has
 * arrived, and only then move time on.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  api,
  clearApiCache,
  errorMessage,
  getApiUrls,
  isUnclearChange,
  loginUniversal,
  MESSAGES,
  request,
  requestText,
  setUnauthorizedHandler,
} from './client';
import { clearSession, getToken, getUser, saveSession, subscribeSession } from './session';
import { memoryStore, setTestConfig, TOKEN_TEST_KEY } from '../test/platformMocks';

/**
 * A request as the server received it. Node lower-cases header names, so the tests look up
 * `authorization` and `idempotency-key` in that form whatever case the client used.
 */
type Hit = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
/**
 * `hang`: never answers. `reset`: reads the request, then resets the connection without an answer.
 * `stall`: sends the head and the start of the body, then nothing more.
 */
type Reply = { status?: number; body?: string; hang?: boolean; reset?: boolean; stall?: boolean };

// A real HTTP server on 127.0.0.1 whose answer each test sets.
class LocalServer {
  hits: Hit[] = [];
  /**
   * Called once for each request, when its body is complete. Changing it between two calls affects
   * only the later one, and it can answer by method or URL.
   */
  reply: (hit: Hit) => Reply = () => ({ body: '{}' });
  private server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const hit = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      // Recorded before the reply is chosen, so requests that are left hanging or reset count as
      // hits too. One hit means the whole request, body included, has arrived.
      this.hits.push(hit);
      const r = this.reply(hit);
      // The response is never ended, so the socket stays open until the client's time limit gives
      // up or `stop` cuts it.
      if (r.hang) return;
      if (r.reset) {
        // Sends a TCP reset after the request was read. The client sees a broken connection,
        // although the server may already have acted: the case that makes a change unclear.
        req.socket.resetAndDestroy();
        return;
      }
      // The type says JSON even when a test sends HTML or nothing, so the tests of unreadable
      // answers turn on the body and not on this header.
      res.writeHead(r.status ?? 200, { 'Content-Type': 'application/json' });
      // The status and a fragment of JSON go out, but the response is not ended: the client has a
      // success head and then waits for a body that never completes.
      if (r.stall) res.write('{"ok":');
      else res.end(r.body ?? '');
    });
  });
  /**
   * Holds 0 until `start` has run, so addresses built from it must be made after that.
   */
  port = 0;
  async start() {
    // Port 0 lets the system pick a free one, so test workers running side by side do not collide.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }
  async stop() {
    // `close` waits for open connections to finish. Without cutting them first, one hanging or
    // stalled reply would keep its callback from ever running.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

// The default origin and its "www." twin are mapped onto two local servers (or a closed port).
const DEFAULT = 'https://zenvira.test';
const WWW = 'https://www.zenvira.test';
const CLOSED_PORT = 9; // discard port: nothing listens there, so connections are refused

const first = new LocalServer();
const second = new LocalServer();
/**
 * Taken before `route` replaces the global. The wrapper must call this one, or it would call
 * itself without end; `afterAll` puts it back.
 */
const realFetch = global.fetch;
let secondUrl = '';
let firstUrl = '';

beforeAll(async () => {
  await first.start();
  await second.start();
});
afterAll(async () => {
  global.fetch = realFetch;
  await first.stop();
  await second.stop();
});

/**
 * Sends the two candidate origins to the given targets. Only the origin is replaced, so path and
 * query stay as they were. An address holding neither origin passes through unchanged, which lets
 * a test configure a server's own address directly.
 */
function route(firstTarget: string, secondTarget: string) {
  firstUrl = firstTarget;
  secondUrl = secondTarget;
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    realFetch(String(input).replace(WWW, secondUrl).replace(DEFAULT, firstUrl), init)) as typeof fetch;
}

/**
 * A function rather than a constant, because the port is known only once the server has started.
 */
const local = (s: LocalServer) => `http://127.0.0.1:${s.port}`;
const closed = `http://127.0.0.1:${CLOSED_PORT}`;

beforeEach(() => {
  first.hits = [];
  second.hits = [];
  first.reply = () => ({ body: '{}' });
  second.reply = () => ({ body: '{}' });
  // The trailing slash is deliberate: the configured address must still be recognised as the
  // default one, or the second candidate would be missing from these tests.
  setTestConfig({ apiUrl: `${DEFAULT}/`, defaultApiUrl: DEFAULT });
  route(local(first), local(second));
});

// Servers a test opens for itself, closed after it whatever its outcome: one left listening, or
// holding a request whose 25 s timer runs, keeps the test worker from exiting.
const ownServers: http.Server[] = [];

/**
 * Resolves once the server listens, with its base address. It is registered for closing before it
 * starts to listen, so `afterEach` finds it even when the test fails later.
 */
async function ownServer(handler: http.RequestListener): Promise<string> {
  const server = http.createServer(handler);
  ownServers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

afterEach(async () => {
  // Comes first, so a test that failed before restoring the clock itself does not leave the
  // closing below, or the next test, on a fake one.
  jest.useRealTimers();
  // `splice(0)` hands over the list and empties it in one step, so no server is closed again after
  // a later test.
  for (const server of ownServers.splice(0)) {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
});

describe('candidates', () => {
  it('adds the www twin only for the default origin, after removing one trailing slash', () => {
    expect(getApiUrls()).toEqual([DEFAULT, WWW]);
    // Any other configured address stands alone. Tests that must not fall through to a second
    // candidate rely on this.
    setTestConfig({ apiUrl: 'http://127.0.0.1:8080/' });
    expect(getApiUrls()).toEqual(['http://127.0.0.1:8080']);
  });

  it('never tries the second candidate after an HTTP answer, even an error status', async () => {
    first.reply = () => ({ status: 502, body: JSON.stringify({ message: 'Gateway fora do ar' }) });
    await expect(api.get('/cliente/dashboard')).rejects.toThrow('Gateway fora do ar');
    // An error status with an empty body gives the general failure text, but it is still an
    // answer: the second server must see nothing.
    first.reply = () => ({ status: 502, body: '' });
    await expect(api.get('/cliente/dashboard')).rejects.toThrow(MESSAGES.jsonFailure);
    expect(second.hits).toHaveLength(0);
  });

  it('names the last candidate tried when the first times out and the second refuses', async () => {
    // Timers are faked so that 25 s pass at once. The three exceptions stay real because the
    // sockets and `waitFor` need the event loop to keep turning.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    first.reply = () => ({ hang: true });
    route(local(first), closed);
    // The expectation is attached before time moves on. The call rejects while the clock advances,
    // and a rejection nobody handles yet could fail the run by itself.
    const failure = expect(api.get('/cliente/bootstrap')).rejects.toThrow(MESSAGES.connect(WWW));
    // Time may move only after the request has arrived; moving it sooner could end the attempt
    // before the server saw anything.
    await waitFor(() => first.hits.length === 1);
    await jest.advanceTimersByTimeAsync(25000);
    await failure;
  });

  it('reports the timeout when the first refuses and the second never answers', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    second.reply = () => ({ hang: true });
    route(closed, local(second));
    const failure = expect(api.get('/cliente/bootstrap')).rejects.toThrow(
      'Servidor nao respondeu em 25s. Verifique sua internet e tente novamente.',
    );
    await waitFor(() => second.hits.length === 1);
    // The second candidate gets a full 25 s of its own: 24,999 ms pass first, and the single
    // millisecond below completes the limit.
    await jest.advanceTimersByTimeAsync(24999);
    expect(second.hits).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await failure;
  });

});

/**
 * Must run before the request under test starts, because a timer already set on the real clock is
 * not moved by advancing the fake one.
 */
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

// How a first candidate fails, whether the 25 s timer ends the attempt, and what the caller reads
// when nothing else is tried.
const FIRST_FAILS: [string, () => void, boolean, () => string][] = [
  ['refuses the connection', () => route(closed, local(second)), false, () => MESSAGES.connect(DEFAULT)],
  ['resets it after reading the request', () => (first.reply = () => ({ reset: true })), false, () => MESSAGES.connect(DEFAULT)],
  ['never answers', () => (first.reply = () => ({ hang: true })), true, () => MESSAGES.timeout],
];
/**
 * Kept apart from the table above because its outcome depends on the call: a change counts as done
 * once a success head arrives, while reads and the sign-in still need the body.
 */
const stallFirst = () => (first.reply = () => ({ stall: true }));

/** The outcome of `call`, with the clock moved on by 25 s once the first candidate has the request. */
async function settle<T>(call: () => Promise<T>, timed: boolean): Promise<PromiseSettledResult<T>> {
  fakeClock();
  // `allSettled` takes charge of a rejection from the start and turns it into a value, so moving
  // the clock below cannot leave it unhandled.
  const outcome = Promise.allSettled([call()]);
  // A refused or reset connection ends by itself; only a silent or stalled server needs the clock
  // moved.
  if (timed) {
    await waitFor(() => first.hits.length === 1);
    await jest.advanceTimersByTimeAsync(25000);
  }
  return (await outcome)[0];
}

describe('changes and addresses', () => {
  // Each way of failing is paired with each call: three failures and four changes make twelve
  // cases in the first table. A change without a clear answer may have been made, so sending it
  // elsewhere could make it twice.
  describe.each(FIRST_FAILS)('when the first candidate %s', (_label, fail, timed, message) => {
    it.each([
      ['a ticket', () => api.post('/cliente/suporte', { tipo: 'x' })],
      ['a charge', () => api.post('/cliente/pagamento', {})],
      ['a PUT', () => api.put('/x', {})],
      ['a DELETE', () => api.delete('/x')],
    ])('%s fails there, unclear, and is never sent to the second', async (_change, call) => {
      fail();
      const outcome = await settle(call, timed);
      expect(outcome.status === 'rejected' && (outcome.reason as Error).message).toBe(message());
      expect(outcome.status === 'rejected' && isUnclearChange(outcome.reason)).toBe(true);
      // A refused connection leaves no hit, since no server was reached, while a reset or silent
      // one leaves exactly one. Two would mean the change was repeated.
      expect(first.hits.length).toBeLessThanOrEqual(1);
      expect(second.hits).toHaveLength(0);
    });

    // Some POSTs are in this group as well: whether a call may move on depends on what it does
    // when repeated, not on its method alone.
    it.each([
      ['a read', () => api.get('/cliente/dashboard'), 'GET /cliente/dashboard'],
      ['a text read', () => api.getText('/x'), 'GET /x'],
      ['a push-token registration', () => api.post('/auth/register-device-token', {}), 'POST /auth/register-device-token'],
      ['a push-token removal', () => api.post('/notificacoes/token/remove', {}), 'POST /notificacoes/token/remove'],
      ['an open report', () => api.post('/notificacoes/open', {}), 'POST /notificacoes/open'],
      ['the opening of all', () => api.post('/notificacoes/open-all', {}), 'POST /notificacoes/open-all'],
      ['the sign-in', () => loginUniversal('ana', 'segredo'), 'POST /cliente/login'],
    ])('%s, safe to repeat, moves on to the second', async (_label, call, sent) => {
      fail();
      // One body serves the whole table: the sign-in needs the token and user, while the other
      // calls accept any JSON.
      second.reply = () => ({ body: JSON.stringify({ token: 'novo', user: { id: 1 } }) });
      const outcome = await settle(call as () => Promise<unknown>, timed);
      expect(outcome.status).toBe('fulfilled');
      expect(second.hits.map((h) => `${h.method} ${h.url}`)).toEqual([sent]);
    });
  });

  describe('when the first candidate sends a success head and stalls', () => {
    // The push-token removal shows the difference from the table above. With no answer at all it
    // moves on, but with a success head it counts as done where it is.
    it.each([
      ['a ticket', () => api.post('/cliente/suporte', { tipo: 'x' })],
      ['a push-token removal', () => api.post('/notificacoes/token/remove', {})],
      ['a DELETE', () => api.delete('/x')],
    ])('%s is a success there, with an empty record, and is never sent to the second', async (_change, call) => {
      stallFirst();
      const outcome = await settle(call, true);
      expect(outcome).toEqual({ status: 'fulfilled', value: {} });
      expect(second.hits).toHaveLength(0);
    });

    // A read is worth nothing without its body, and the sign-in needs the token inside it, so here
    // a success head alone does not count as an answer.
    it.each([
      ['a read', () => api.get('/cliente/dashboard'), 'GET /cliente/dashboard'],
      ['a text read', () => api.getText('/x'), 'GET /x'],
      ['the sign-in', () => loginUniversal('ana', 'segredo'), 'POST /cliente/login'],
    ])('%s has no answer there and moves on to the second', async (_label, call, sent) => {
      stallFirst();
      second.reply = () => ({ body: JSON.stringify({ token: 'novo', user: { id: 1 } }) });
      const outcome = await settle(call as () => Promise<unknown>, true);
      expect(outcome.status).toBe('fulfilled');
      expect(second.hits.map((h) => `${h.method} ${h.url}`)).toEqual([sent]);
    });
  });

  it('tries the candidate that last answered first, whatever its status, and sends changes only there', async () => {
    // The first address is closed, so the read ends at the second, whose 404 is still an answer
    // and makes it the remembered one.
    route(closed, local(second));
    second.reply = () => ({ status: 404, body: JSON.stringify({ message: 'Rota nao encontrada.' }) });
    await expect(api.get('/a')).rejects.toThrow('Rota nao encontrada.');
    // Both servers are reachable again, yet the next read and the change must go to the second.
    // This is what lets a change work while the first address is down, since a change never moves
    // on by itself.
    route(local(first), local(second));
    second.reply = () => ({ body: '{}' });
    await api.get('/b');
    await api.post('/cliente/suporte', { tipo: 'x' });
    expect(first.hits).toHaveLength(0);
    expect(second.hits.map((h) => `${h.method} ${h.url}`)).toEqual(['GET /a', 'GET /b', 'POST /cliente/suporte']);
    // A read that the remembered candidate no longer answers goes back to the first, which is then remembered.
    route(local(first), closed);
    // The remembered second now refuses, so this read falls back to the first and makes that the
    // remembered one; the payment below must follow it there.
    await api.get('/c');
    route(local(first), local(second));
    await api.post('/cliente/pagamento', {});
    expect(first.hits.map((h) => `${h.method} ${h.url}`)).toEqual(['GET /c', 'POST /cliente/pagamento']);
    // Still the three requests from the first half: neither the read that was refused nor the
    // later payment reached the second server.
    expect(second.hits).toHaveLength(3);
  });

  it('a first candidate that never answers costs its 25 s once: after the sign-in, reads go straight to the second', async () => {
    fakeClock();
    first.reply = () => ({ hang: true });
    second.reply = () => ({ body: JSON.stringify({ token: 'novo', user: { id: 1 } }) });
    const signIn = loginUniversal('ana', 'segredo');
    await waitFor(() => first.hits.length === 1);
    await jest.advanceTimersByTimeAsync(25000);
    await signIn;
    // With the real clock back, a read that tried the silent first address again would hang
    // instead of passing unnoticed.
    jest.useRealTimers();
    await api.getCached('/cliente/bootstrap');
    expect(first.hits).toHaveLength(1);
    expect(second.hits.map((h) => h.url)).toEqual(['/cliente/login', '/cliente/bootstrap']);
  });

  it("the time limit covers the whole answer: a shared read whose body stalls fails for every caller, and the next read asks again", async () => {
    fakeClock();
    // With a single address there is no second candidate, so the time limit itself is what the
    // callers see.
    setTestConfig({ apiUrl: local(first) });
    first.reply = () => ({ stall: true });
    const both = Promise.allSettled([api.getCached('/d'), api.getCached('/d')]);
    await waitFor(() => first.hits.length === 1);
    await jest.advanceTimersByTimeAsync(24999);
    let ended = false;
    void both.then(() => (ended = true));
    // Advancing by nothing lets promise callbacks that are already due run, so `ended` would show
    // a call that finished too early.
    await jest.advanceTimersByTimeAsync(0);
    expect(ended).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await both).map((r) => r.status === 'rejected' && (r.reason as Error).message)).toEqual([
      MESSAGES.timeout,
      MESSAGES.timeout,
    ]);
    jest.useRealTimers();
    first.reply = () => ({ body: JSON.stringify({ n: 1 }) });
    await expect(api.getCached('/d')).resolves.toEqual({ n: 1 });
    // One hit for the two callers that shared the stalled read and one for the read after it: the
    // failure was neither stored nor left holding its place.
    expect(first.hits).toHaveLength(2);
  });
});

/** Turns the event loop until `condition` holds, for up to 5 s of real time (the clock may be faked). */
async function waitFor(condition: () => boolean) {
  const until = process.hrtime.bigint() + 5_000_000_000n;
  // Each turn of the loop lets sockets deliver data. `setImmediate` is left real by the fake
  // clocks here, so this works in both kinds of test.
  while (!condition() && process.hrtime.bigint() < until) await new Promise((r) => setImmediate(r));
  if (!condition()) throw new Error('condition not reached');
}

describe('answers', () => {
  // The content type on a GET is part of what the client sends for JSON calls; text requests,
  // tested further down, leave it out.
  it('sends the bearer token and the JSON content type, also on GET', async () => {
    await saveSession({ token: 'tok-1', user: { id: 1, role: 'cliente' } });
    await api.get('/cliente/dashboard');
    expect(first.hits[0].headers.authorization).toBe('Bearer tok-1');
    expect(first.hits[0].headers['content-type']).toBe('application/json');
  });

  it.each([
    ['an empty body', ''],
    ['only blanks', ' \n'],
  ])('yields an empty record for a 2xx answer with %s', async (_label, body) => {
    first.reply = () => ({ status: 200, body });
    await expect(api.get('/x')).resolves.toEqual({});
  });

  it.each([
    ['GET', () => api.get('/cliente/dashboard'), false, 1],
    ['POST', () => api.post('/cliente/pagamento', {}), true, 2],
  ])('a 2xx %s answered with a page that is not JSON (a captive portal) fails (unclear: %s)', async (_method, call, unclear, reads) => {
    let count = 0;
    // Reads of `/d` get a rising number, and any other path gets the HTML page. The number seen at
    // the end tells whether `/d` came from the cache or from the server again.
    first.reply = (hit) =>
      hit.url === '/d' ? { body: JSON.stringify({ n: ++count }) } : { status: 200, body: '<html><body>Entre na rede Wi-Fi</body></html>' };
    await api.getCached('/d');
    const failure = await call().catch((error: unknown) => error);
    expect(errorMessage(failure)).toBe('Falha na comunicação com o servidor.');
    expect(isUnclearChange(failure)).toBe(unclear);
    // A change that may have been made empties the cache; a read leaves it.
    await api.getCached('/d');
    // The read under test leaves the stored answer, so the server counted 1. The payment may have
    // gone through before the page replaced its answer, so the cache is emptied and the count is
    // 2.
    expect(count).toBe(reads);
  });

  // A 401 ends the session whatever its body. A 403 does so only when its message speaks of the
  // token, in any letter case; a 403 about the plan must leave the client signed in.
  it.each([
    [401, '<html>Unauthorized</html>', MESSAGES.jsonFailure, true],
    [403, JSON.stringify({ message: 'Seu TOKEN expirou' }), 'Seu TOKEN expirou', true],
    [403, JSON.stringify({ message: 'Plano sem acesso a este recurso' }), 'Plano sem acesso a este recurso', false],
  ])('status %s with %s fails with "%s" (session cleared: %s)', async (status, body, message, cleared) => {
    await saveSession({ token: 'tok-1', user: { id: 1, role: 'cliente' } });
    const handler = jest.fn();
    const events: unknown[] = [];
    // Subscribed after the sign-in, so the list holds only what the failed request causes: one
    // `null` when the session ends, and nothing otherwise.
    subscribeSession((user) => events.push(user));
    setUnauthorizedHandler(handler);
    first.reply = () => ({ status, body });
    await expect(api.get('/cliente/dashboard')).rejects.toThrow(message);
    expect(await getToken()).toBe(cleared ? null : 'tok-1');
    expect(handler).toHaveBeenCalledTimes(cleared ? 1 : 0);
    expect(events).toEqual(cleared ? [null] : []);
  });

  it('a late rejection of an earlier token leaves the session signed in since then alone', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    await saveSession({ token: 'antigo', user: { id: 1 } });
    let answerLate: (() => void) | null = null;
    // A server that answers only when told to.
    const held = await ownServer((_req, res) => {
      answerLate = () => {
        res.writeHead(401);
        res.end(JSON.stringify({ message: 'Token expirado' }));
      };
    });
    route(held, closed);
    const late = api.get('/cliente/dashboard');
    // By now the request is on its way with the old token. The new sign-in must come after this
    // point and before the answer, or the race is not tested.
    await waitFor(() => answerLate !== null);
    await saveSession({ token: 'novo', user: { id: 2 } });
    answerLate!();
    await expect(late).rejects.toThrow('Token expirado');
    // The rejected token is no longer the stored one, so the rejection must not clear it.
    // Otherwise a slow answer for one client would sign out the next.
    expect(await getToken()).toBe('novo');
    expect(handler).not.toHaveBeenCalled();
  });

  it('a request made with a given token sends it, and its rejection never ends the stored session', async () => {
    await saveSession({ token: 'atual', user: { id: 2 } });
    first.reply = () => ({ status: 401, body: JSON.stringify({ message: 'Token expirado' }) });
    // A token passed in explicitly replaces the session's in the header, and a 401 then speaks of
    // that token alone.
    await expect(request('/notificacoes/token/remove', { method: 'POST', body: '{}', token: 'anterior' })).rejects.toThrow(
      'Token expirado',
    );
    expect(first.hits[0].headers.authorization).toBe('Bearer anterior');
    expect(await getToken()).toBe('atual');
  });

  it('text requests clear the session on any 403 and use the unaccented failure text', async () => {
    await saveSession({ token: 'tok-1', user: { id: 1 } });
    // The empty body never mentions a token, which would keep the session on a JSON request; a
    // text request clears it on the status alone.
    first.reply = () => ({ status: 403, body: '' });
    await expect(requestText('/x')).rejects.toThrow('Falha na comunicacao com o servidor.');
    expect(await getToken()).toBeNull();
    // When a failed text request has a body, that body is the message as it stands, with no JSON
    // parsing.
    first.reply = () => ({ status: 500, body: 'pane no servidor' });
    await expect(requestText('/x')).rejects.toThrow('pane no servidor');
    expect(first.hits[1].headers['content-type']).toBeUndefined();
  });
});

describe('response cache', () => {
  it('shares one request between callers while it is under way, success or failure', async () => {
    let count = 0;
    first.reply = () => ({ body: JSON.stringify({ n: ++count }) });
    const [a, b] = await Promise.all([api.getCached('/d'), api.getCached('/d')]);
    expect(a).toEqual({ n: 1 });
    // Both callers get the very same object, not a copy, so a caller that altered it would alter
    // it for the other one too.
    expect(b).toBe(a);
    first.reply = () => ({ status: 500, body: JSON.stringify({ message: 'falhou' }) });
    const both = await Promise.allSettled([api.getCached('/e'), api.getCached('/e')]);
    expect(both.map((r) => r.status === 'rejected' && (r.reason as Error).message)).toEqual(['falhou', 'falhou']);
    // Four calls made two requests: the failure of `/e` was shared in the same way as the success
    // of `/d`.
    expect(first.hits.map((h) => h.url)).toEqual(['/d', '/e']);
  });

  it('serves within the lifetime, refetches with force, and never across tokens', async () => {
    let count = 0;
    first.reply = () => ({ body: JSON.stringify({ n: ++count }) });
    await saveSession({ token: 'cliente-a', user: { id: 1 } });
    expect(await api.getCached('/d', { ttl: 45000 })).toEqual({ n: 1 });
    expect(await api.getCached('/d', { ttl: 45000 })).toEqual({ n: 1 });
    // `force` skips the stored answer and puts its own in its place, which is why the plain read
    // below sees 2.
    expect(await api.getCached('/d', { ttl: 45000, force: true })).toEqual({ n: 2 });
    expect(await api.getCached('/d', { ttl: 45000 })).toEqual({ n: 2 });
    await saveSession({ token: 'cliente-b', user: { id: 2 } });
    // Answers are kept per token, so the second client gets a new one, 3. The first client's 2 is
    // still there and is served again below when its token is given.
    expect(await api.getCached('/d', { ttl: 45000 })).toEqual({ n: 3 });
    // A load that read its session before another sign-in is sent, and kept, with that session's token.
    expect(await api.getCached('/d', { ttl: 45000, token: 'cliente-a' })).toEqual({ n: 2 });
    expect(await api.getCached('/e', { token: 'cliente-a' })).toEqual({ n: 4 });
    expect(first.hits.at(-1)?.headers.authorization).toBe('Bearer cliente-a');
  });

  it('a fresh read skips the stored answer but shares one under way, and stores its own', async () => {
    let count = 0;
    first.reply = () => ({ body: JSON.stringify({ n: ++count }) });
    expect(await api.getCached('/d', { ttl: 45000 })).toEqual({ n: 1 });
    // The forced read starts request 2, and the fresh one joins it rather than starting a third.
    // With nothing under way, the fresh read below asks for itself and gets 3.
    const [plain, fresh] = await Promise.all([api.getCached('/d', { ttl: 45000, force: true }), api.getCached('/d', { ttl: 45000, fresh: true })]);
    expect(fresh).toBe(plain);
    expect(await api.getCached('/d', { ttl: 45000, fresh: true })).toEqual({ n: 3 });
    expect(await api.getCached('/d', { ttl: 45000 })).toEqual({ n: 3 });
    expect(first.hits).toHaveLength(3);
  });

  it('expires entries after their lifetime', async () => {
    let count = 0;
    first.reply = () => ({ body: JSON.stringify({ n: ++count }) });
    const now = jest.spyOn(Date, 'now');
    // Stored at 1,000,000 with a lifetime of 20,000. At 1,019,999 the answer is 19,999 ms old and
    // still served; at 1,020,000 its age equals the lifetime and it has expired.
    now.mockReturnValue(1_000_000);
    await api.getCached('/d', { ttl: 20000 });
    now.mockReturnValue(1_019_999);
    expect(await api.getCached('/d', { ttl: 20000 })).toEqual({ n: 1 });
    now.mockReturnValue(1_020_000);
    expect(await api.getCached('/d', { ttl: 20000 })).toEqual({ n: 2 });
    now.mockRestore();
  });

  it('lets a forced GET go out beside one under way; the first to end frees the key', async () => {
    // One function per request the server holds, so the test decides which ends first and with
    // what status.
    const pending: ((status: number) => void)[] = [];
    const server = await ownServer((_req, res) => {
      pending.push((status) => {
        res.writeHead(status);
        res.end(JSON.stringify({ message: status === 200 ? 'ok' : 'falhou' }));
      });
    });
    route(server, closed);
    const plain = api.getCached('/d');
    const forced = api.getCached('/d', { force: true });
    await waitFor(() => pending.length === 2);
    pending[0](500);
    await expect(plain).rejects.toThrow('falhou');
    // The forced request is still under way, yet the key was freed: a new caller asks on its own.
    const later = api.getCached('/d');
    // A third request arrives although the forced one is still held. Had the key stayed taken, the
    // new caller would have joined that one and this wait would fail.
    await waitFor(() => pending.length === 3);
    pending[1](200);
    pending[2](200);
    await Promise.all([forced, later]);
  });

  // Registering or removing a push token changes nothing the cached reads show, so the cache
  // stays. Opening a notification does empty it, and a change refused with 400 leaves it because
  // nothing was made.
  it.each([
    ['/notificacoes/token/remove', 200, false],
    ['/auth/register-device-token', 200, false],
    ['/notificacoes/open', 200, true],
    ['/cliente/suporte', 400, false],
  ])('a POST to %s answering %s empties the cache: %s', async (path, status, emptied) => {
    let count = 0;
    first.reply = (hit) =>
      hit.method === 'GET' ? { body: JSON.stringify({ n: ++count }) } : { status, body: JSON.stringify({ message: 'x' }) };
    await api.getCached('/d');
    // The 400 case rejects; only its effect on the cache matters here.
    await api.post(path, {}).catch(() => undefined);
    await api.getCached('/d');
    expect(count).toBe(emptied ? 2 : 1);
  });

  it.each([
    ['the cache is emptied', () => Promise.resolve(clearApiCache())],
    ['a change succeeds', () => api.post('/cliente/pagamento', {})],
  ])('a read under way when %s reaches its caller but is not stored, nor frees the read after it', async (_label, empty) => {
    // GETs answer only when told to, in the order they came.
    const held: ((n: number) => void)[] = [];
    const server = await ownServer((req, res) => {
      if (req.method === 'POST') {
        res.end('{}');
        return;
      }
      held.push((n) => res.end(JSON.stringify({ n })));
    });
    setTestConfig({ apiUrl: server });
    const sent = jest.spyOn(global, 'fetch');
    // Counts reads as they leave the client, before the server has them. A call without a method
    // is a GET, and the payment is left out.
    const readsSent = () => sent.mock.calls.filter(([, init]) => (init?.method ?? 'GET') === 'GET').length;
    // A read that a failed step leaves unanswered rejects when its server closes after the test:
    // handled from the start, so that it fails this test and not a later one.
    const read = () => {
      const answer = api.getCached('/cliente/dashboard', { ttl: 45000 });
      answer.catch(() => undefined);
      return answer;
    };
    const before = read();
    await waitFor(() => held.length === 1);
    await empty();
    // The read under way started before the change and may show the old state, so this one must
    // send its own request instead of joining it.
    const after = read();
    // Nothing on the network comes before it is sent: one turn of the event loop sends it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(readsSent()).toBe(2);
    await waitFor(() => held.length === 2);
    held[0](1);
    await expect(before).resolves.toEqual({ n: 1 });
    // Neither stored nor freeing the key: the read begun after the change is still the one shared.
    const shared = read();
    held[1](2);
    await expect(after).resolves.toEqual({ n: 2 });
    await expect(shared).resolves.toEqual({ n: 2 });
    await expect(read()).resolves.toEqual({ n: 2 });
    expect(held).toHaveLength(2);
  });

  it("peekCached gives at once what getCached would, and only the current session's answer", async () => {
    first.reply = () => ({ body: JSON.stringify({ n: 1 }) });
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1_000_000);
    await saveSession({ token: 'cliente-a', user: { id: 1 } });
    // No `await`: the value is there at once or it is undefined, and peeking sends no request.
    expect(api.peekCached('/d')).toBeUndefined();
    const answer = await api.getCached('/d', { ttl: 20000 });
    expect(api.peekCached('/d')).toBe(answer);
    expect(api.peekCached('/e')).toBeUndefined();
    now.mockReturnValue(1_020_000);
    expect(api.peekCached('/d')).toBeUndefined();
    // The clock goes back so that the answer is within its lifetime again; from here on, undefined
    // can come only from the session or from the emptied cache.
    now.mockReturnValue(1_000_000);
    await saveSession({ token: 'cliente-b', user: { id: 2 } });
    expect(api.peekCached('/d')).toBeUndefined();
    await saveSession({ token: 'cliente-a', user: { id: 1 } });
    // The answer outlived both the other client's sign-in and the peek that found it expired:
    // peeking hides an old answer without removing it.
    expect(api.peekCached('/d')).toBe(answer);
    await clearSession();
    expect(api.peekCached('/d')).toBeUndefined();
    await saveSession({ token: 'cliente-a', user: { id: 1 } });
    clearApiCache();
    expect(api.peekCached('/d')).toBeUndefined();
    now.mockRestore();
  });

  it('clearApiCache forgets answers', async () => {
    let count = 0;
    first.reply = () => ({ body: JSON.stringify({ n: ++count }) });
    await api.getCached('/d');
    clearApiCache();
    expect(await api.getCached('/d')).toEqual({ n: 2 });
  });
});

describe('loginUniversal', () => {
  // Leaving `lembrar` out has to send `false`, not drop the field from the body.
  it.each([
    [{}, false],
    [{ lembrar: false }, false],
    [{ lembrar: true }, true],
  ])('posts the identifier three times in a fixed order and saves the session (%j)', async (options, lembrar) => {
    first.reply = () => ({ body: JSON.stringify({ token: 'novo', user: { id: 9, role: 'cliente' } }) });
    const answer = await loginUniversal(' ana ', ' segredo', options);
    expect(first.hits[0].url).toBe('/cliente/login');
    // Compared as text, so the order of the fields counts, and the blanks around the name and in
    // front of the password must arrive untrimmed.
    expect(first.hits[0].body).toBe(
      `{"email":" ana ","login":" ana ","identificador":" ana ","senha":" segredo","lembrar":${lembrar},"app_type":"cliente","app_package":"com.zenvira.cliente"}`,
    );
    expect(answer.user).toEqual({ id: 9, role: 'cliente' });
    expect(await getToken()).toBe('novo');
    expect(await getUser()).toEqual({ id: 9, role: 'cliente' });
  });

  it("passes the server's message on and saves nothing", async () => {
    first.reply = () => ({ status: 422, body: JSON.stringify({ message: 'Login ou senha invalidos.' }) });
    await expect(loginUniversal('ana', 'segredo', { lembrar: true })).rejects.toThrow('Login ou senha invalidos.');
    expect(await getToken()).toBeNull();
  });

  it('fails as an authentication failure when a 2xx answer carries no token', async () => {
    first.reply = () => ({ body: JSON.stringify({ user: { id: 1 } }) });
    await expect(loginUniversal('ana', 'segredo')).rejects.toThrow('Não foi possível autenticar.');
    // The user in the answer must not be stored without a token, or the client would look signed
    // in with nothing to send.
    expect(await getUser()).toBeNull();
  });

  it('a wrong password while signed in (a 401) keeps the current session', async () => {
    await saveSession({ token: 'cliente-a', user: { id: 1, role: 'cliente' } });
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    first.reply = () => ({ status: 401, body: JSON.stringify({ message: 'Login ou senha invalidos.' }) });
    await expect(loginUniversal('bruno', 'errada', { lembrar: true })).rejects.toThrow('Login ou senha invalidos.');
    // The sign-in carries the current token, so its 401 looks like a rejected session. It speaks
    // of the password just typed, though, and must not end the session in use.
    expect(first.hits[0].headers.authorization).toBe('Bearer cliente-a');
    expect(await getToken()).toBe('cliente-a');
    expect(await getUser()).toEqual({ id: 1, role: 'cliente' });
    expect(handler).not.toHaveBeenCalled();
  });

  // The token is later sent in a header, where a line break or a character beyond Latin-1 cannot
  // stand. Refusing it at sign-in keeps a session from being stored whose requests would all fail;
  // a tab is refused with them.
  it.each([
    ['a line feed', 'abc\ndef'],
    ['a carriage return and line feed', 'abc\r\nX-Injetado: 1'],
    ['a tab', 'abc\tdef'],
    ['a character beyond Latin-1', 'abc€'],
  ])('fails as an authentication failure when the token holds %s, saving nothing', async (_label, token) => {
    first.reply = () => ({ body: JSON.stringify({ token, user: { id: 1 } }) });
    await expect(loginUniversal('ana', 'segredo')).rejects.toThrow('Não foi possível autenticar.');
    expect(await getToken()).toBeNull();
    expect(await getUser()).toBeNull();
  });

  it('fails at once with the connection message when no candidate answers', async () => {
    route(closed, closed);
    await expect(loginUniversal('ana', 'segredo')).rejects.toThrow(MESSAGES.connect(WWW));
  });
});

// An error's own message comes first. An empty message, or a value that is no error, gives the
// caller's fallback, and without one the general text.
it.each([
  [new Error('Servidor fora'), undefined, 'Servidor fora'],
  [new Error(''), 'Falha ao carregar notificacoes.', 'Falha ao carregar notificacoes.'],
  ['x', 'Falha ao carregar notificacoes.', 'Falha ao carregar notificacoes.'],
  [null, undefined, 'Falha na comunicação com o servidor.'],
])('a failure of %j shows its own message, else the fallback', (error, fallback, shown) => {
  expect(errorMessage(error, fallback)).toBe(shown);
});

describe('one key per intent of a change', () => {
  // `String` turns a missing header into the text "undefined", which cannot match the pattern of
  // 32 hex digits, so a change sent without a key is noticed.
  const keyOf = (hit: Hit) => String(hit.headers['idempotency-key']);
  // Resolves whether the send succeeds or fails, since these tests look at the key that arrived
  // and not at the outcome.
  const post = (descricao: string) => api.post('/cliente/suporte', { tipo: 'Sem sinal', descricao }).catch((error: unknown) => error);

  it('every change carries a random key of 128 bits, a new one for other content', async () => {
    await post('a');
    await post('b');
    await api.post('/cliente/feed/preferences', { categorias: ['futebol'] });
    const keys = first.hits.map(keyOf);
    // Each hex digit holds 4 bits, so 32 of them make the 128.
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(keys).size).toBe(3);
  });

  it('reads carry none', async () => {
    await api.get('/cliente/dashboard');
    expect(first.hits[0].headers['idempotency-key']).toBeUndefined();
  });

  // What ends the first send, and whether a new tap with the same content then keeps its key.
  it.each([
    ['a reset after the request was read', { reset: true }, true],
    ['a success head whose body stalls', { stall: true }, true],
    ['a 409: the server is still making it', { status: 409, body: JSON.stringify({ message: 'Pedido em andamento.' }) }, true],
    ['a captive portal page', { body: '<html>Wi-Fi</html>' }, true],
    ['a success', { status: 201, body: '{"ok":true}' }, false],
    ['a refusal', { status: 400, body: JSON.stringify({ message: 'Descreva o problema.' }) }, false],
    ['a server error', { status: 500, body: '' }, false],
  ])('after %s, the same content keeps its key: %s', async (_label, reply, kept) => {
    first.reply = () => reply as Reply;
    // Only the stalled body needs the clock moved. The fake clock must be in place before the
    // send, and the real one comes back before the second send.
    if ((reply as Reply).stall) fakeClock();
    const firstSend = post('travou');
    if ((reply as Reply).stall) {
      await waitFor(() => first.hits.length === 1);
      await jest.advanceTimersByTimeAsync(25000);
      jest.useRealTimers();
    }
    await firstSend;
    first.reply = () => ({ status: 201, body: '{"ok":true}' });
    await post('travou');
    const [one, two] = first.hits.map(keyOf);
    // The key stays the same only while the first outcome is unknown, so a server can recognise
    // the repeat. Once the answer settles it, success or failure, the same content counts as a new
    // intent.
    expect(one === two).toBe(kept);
  });

  it('a new content after an unclear end gets a new key, and the abandoned one is not reused', async () => {
    first.reply = () => ({ reset: true });
    await post('primeiro');
    first.reply = () => ({ body: '{}' });
    await post('outro');
    await post('primeiro');
    const [abandoned, other, again] = first.hits.map(keyOf);
    // Sending other content drops the key kept for the first one, so going back to the first text
    // gives a third key, not the abandoned one.
    expect(new Set([abandoned, other, again]).size).toBe(3);
  });

  it('keys are per session: the same content for another client gets its own', async () => {
    first.reply = () => ({ reset: true });
    await saveSession({ token: 'ana', user: { id: 1 } });
    await post('igual');
    await saveSession({ token: 'bruno', user: { id: 2 } });
    await post('igual');
    expect(first.hits[0].headers.authorization).toBe('Bearer ana');
    expect(first.hits[1].headers.authorization).toBe('Bearer bruno');
    // The first send ended unclear, so its key would have been kept for the same client. Only the
    // change of session makes the second one differ.
    expect(keyOf(first.hits[0])).not.toBe(keyOf(first.hits[1]));
  });

  it('an unclear end empties the cache, so the next read asks the server', async () => {
    let reads = 0;
    first.reply = (hit) => (hit.method === 'GET' ? { body: JSON.stringify({ n: ++reads }) } : { reset: true });
    await api.getCached('/cliente/dashboard');
    await post('x');
    // The reset may have come after the change was made, so the stored 1 can be out of date and
    // the server is asked again.
    await expect(api.getCached('/cliente/dashboard')).resolves.toEqual({ n: 2 });
  });

  it('a success head without its body is a success and empties the cache', async () => {
    let reads = 0;
    fakeClock();
    first.reply = (hit) => (hit.method === 'GET' ? { body: JSON.stringify({ n: ++reads }) } : { stall: true });
    await api.getCached('/cliente/dashboard');
    const sent = api.post('/cliente/pagamento', {});
    // The second hit is the payment, the first being the read. Only now is its time limit running
    // with nothing but the body missing.
    await waitFor(() => first.hits.length === 2);
    await jest.advanceTimersByTimeAsync(25000);
    await expect(sent).resolves.toEqual({});
    jest.useRealTimers();
    await expect(api.getCached('/cliente/dashboard')).resolves.toEqual({ n: 2 });
  });
});

describe('sessions', () => {
  it('one sign-in at a time: the second goes out once the first has answered, and the last one stays', async () => {
    const events: string[] = [];
    const url = await ownServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        const login = JSON.parse(body).identificador as string;
        events.push(`in ${login}`);
        // The first answer takes a while: a second sign-in sent meanwhile would arrive before it.
        setTimeout(() => {
          events.push(`out ${login}`);
          // The token is the login itself, so the stored token tells which sign-in ended last.
          res.end(JSON.stringify({ token: login, user: { id: login } }));
        }, login === 'ana' ? 100 : 0);
      });
    });
    setTestConfig({ apiUrl: url });
    await Promise.all([loginUniversal('ana', 'x'), loginUniversal('bruno', 'x')]);
    // Sent side by side, the quicker second sign-in would finish first, and the slow answer to the
    // first would then replace its session.
    expect(events).toEqual(['in ana', 'out ana', 'in bruno', 'out bruno']);
    expect(await getToken()).toBe('bruno');
  });

  it("every request carries this run's session token, not one another tab wrote to the store since", async () => {
    await saveSession({ token: 'ana', user: { id: 1 } });
    // Written straight to the store, past `saveSession`, as another tab would do it; this run's
    // session is not told.
    memoryStore.set(TOKEN_TEST_KEY, 'bruno');
    await api.get('/cliente/dashboard');
    await api.getCached('/cliente/bootstrap');
    await api.post('/cliente/suporte', {});
    expect(first.hits.map((hit) => hit.headers.authorization)).toEqual(['Bearer ana', 'Bearer ana', 'Bearer ana']);
  });

  it("a 401 for another tab's token leaves this run's session", async () => {
    await saveSession({ token: 'ana', user: { id: 1 } });
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    first.reply = () => ({ status: 401, body: '{}' });
    // The rejected token is not the one this run holds, so neither the session nor the handler may
    // be touched, even though the status is a 401.
    await expect(request('/x', { token: 'bruno' })).rejects.toThrow(MESSAGES.jsonFailure);
    expect(await getToken()).toBe('ana');
    expect(handler).not.toHaveBeenCalled();
  });
});
