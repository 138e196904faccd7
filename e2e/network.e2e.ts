import { button, describeOtherProblem, eventually, signOutButton, visible, waitForLogin } from './support/app';
import { e2eTest } from './support/browser';
import { pageErrors, setUpBrowserFlows, signedInAs } from './support/flows';
import type { ServerFault } from '../server/app';

// A bad network and a careless server: a send that hangs or stalls, a portal's page in place of JSON, a slow
// push-token removal at sign-out.

const REMOVAL_DELAY_MS = 6000;

/**
 * The charge test and the slow sign-out test set no faults themselves and depend on this list.
 * Tests that call `setFaults` swap in their own list.
 */
const FAULTS: ServerFault[] = [
  { method: 'POST', path: '/cliente/suporte', answer: 'hang' },
  { method: 'POST', path: '/cliente/pagamento', answer: 'html' },
  { method: 'POST', path: '/notificacoes/token/remove', answer: { delayMs: REMOVAL_DELAY_MS } },
];

const flows = setUpBrowserFlows({ server: { faults: FAULTS } });

afterEach(() => {
  flows.demo.server.setFaults(FAULTS);
});

const signedIn = (login: string) => signedInAs(flows, login);

/**
 * Sends a ticket whose POST meets `fault`, then moves the page's clock past the app's 25 s timer
 * rather than waiting for it; yields the description field.
 */
async function sendTicketPast25s(fault: 'hang' | 'stall') {
  flows.demo.server.setFaults([{ method: 'POST', path: '/cliente/suporte', answer: fault }]);
  const { page } = flows.tab;
  await page.clock.install();
  await signedIn('ana.demo');
  await button(page, 'Suporte').first().click();
  await visible(page.getByText('Como podemos ajudar?', { exact: true }));
  const description = await describeOtherProblem(page, 'Controle remoto nao pareia.');
  await button(page, 'Enviar chamado').click();
  await eventually(() => expect(flows.demo.requests({ method: 'POST', path: '/cliente/suporte' })).toHaveLength(1));
  await page.clock.fastForward(25_000);
  return description;
}

describe('a ticket whose answer never comes', () => {
  e2eTest('fails with the timeout message, sent once, the text kept and the button usable again', async () => {
    const { page } = flows.tab;
    const description = await sendTicketPast25s('hang');
    await eventually(() =>
      expect(flows.tab.alerts).toContain('Erro\n\nServidor nao respondeu em 25s. Verifique sua internet e tente novamente.'),
    );
    expect(await description.inputValue()).toBe('Controle remoto nao pareia.');
    expect(await button(page, 'Enviar chamado').isEnabled()).toBe(true);
    expect(flows.demo.requests({ method: 'POST', path: '/cliente/suporte' })).toHaveLength(1);
    expect(pageErrors(flows.tab)).toEqual([]);
  });
});

e2eTest('a ticket whose success head comes and whose body stalls is opened: the server said yes', async () => {
  const description = await sendTicketPast25s('stall');
  await eventually(() => expect(flows.tab.alerts).toContain('Chamado aberto\n\nSua revenda recebeu sua solicitacao.'));
  await eventually(async () => expect(await description.inputValue()).toBe(''));
  expect(flows.demo.requests({ method: 'POST', path: '/cliente/suporte' })).toHaveLength(1);
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest("a portal's HTML page in place of the charge is a failure, never a charge reported as made", async () => {
  const page = await signedIn('ana.demo');
  await button(page, 'Renovar').first().click();
  const generate = button(page, 'Gerar Pix Mercado Pago');
  await visible(generate);
  await generate.click();
  await eventually(() => expect(flows.tab.alerts).toEqual(['Erro ao gerar pagamento\n\nFalha na comunicação com o servidor.']));
  // The status is 200, so the failure comes from the body, not from an error status. The single
  // entry also shows that the charge was not tried again.
  expect(flows.demo.requests({ method: 'POST', path: '/cliente/pagamento' }).map((request) => request.status)).toEqual([200]);
  // Nothing was generated: the offer is still there, and usable again.
  await visible(generate);
  expect(await generate.isEnabled()).toBe(true);
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('sign-out shows the login at once; the slow push-token removal follows once, with a valid token', async () => {
  const page = await signedIn('bruno.demo');
  const started = Date.now();
  // A double tap on "Sair": the second does nothing more.
  await signOutButton(page).first().dblclick();
  await waitForLogin(page);
  // The limit is 6000 - 1000 = 5000 ms. A sign-out that waited for the removal's answer would need
  // at least 6000 ms and fail here.
  expect(Date.now() - started).toBeLessThan(REMOVAL_DELAY_MS - 1000);
  const removals = () => flows.demo.requests({ method: 'POST', path: '/notificacoes/token/remove' });
  // Sent after the login showed, with the token read before the session was cleared: the server accepts it.
  await eventually(() => expect(removals().map((request) => request.status)).toEqual([200]), REMOVAL_DELAY_MS + 10_000);
  // `eventually` stops at the first match, so this pause gives a second removal time to turn up
  // before the count.
  await page.waitForTimeout(500);
  expect(removals()).toHaveLength(1);
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('a push-token removal the server fails at sign-out is sent again at the next start, once, with the ended session', async () => {
  // This list replaces the common one, so the removal fails without the 6 s delay.
  flows.demo.server.setFaults([{ method: 'POST', path: '/notificacoes/token/remove', answer: { status: 500, message: 'Fora do ar.' } }]);
  const page = await signedIn('bruno.demo');
  await signOutButton(page).first().click();
  await waitForLogin(page);
  const removals = () => flows.demo.requests({ method: 'POST', path: '/notificacoes/token/remove' }).map((request) => request.status);
  // The 500 must be recorded before the faults are lifted. Otherwise the first removal could still
  // succeed, leaving nothing to send again.
  await eventually(() => expect(removals()).toEqual([500]));

  // The next start: the server is back, and the session that ended is still valid there.
  flows.demo.server.setFaults([]);
  await page.reload();
  await waitForLogin(page);
  await eventually(() => expect(removals()).toEqual([500, 200]));
  // A second start shows that the accepted removal was forgotten: the log must stay at [500, 200]
  // with no third entry.
  await page.reload();
  await waitForLogin(page);
  await page.waitForTimeout(500);
  expect(removals()).toEqual([500, 200]);
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('a push-token removal that fails at sign-out and finds the phone offline at the next start is sent at each start until answered', async () => {
  flows.demo.server.setFaults([{ method: 'POST', path: '/notificacoes/token/remove', answer: { status: 500, message: 'Fora do ar.' } }]);
  const page = await signedIn('bruno.demo');
  await signOutButton(page).first().click();
  await waitForLogin(page);
  const removals = () => flows.demo.requests({ method: 'POST', path: '/notificacoes/token/remove' }).map((request) => request.status);
  await eventually(() => expect(removals()).toEqual([500]));

  // The next start finds no network for the removal: it is kept.
  flows.demo.server.setFaults([]);
  let refused = 0;
  await page.route('**/notificacoes/token/remove', (route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await waitForLogin(page);
  await eventually(() => expect(refused).toBeGreaterThan(0));
  await page.unroute('**/notificacoes/token/remove');

  // The one after it reaches the server, which removes the device; then nothing is left to send.
  await page.reload();
  await waitForLogin(page);
  await eventually(() => expect(removals()).toEqual([500, 200]));
  await page.reload();
  await waitForLogin(page);
  await page.waitForTimeout(500);
  expect(removals()).toEqual([500, 200]);
  expect(pageErrors(flows.tab).filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

