/*
 * Covers two ways a payment gets confirmed: a timer the demo starts when a charge is generated,
 * and a script run as a separate process. The first group goes through the demo's routes and
 * compares the dashboard before and after the delay. The second creates a database in a temporary
 * directory, points the script at that directory through its environment, and reads the client
 * rows straight from SQLite. The two processes there share nothing but the database file, so its
 * presence or absence decides which error the script reports.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer } from './app';
import { ANA, BRUNO, CARLA, DIEGO, startDemo, type Demo } from './testSupport';
import { addDays, todaySaoPaulo } from './time';

// The demo's payments: a generated charge paid a set time after it was made, and the reseller's
// confirmation of a payment to their key, by a script.

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const cliente = (answer: { body: Record<string, unknown> }) => answer.body.cliente as Record<string, unknown>;
const pagamento = (answer: { body: Record<string, unknown> }) => answer.body.pagamento as Record<string, unknown>;

async function notifications(demo: Demo, token: string): Promise<{ mensagem: string; tipo: string; lida: boolean }[]> {
  return (await demo.get('/notificacoes', token)).body.rows as { mensagem: string; tipo: string; lida: boolean }[];
}

describe('a generated charge', () => {
  // Started inside each test rather than in a hook, because the payment delay is fixed at start
  // and the tests need different ones.
  let demo: Demo;
  afterEach(() => demo.close());

  test('is paid after the set time: charge cleared, 30 more days, access released, one notification', async () => {
    demo = await startDemo({ payAfterMs: 1000 });
    const token = await demo.tokenOf(ANA);
    // Read before the charge exists, so the expected date comes from the data. With the expiry 45
    // days ahead, the payment must move it to 75 days from today, where counting from today would
    // give 30.
    const before = cliente(await demo.get('/cliente/dashboard', token));
    await demo.post('/cliente/pagamento', {}, token);
    // A second tap returns the same charge, which is paid once.
    await demo.post('/cliente/pagamento', {}, token);
    // Must run within the 1000 ms delay, while the charge is still pending.
    expect(pagamento(await demo.get('/cliente/dashboard', token))).toMatchObject({ has_generated_charge: true, metodo: 'mercado_pago' });
    // The delay counts from the creation of the charge, so this leaves at least 500 ms for the
    // timer to fire and the database to be written.
    await wait(1500);
    const after = await demo.get('/cliente/dashboard', token);
    const paid = pagamento(after);
    expect(paid.has_generated_charge).toBe(false);
    // JSON cannot carry undefined, so the keys must be absent from the answer; a null would fail
    // here.
    for (const field of ['provider_payment_id', 'pix_copy_paste', 'pix_qr_code', 'metodo']) expect(paid[field]).toBeUndefined();
    // Ana's plan ran 45 more days: the 30 count from its expiry, not from today.
    expect(cliente(after).plano_expira_em).toBe(addDays(String(before.plano_expira_em), 30));
    expect(cliente(after).access_status).toBe('liberado');
    const confirmed = (await notifications(demo, token)).filter((row) => row.mensagem === 'Pagamento confirmado');
    // Comparing the whole filtered array fails on a missing notification as well as on a
    // duplicate.
    expect(confirmed).toEqual([expect.objectContaining({ tipo: 'pagamento', lida: false })]);
  });

  test('waits forever when the delay is 0', async () => {
    demo = await startDemo({ payAfterMs: 0 });
    const token = await demo.tokenOf(ANA);
    await demo.post('/cliente/pagamento', {}, token);
    // With 0 the provider returns before it sets a timer. Had 0 been passed on to setTimeout, the
    // charge would be paid well within these 200 ms.
    await wait(200);
    expect(pagamento(await demo.get('/cliente/dashboard', token)).has_generated_charge).toBe(true);
  });
});

describe('npm run demo:confirm-payment', () => {
  let dir: string;
  beforeEach(() => {
    // A new empty directory per test: the missing-database case below depends on finding no file
    // from an earlier test.
    dir = mkdtempSync(path.join(tmpdir(), 'zenvira-confirm-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Placing ZENVIRA_DATA_DIR after the spread overrides a value inherited from the shell. The call
  // blocks this process until the script ends, so its result can be checked at once.
  const run = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'confirmPayment.ts'), ...args], {
      env: { ...process.env, ZENVIRA_DATA_DIR: dir },
      encoding: 'utf8',
    });

  test('confirms one client by login or e-mail, from today for an expired plan, releasing a blocked one', async () => {
    const server = await createServer({ dbPath: path.join(dir, 'zenvira-demo.sqlite'), demoPassword: 'senha-de-teste' });
    const today = todaySaoPaulo();
    // Reads through the server's own open connection, which shows that a running server sees what
    // the script committed from another process.
    const row = (login: string) =>
      (server.db.prepare('SELECT plano_expira_em, access_status, status_exibicao FROM clientes WHERE login = ?').get(login) as Record<string, string | null>);
    try {
      const expected = addDays(today, 30);
      // The script prints day first: 2030-03-09 becomes 09/03/2030. The pieces stay strings, which
      // keeps their leading zeros.
      const [year, month, day] = expected.split('-');
      const bruno = run(BRUNO);
      expect(bruno.status).toBe(0);
      expect(bruno.stdout).toBe(`Pagamento confirmado para ${BRUNO}: acesso liberado ate ${day}/${month}/${year}.\n`);
      expect(row(BRUNO).plano_expira_em).toBe(expected);
      expect(run('carla@demo.zenvira.invalid').status).toBe(0);
      expect(row(CARLA).access_status).toBe('liberado');
      expect(run(DIEGO).status).toBe(0);
      expect(row(DIEGO).status_exibicao).toBeNull();
      // Ana was not named in any run, so her expiry must still be 45 days ahead.
      expect(row(ANA).plano_expira_em).toBe(addDays(today, 45));
    } finally {
      await server.close();
    }
  });

  test('fails plainly for an unknown login, no login, or no database', () => {
    // No server has run in this directory, so the script stops at the missing file before it looks
    // up the login.
    expect(run('ninguem')).toMatchObject({ status: 1, stderr: 'Banco de demonstracao nao encontrado em ' + path.join(dir, 'zenvira-demo.sqlite') + ': rode npm start primeiro.\n' });
    expect(run()).toMatchObject({ status: 1, stderr: expect.stringContaining('Uso: npm run demo:confirm-payment -- LOGIN') });
  });

  test('an unknown login changes nothing', async () => {
    // Opened and closed just to leave a database file behind; without it the script would report
    // the missing database instead of the unknown login.
    const server = await createServer({ dbPath: path.join(dir, 'zenvira-demo.sqlite'), demoPassword: 'senha-de-teste' });
    await server.close();
    expect(run('ninguem')).toMatchObject({ status: 1, stderr: 'Cliente nao encontrado: ninguem\n' });
  });
});
