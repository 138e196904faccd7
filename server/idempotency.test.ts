/*
 * Exercises the once-per-key rule of the server's POST routes over HTTP, checking the answers and
 * also the rows left in the database. The first group shares one demo server, one token and a
 * clock that a test moves forward, so its tests run in order and later ones see the later time.
 * Tickets are counted by a description that differs from test to test, which keeps the shared
 * tables from mixing results. The second group runs two servers on one SQLite file, to show that a
 * claim lives in the database and not in a process.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { IDEMPOTENCY_MESSAGES } from './idempotency';
import { ANA, BRUNO, startDemo, type Demo } from './testSupport';
import { DAY } from './time';

/**
 * Each use replaces `descricao` with a text of its own, because `ticketCount` tells one test's
 * tickets from another's by it.
 */
const TICKET = { tipo: 'Sem sinal', descricao: 'Sem sinal desde cedo' };
/**
 * The counter keeps keys distinct even when two are made in the same millisecond. A key such as
 * test-key-, 13 digits, -1-abcdef has 31 characters and no space, within the 16 to 255 that the
 * server accepts.
 */
let keys = 0;
const newKey = () => `test-key-${Date.now()}-${(keys += 1)}-abcdef`;

/**
 * The Host header is added only when a caller names one, so the other requests carry no override.
 */
function postWithKey(demo: Demo, route: string, body: unknown, token: string, key: string, host?: string) {
  return demo.request('POST', route, {
    token,
    body: JSON.stringify(body),
    headers: { 'idempotency-key': key, ...(host ? { host } : {}) },
  });
}

/**
 * Reads the table directly, so it shows what was made whatever the answer said. COUNT gives a row
 * even when nothing matches; an unknown login also counts 0, since the subquery is then NULL and
 * equals no `cliente_id`.
 */
function ticketCount(demo: Demo, login: string, descricao: string): number {
  const row = demo.server.db
    .prepare('SELECT COUNT(*) AS n FROM chamados WHERE descricao = ? AND cliente_id = (SELECT id FROM clientes WHERE login = ?)')
    .get(descricao, login) as { n: number };
  return row.n;
}

