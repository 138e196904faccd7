import { verifyPixCrc } from '../server/pix';
import { button, describeOtherProblem, eventually, visible } from './support/app';
import { e2eTest } from './support/browser';
import { pageErrors, setUpBrowserFlows, signedInAs } from './support/flows';

// A server in trouble right after a change, or slow on one part of a screen: what the client did is
// reported as it happened, never sent twice, and the way to the reseller stays on the screen.

const flows = setUpBrowserFlows();

afterEach(() => flows.demo.server.setFaults([]));

const RECENT_QUERY = 'limit=3&page=1';
const TROUBLE = { status: 503, message: 'Servidor em manutencao.' };
const OPENED = 'Chamado aberto\n\nSua revenda recebeu sua solicitacao.';

const signedIn = (login: string) => signedInAs(flows, login);

/** The answers the server has given to a path with its query, by status; none while it is on its way. */
const answered = (path: string) =>
  flows.demo
    .requests({ method: 'GET', path: path.split('?')[0] })
    .filter((request) => request.path === path && request.status)
    .map((request) => request.status);

e2eTest('a ticket the server took is reported opened when only the reload after it fails', async () => {
  const page = await signedIn('bruno.demo');
  await button(page, 'Suporte').first().click();
  await visible(button(page, 'Ver historico completo'));
  const whatsapp = button(page, 'Falar com suporte no WhatsApp');
  await visible(whatsapp);
  const shownBefore = await page.getByText(/^Aberto em /).count();

  const description = await describeOtherProblem(page, 'Som fora de sincronia no canal 7.');
  flows.demo.server.setFaults([
    { method: 'GET', path: '/cliente/suporte', query: RECENT_QUERY, answer: TROUBLE },
    { method: 'GET', path: '/cliente/dashboard', answer: TROUBLE },
  ]);
  const recentBefore = answered(`/cliente/suporte?${RECENT_QUERY}`).length;
  await button(page, 'Enviar chamado').click();
  await eventually(() => expect(flows.tab.alerts).toContain(OPENED));
  await eventually(async () => expect(await description.inputValue()).toBe(''));
  // The reload asked again and failed; the send is still reported as it happened.
  await eventually(() => expect(answered(`/cliente/suporte?${RECENT_QUERY}`).slice(recentBefore)).toEqual([503]));
  await eventually(async () => expect(await button(page, 'Enviar chamado').getAttribute('aria-busy')).not.toBe('true'));
  await page.waitForTimeout(300);
  expect(flows.tab.alerts).toEqual([OPENED]);
  expect(flows.demo.requests({ method: 'POST', path: '/cliente/suporte' }).map((post) => post.status)).toEqual([201]);
  // The recent list keeps what it showed, and the reseller can still be reached.
  expect(await page.getByText(/^Aberto em /).count()).toBe(shownBefore);
  expect(await page.getByText('Som fora de sincronia no canal 7.', { exact: true }).count()).toBe(0);
  await visible(whatsapp);
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('a charge the server made is shown from its answer when only the reload after it fails, with no offer to tap again', async () => {
  const page = await signedIn('ana.demo');
  await button(page, 'Renovar').first().click();
  const generate = button(page, 'Gerar Pix Mercado Pago');
  await visible(generate);
  flows.demo.server.setFaults([{ method: 'GET', path: '/cliente/dashboard', answer: TROUBLE }]);
  await generate.click();
  await visible(page.getByText('Pix copia e cola', { exact: true }));
  await eventually(() => expect(answered('/cliente/dashboard').slice(-1)).toEqual([503]));
  await page.waitForTimeout(300);
  expect(flows.tab.alerts).toEqual(['Pix Mercado Pago gerado\n\nUse o copia e cola ou QR Code para pagar.']);
  expect(await generate.count()).toBe(0);
  await visible(page.getByText('Cobranca gerada pelo sistema. Use o Pix copia e cola abaixo.', { exact: true }));
  const posts = flows.demo.requests({ method: 'POST', path: '/cliente/pagamento' });
  expect(posts.map((post) => post.status)).toEqual([200]);
  // The code shown is the charge's own, whole.
  const code = (await page.getByText(/^000201/).first().textContent()) ?? '';
  expect(verifyPixCrc(code)).toBe(true);
  expect(pageErrors(flows.tab)).toEqual([]);
});

const SLOW_MS = 4000;

for (const [trouble, answer] of [
  ['fail', TROUBLE],
  ['are slow', { delayMs: SLOW_MS }],
] as const) {
  e2eTest(`the WhatsApp button comes with the payload while the recent tickets ${trouble}`, async () => {
    const page = await signedIn('bruno.demo');
    flows.demo.server.setFaults([{ method: 'GET', path: '/cliente/suporte', query: RECENT_QUERY, answer }]);
    await button(page, 'Suporte').first().click();
    await visible(page.getByText('Como podemos ajudar?', { exact: true }));
    await visible(button(page, 'Falar com suporte no WhatsApp'));
    if ('status' in answer) {
      await eventually(() => expect(answered(`/cliente/suporte?${RECENT_QUERY}`)).toEqual([503]));
      await visible(page.getByText('Sem conexao com o servidor.', { exact: true }));
      expect(await page.getByText('Nenhum chamado aberto ainda.', { exact: true }).count()).toBe(0);
    } else {
      // Drawn while the tickets are still on their way; they land when they come.
      expect(answered(`/cliente/suporte?${RECENT_QUERY}`)).toEqual([]);
      await visible(button(page, 'Ver historico completo'), SLOW_MS + 10_000);
    }
    expect(pageErrors(flows.tab)).toEqual([]);
  });
}
