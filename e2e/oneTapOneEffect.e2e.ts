/*
 * Puts one fault at a time on a POST path of the demo server, taps through the app in a signed-in
 * tab, and compares what the screen says with rows counted straight from the server's database.
 * The helpers share `flows`, so the tab, its recorded alerts and the counts all belong to the same
 * server. Each test sets its fault before signing in and waits for the alert before counting,
 * since the alert shows that the app is done with the request.
 */
import { button, describeOtherProblem, eventually, visible } from './support/app';
import { e2eTest } from './support/browser';
import { pageErrors, setUpBrowserFlows, signedInAs } from './support/flows';

// One tap, one effect: a change whose answer is lost after the server made it (the connection is
// reset, and Chromium itself sends it again) is made once, and a new tap after the alert makes none.

const flows = setUpBrowserFlows();

// A charge left by one test would break the next: its count would not start at 0, and the renewal
// screen would show that charge instead of the "Gerar Pix Mercado Pago" button the test taps.
beforeEach(() => flows.demo.server.db.prepare('DELETE FROM cobrancas').run());
// Runs after a failed test too, so a fault set halfway through does not reach the next one.
afterEach(() => flows.demo.server.setFaults([]));

const signedIn = (login: string) => signedInAs(flows, login);

/**
 * The SQL must name its count `n`. COUNT(*) gives a row even when nothing matches, so the result
 * is then 0 and `.n` is never read from undefined.
 */
const count = (sql: string, ...params: unknown[]) => (flows.demo.server.db.prepare(sql).get(...params) as { n: number }).n;
const ticketsWith = (descricao: string) => count('SELECT COUNT(*) AS n FROM chamados WHERE descricao = ?', descricao);
/**
 * An unknown login makes the subquery NULL, which equals no id: a mistyped login counts 0 instead
 * of failing.
 */
const charges = (login: string) =>
  count('SELECT COUNT(*) AS n FROM cobrancas WHERE cliente_id = (SELECT id FROM clientes WHERE login = ?)', login);
/**
 * Counts every key the client has, not those of one request, so a test compares it with a count
 * taken before its tap.
 */
const keysOf = (login: string) =>
  count('SELECT COUNT(*) AS n FROM chaves_idempotencia WHERE cliente_id = (SELECT id FROM clientes WHERE login = ?)', login);

const connectMessage = (url: string) =>
  `Nao foi possivel conectar na API em ${url}. Verifique sua internet ou teste pelo navegador do celular.`;

e2eTest('a ticket whose answer is lost is opened once; the list shows it, and a new tap opens none', async () => {
  const text = 'Controle remoto nao pareia desde ontem.';
  flows.demo.server.setFaults([{ method: 'POST', path: '/cliente/suporte', answer: 'reset' }]);
  const page = await signedIn('ana.demo');
  await button(page, 'Suporte').first().click();
  await visible(page.getByText('Como podemos ajudar?', { exact: true }));
  const description = await describeOtherProblem(page, text);
  const keysBefore = keysOf('ana.demo');
  await button(page, 'Enviar chamado').click();

  await eventually(() => expect(flows.tab.alerts).toEqual([`Erro\n\n${connectMessage(flows.demo.url)}`]));
  // However often Chromium sent it again, one ticket and one key.
  expect(ticketsWith(text)).toBe(1);
  expect(keysOf('ana.demo')).toBe(keysBefore + 1);
  // The screen reloads: the ticket the lost answer opened is in the list, and the text stays.
  await visible(page.getByText(text, { exact: true }));
  expect(await description.inputValue()).toBe(text);

  // With the fault lifted the second tap gets its answer. The counts below must stay where the
  // first tap left them: one ticket, and `keysBefore + 1` rather than `keysBefore + 2`.
  flows.demo.server.setFaults([]);
  await button(page, 'Enviar chamado').click();
  // The first tap's error is still in the list, so only the last alert is compared.
  await eventually(() => expect(flows.tab.alerts.at(-1)).toBe('Chamado aberto\n\nSua revenda recebeu sua solicitacao.'));
  expect(ticketsWith(text)).toBe(1);
  expect(keysOf('ana.demo')).toBe(keysBefore + 1);
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('a charge whose answer is lost is made once and shows as the charge, not as the offer', async () => {
  flows.demo.server.setFaults([{ method: 'POST', path: '/cliente/pagamento', answer: 'reset' }]);
  const page = await signedIn('ana.demo');
  expect(charges('ana.demo')).toBe(0);
  await button(page, 'Renovar').first().click();
  const generate = button(page, 'Gerar Pix Mercado Pago');
  await visible(generate);
  await generate.click();

  await eventually(() => expect(flows.tab.alerts).toEqual([`Erro ao gerar pagamento\n\n${connectMessage(flows.demo.url)}`]));
  expect(charges('ana.demo')).toBe(1);
  // This waits for the charge to be drawn. The count on the next line does not wait, so it would
  // prove nothing if read earlier.
  await visible(page.getByText('Pix copia e cola', { exact: true }));
  await expect(generate.filter({ visible: true }).count()).resolves.toBe(0);
  expect(charges('ana.demo')).toBe(1);
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('a charge answered 2xx with an empty body is a success, and the charge stays when a reload lands without it', async () => {
  flows.demo.server.setFaults([{ method: 'POST', path: '/cliente/pagamento', answer: 'empty' }]);
  const page = await signedIn('ana.demo');
  await button(page, 'Renovar').first().click();
  const generate = button(page, 'Gerar Pix Mercado Pago');
  await visible(generate);
  // A server that has not caught up: every later read answers the payload from before the charge.
  const before = await (await page.request.get(`${flows.demo.url}/cliente/dashboard`, {
    headers: { Authorization: `Bearer ${await page.evaluate(() => window.localStorage.getItem('@zenvira_app_cliente/token'))}` },
  })).text();
  let staleReads = 0;
  await page.route('**/cliente/dashboard', (route) => {
    // Only reads are answered with the old payload; other methods go on to the server untouched.
    if (route.request().method() !== 'GET') return route.fallback();
    staleReads += 1;
    return route.fulfill({ status: 200, contentType: 'application/json', body: before });
  });
  await generate.click();

  await eventually(() => expect(flows.tab.alerts).toEqual(['Pagamento registrado\n\nEnvie o comprovante para sua revenda.']));
  await visible(page.getByText('Cobranca gerada pelo sistema. Use o Pix copia e cola abaixo.', { exact: true }));
  // Proves that a reload really received the old payload; without this wait, the missing button
  // could be checked before any stale answer had come.
  await eventually(() => expect(staleReads).toBeGreaterThan(0));
  await expect(generate.filter({ visible: true }).count()).resolves.toBe(0);
  expect(charges('ana.demo')).toBe(1);
  expect(pageErrors(flows.tab)).toEqual([]);
});