describe('Idempotency-Key on the changes', () => {
  // The arrow function given to `startDemo` reads this variable at each call, so assigning a new
  // date moves the server's time without a restart.
  let clock = new Date('2026-03-10T12:00:00Z');
  let demo: Demo;
  let ana: string;

  beforeAll(async () => {
    demo = await startDemo({ now: () => clock });
    ana = await demo.tokenOf(ANA);
  });
  afterAll(() => demo.close());

  test('a repeat with the same key and body answers the first answer again and makes nothing', async () => {
    const key = newKey();
    const body = { ...TICKET, descricao: 'Repetido pelo navegador' };
    const first = await postWithKey(demo, '/cliente/suporte', body, ana, key);
    const again = await postWithKey(demo, '/cliente/suporte', body, ana, key);
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    // Equal bodies alone do not prove a replay; the count below shows that the second post made no
    // ticket.
    expect(again.body).toEqual(first.body);
    expect(ticketCount(demo, ANA, body.descricao)).toBe(1);
  });

  // The control for the test above: with no key `runOnce` only wraps the change in a transaction,
  // so identical bodies make two tickets.
  test('without a key every POST acts, as before', async () => {
    const body = { ...TICKET, descricao: 'Sem chave' };
    await demo.post('/cliente/suporte', body, ana);
    await demo.post('/cliente/suporte', body, ana);
    expect(ticketCount(demo, ANA, body.descricao)).toBe(2);
  });

  // The fingerprint covers method, path and body. The second post differs in its body and the
  // third in its path too, so both miss the stored fingerprint and are refused before their change
  // runs.
  test('the same key with another body, or on another route, answers 422 and makes nothing', async () => {
    const key = newKey();
    await postWithKey(demo, '/cliente/suporte', { ...TICKET, descricao: 'Primeiro conteudo' }, ana, key);
    const other = await postWithKey(demo, '/cliente/suporte', { ...TICKET, descricao: 'Outro conteudo' }, ana, key);
    const route = await postWithKey(demo, '/cliente/feed/preferences', { categorias: ['futebol'] }, ana, key);
    for (const answer of [other, route]) {
      expect(answer.status).toBe(422);
      expect(answer.body).toEqual({ message: IDEMPOTENCY_MESSAGES.reused });
    }
    expect(ticketCount(demo, ANA, 'Outro conteudo')).toBe(0);
  });

  // The stored row is looked up by client and key together, so Bruno's post does not find Ana's
  // claim.
  test('keys are per client: the same key from another client is a claim of its own', async () => {
    const key = newKey();
    const body = { ...TICKET, descricao: 'Mesma chave, dois clientes' };
    await postWithKey(demo, '/cliente/suporte', body, ana, key);
    const bruno = await postWithKey(demo, '/cliente/suporte', body, await demo.tokenOf(BRUNO), key);
    expect(bruno.status).toBe(201);
    expect(ticketCount(demo, ANA, body.descricao)).toBe(1);
    expect(ticketCount(demo, BRUNO, body.descricao)).toBe(1);
  });

  test('a key is kept 24 hours: within them it replays, after them it acts again', async () => {
    const key = newKey();
    const body = { ...TICKET, descricao: 'Chave de ontem' };
    await postWithKey(demo, '/cliente/suporte', body, ana, key);
    // The claim was stored at 12:00:00 on 10 March and it is now 11:59:59 on the 11th. The purge
    // limit is 11:59:59 on the 10th; the claim is not older than that, so it stays and replays.
    clock = new Date(clock.getTime() + DAY - 1000);
    await postWithKey(demo, '/cliente/suporte', body, ana, key);
    expect(ticketCount(demo, ANA, body.descricao)).toBe(1);
    // Now 12:00:01 on the 11th, so the limit passes the claim's 12:00:00; the row is deleted and
    // the post makes a second ticket. The clock is not set back afterwards.
    clock = new Date(clock.getTime() + 2000);
    const later = await postWithKey(demo, '/cliente/suporte', body, ana, key);
    expect(later.status).toBe(201);
    expect(ticketCount(demo, ANA, body.descricao)).toBe(2);
  });

  test('both addresses of the server share the store', async () => {
    const key = newKey();
    const body = { ...TICKET, descricao: 'Duas portas' };
    // Only the Host differs between the two posts. It is no part of the fingerprint, so the second
    // one matches the first claim.
    const first = await postWithKey(demo, '/cliente/suporte', body, ana, key, `127.0.0.1:${demo.port}`);
    const second = await postWithKey(demo, '/cliente/suporte', body, ana, key, `localhost:${demo.port}`);
    expect(second.body).toEqual(first.body);
    expect(ticketCount(demo, ANA, body.descricao)).toBe(1);
  });

  test('the charge of a key is made once, and a repeat gets the same charge', async () => {
    // The count below covers the whole table, so charges left by anything earlier must go first.
    demo.server.db.prepare('DELETE FROM cobrancas').run();
    const key = newKey();
    // The three posts are sent without waiting for each other, so the claim has to hold for
    // overlapping requests and not just for a later repeat.
    const answers = await Promise.all([1, 2, 3].map(() => postWithKey(demo, '/cliente/pagamento', {}, ana, key)));
    expect(new Set(answers.map((answer) => answer.body.provider_payment_id)).size).toBe(1);
    expect((demo.server.db.prepare('SELECT COUNT(*) AS n FROM cobrancas').get() as { n: number }).n).toBe(1);
  });

  test('the first-access saves replay too', async () => {
    const key = newKey();
    const first = await postWithKey(demo, '/cliente/onboarding', { time_futebol: 'Santos', completed: true }, ana, key);
    const again = await postWithKey(demo, '/cliente/onboarding', { time_futebol: 'Santos', completed: true }, ana, key);
    expect(again.status).toBe(first.status);
    expect(again.body).toEqual({ ok: true, time_futebol: 'Santos', onboarding_completed: true });
  });

  // The first key has 5 characters, under the minimum of 16. The second is long enough at 39 and
  // fails only for its spaces.
  test.each([['short'], ['has a space in it, which no key carries']])('a key that is no key (%s) is refused with 400', async (key) => {
    const answer = await postWithKey(demo, '/cliente/suporte', { ...TICKET, descricao: 'Chave ruim' }, ana, key);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: IDEMPOTENCY_MESSAGES.invalid });
    expect(ticketCount(demo, ANA, 'Chave ruim')).toBe(0);
  });

  test('the browser may send the header across origins', async () => {
    // Needs a server of its own, because the allowed origins are set at start. A browser sends
    // this preflight first and blocks the POST unless the answer lists the custom header.
    const web = await startDemo({ corsOrigins: ['http://127.0.0.1:9999'] });
    try {
      const answer = await web.request('OPTIONS', '/cliente/suporte', {
        headers: { origin: 'http://127.0.0.1:9999', 'access-control-request-method': 'POST' },
      });
      expect(String(answer.headers['access-control-allow-headers'])).toContain('Idempotency-Key');
    } finally {
      await web.close();
    }
  });
});

describe('two instances on one database', () => {
  let dir: string;
  let first: Demo;
  let second: Demo;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'zenvira-idem-'));
    const dbPath = path.join(dir, 'demo.sqlite');
    first = await startDemo({ dbPath, demoPassword: 'senha-de-teste-1' });
    second = await startDemo({ dbPath, demoPassword: 'senha-de-teste-1' });
  });
  afterAll(async () => {
    // Both servers close before the directory goes, since some systems refuse to delete a database
    // file that is still open.
    await first.close();
    await second.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('a key claimed on one instance is replayed by the other', async () => {
    const token = await first.tokenOf(ANA);
    const key = newKey();
    const body = { ...TICKET, descricao: 'Duas instancias' };
    const one = await postWithKey(first, '/cliente/suporte', body, token, key);
    const other = await postWithKey(second, '/cliente/suporte', body, token, key);
    expect(other.status).toBe(201);
    expect(other.body).toEqual(one.body);
    expect(ticketCount(first, ANA, body.descricao)).toBe(1);
  });

  test('while another instance holds the key, the repeat answers 409; once it ends, the first answer', async () => {
    const token = await first.tokenOf(ANA);
    const key = newKey();
    const body = { ...TICKET, descricao: 'Em andamento' };
    // Another instance in the middle of the same change: its transaction holds the claim.
    const other = new Database(path.join(dir, 'demo.sqlite'));
    // IMMEDIATE takes SQLite's write lock at once. The post below then waits out the busy time and
    // fails with SQLITE_BUSY, which `runOnce` turns into 409; the longer limit on this test leaves
    // room for that wait.
    other.exec('BEGIN IMMEDIATE');
    other
      .prepare("INSERT INTO chaves_idempotencia (cliente_id, chave, impressao, created_at) SELECT id, ?, 'x', ? FROM clientes WHERE login = ?")
      .run(key, new Date().toISOString(), ANA);
    try {
      const busy = await postWithKey(first, '/cliente/suporte', body, token, key);
      expect(busy.status).toBe(409);
      expect(busy.body).toEqual({ message: IDEMPOTENCY_MESSAGES.inFlight });
    } finally {
      // Undoes the claim and frees the lock even when a check above failed. Had the row been
      // committed, its fingerprint 'x' would make the retry answer 422.
      other.exec('ROLLBACK');
      other.close();
    }
    // The 409 left no ticket behind, so the same key is still free for the retry to make the
    // change.
    expect(ticketCount(first, ANA, body.descricao)).toBe(0);
    const retried = await postWithKey(second, '/cliente/suporte', body, token, key);
    expect(retried.status).toBe(201);
    const replayed = await postWithKey(first, '/cliente/suporte', body, token, key);
    expect(replayed.body).toEqual(retried.body);
    expect(ticketCount(first, ANA, body.descricao)).toBe(1);
  }, 15_000);
});
