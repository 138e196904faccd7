/*
 * Sends support tickets and content requests through the form and follows them into the recent
 * list and the history sheet. openSupport brings a signed-in client to the support screen, and
 * until then polls alerts, fields and the server's request log, as these change some time after a
 * click. Two tests slow down chosen answers with setFaults to hold a request in flight, and lift
 * the delay in a finally block so that a failure does not leave it in place.
 */
import type { Page } from 'playwright-core';
import { button, describeOtherProblem, openApp, signIn, visible } from './support/app';
import { e2eTest } from './support/browser';
import { pageErrors, setUpBrowserFlows } from './support/flows';

// Support: a ticket and a content request sent from the form show up in the recent list and the history.

const flows = setUpBrowserFlows();

/**
 * Checks first and waits 100 ms after each miss, giving up after 201 waits, a little over 20
 * seconds. An error thrown by `done` ends the wait at once, unlike in `eventually`, so conditions
 * here return false while they do not hold yet.
 */
async function until(page: Page, done: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let tries = 0; !(await done()); tries += 1) {
    if (tries > 200) throw new Error(`never happened: ${what}`);
    await page.waitForTimeout(100);
  }
}

async function openSupport(login: string): Promise<Page> {
  const { page } = flows.tab;
  const account = flows.demo.login(login);
  await openApp(page, flows.demo.url);
  await signIn(page, account.login, account.senha);
  // The status card and the bottom bar both lead there.
  await button(page, 'Suporte').first().click();
  await visible(page.getByText('Como podemos ajudar?', { exact: true }));
  // The first load has shown the recent tickets.
  await visible(button(page, 'Ver historico completo'));
  return page;
}

e2eTest('a ticket and a content request reach the recent list and the history', async () => {
  const page = await openSupport('ana.demo');

  const description = await describeOtherProblem(page, '  Controle remoto nao pareia com a TV Box.  ');
  await button(page, 'Enviar chamado').click();
  // An alert is kept as one string, with a blank line between title and text, and has to match
  // whole.
  await until(page, () => flows.tab.alerts.includes('Chamado aberto\n\nSua revenda recebeu sua solicitacao.'), 'the ticket alert');
  // The text area holds the typed text too, so the row is looked for once it has been emptied.
  await until(page, async () => (await description.inputValue()) === '', 'the emptied description');
  await visible(page.getByText('Controle remoto nao pareia com a TV Box.', { exact: true }));

  await button(page, 'Solicitar conteudo').click();
  await page.getByPlaceholder('Exemplo: Nome do conteudo').fill(' Duna Parte Dois ');
  // This answer comes back as "Lancamento: Sim" in the row looked for below.
  await button(page, 'Sim').click();
  // Found by test id, because in this mode the send button has the same label as the button that
  // picks the request type, and a click on a name with two matches fails.
  await page.getByTestId('support-send').click();
  const sent =
    'Solicitacao efetuada com sucesso\n\nO prazo pode variar de acordo com o conteudo e a quantidade de solicitacoes no servidor. Em breve seu conteudo estara disponivel.';
  await until(page, () => flows.tab.alerts.includes(sent), 'the content request alert');
  const request = 'Solicitacao de conteudo\nNome do filme, serie ou novela: Duna Parte Dois\nLancamento: Sim';
  await visible(page.getByText(request, { exact: true }));
  // The inputs were emptied and the type stayed chosen.
  expect(await page.getByPlaceholder('Exemplo: Nome do conteudo').inputValue()).toBe('');
  // The send button's label follows the chosen type, so it tells that the type was not reset.
  expect(await page.getByTestId('support-send').getAttribute('aria-label')).toBe('Solicitar conteudo');

  await button(page, 'Ver historico completo').click();
  // Searches go through the sheet from here on, since the recent list on the screen behind holds
  // the same texts. The locator is looked up anew at each use, so it also finds the sheet when it
  // is reopened.
  const sheet = page.getByRole('dialog');
  // The total depends on the demo data of ana.demo. Pages hold 20, so one "Carregar mais" leads to
  // 40 of 47.
  await visible(sheet.getByText('Mostrando 20 de 47', { exact: true }));
  expect(await sheet.getByText(request, { exact: true }).count()).toBe(1);
  await visible(sheet.getByText('Controle remoto nao pareia com a TV Box.', { exact: true }));
  await sheet.getByRole('button', { name: 'Carregar mais', exact: true }).click();
  await visible(sheet.getByText('Mostrando 40 de 47', { exact: true }));

  await sheet.getByRole('button', { name: 'Abertos', exact: true }).click();
  await visible(sheet.getByText(request, { exact: true }));

  await sheet.getByRole('button', { name: 'Fechar', exact: true }).click();
  // Waits until the old sheet has left the page; otherwise the checks after reopening could match
  // its rows.
  await sheet.waitFor({ state: 'detached' });
  // Reopening keeps the filter and asks for its first page again; Escape is the back action.
  const abertos = '/cliente/suporte?limit=20&page=1&status=aberto';
  // Compares the full path with its query, so requests for other pages or without the filter do
  // not count.
  const asked = () => flows.demo.requests({ method: 'GET', path: '/cliente/suporte' }).filter((r) => r.path === abertos).length;
  // Counted before reopening, because choosing the filter may already have asked for this page.
  // Exactly one more is expected: a jump by two would run into the time limit.
  const before = asked();
  await button(page, 'Ver historico completo').click();
  await visible(sheet.getByText(request, { exact: true }));
  await until(page, () => asked() === before + 1, 'the filtered first page asked again');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  const posts = flows.demo.requests({ method: 'POST', path: '/cliente/suporte' });
  expect(posts.map((post) => post.status)).toEqual([201, 201]);
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('a double tap on a slow send opens one ticket, and the text stays until it is open', async () => {
  const page = await openSupport('bruno.demo');
  const description = await describeOtherProblem(page, 'Tela preta ao abrir o canal 12.');
  // The delay keeps the first send unanswered while the further presses arrive.
  flows.demo.server.setFaults([{ method: 'POST', path: '/cliente/suporte', answer: { delayMs: 1500 } }]);
  try {
    await button(page, 'Enviar chamado').dblclick();
    // A third press, after the two of the double click.
    await button(page, 'Enviar chamado').click();
    // While the server takes its time, the button says it is busy and the text is still there.
    await until(page, async () => (await button(page, 'Enviar chamado').getAttribute('aria-busy')) === 'true', 'the busy button');
    // Read while the send is pending: clearing the field too early would lose the text if the send
    // failed.
    expect(await description.inputValue()).toBe('Tela preta ao abrir o canal 12.');
    await until(page, () => flows.tab.alerts.includes('Chamado aberto\n\nSua revenda recebeu sua solicitacao.'), 'the ticket alert');
  } finally {
    flows.demo.server.setFaults([]);
  }
  await until(page, async () => (await description.inputValue()) === '', 'the emptied description');
  // A press that got through would add a second 201 here and a second alert below.
  expect(flows.demo.requests({ method: 'POST', path: '/cliente/suporte' }).map((post) => post.status)).toEqual([201]);
  expect(flows.tab.alerts.filter((alert) => alert.startsWith('Chamado aberto'))).toHaveLength(1);
  await visible(page.getByText('Tela preta ao abrir o canal 12.', { exact: true }));
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('a late page of "Todos" is not appended under "Resolvidos", nor keeps it loading', async () => {
  // Ana has tickets of every status over more than two pages.
  const page = await openSupport('ana.demo');
  await button(page, 'Ver historico completo').click();
  const sheet = page.getByRole('dialog');
  await visible(sheet.getByText(/^Mostrando 20 de \d+$/));
  const secondPage = '/cliente/suporte?limit=20&page=2';
  // A request can be in the log before it has a status, so the status is what tells that the
  // answer went out.
  const answered = () => flows.demo.requests({ method: 'GET', path: '/cliente/suporte' }).some((r) => r.path === secondPage && r.status);
  // The query limits the delay to the second page without a filter; the first page of "Resolvidos"
  // is answered at normal speed and overtakes it.
  flows.demo.server.setFaults([{ method: 'GET', path: '/cliente/suporte', query: 'limit=20&page=2', answer: { delayMs: 2500 } }]);
  try {
    await sheet.getByRole('button', { name: 'Carregar mais', exact: true }).click();
    await sheet.getByRole('button', { name: 'Resolvidos', exact: true }).click();
    // "Todos" already shows resolved tickets: wait for the answer of "Resolvidos" itself.
    const resolvedAnswered = () =>
      flows.demo.requests({ method: 'GET', path: '/cliente/suporte' }).some((r) => r.path.includes('status=resolvido') && r.status);
    await until(page, resolvedAnswered, 'the first page of "Resolvidos"');
    await visible(sheet.getByText('RESOLVIDO', { exact: true }));
    // "Resolvidos" has landed while the page of "Todos" is still on its way: nothing is loading any more.
    const loading = sheet.getByRole('button', { name: 'Carregando...', exact: true });
    await until(page, async () => (await loading.count()) === 0, 'the end of the loading of "Resolvidos"');
    // Confirms that the overlap is real: had the late page been answered already, the checks above
    // would say nothing about it.
    expect(answered()).toBe(false);
    // Taken before the late page arrives and compared afterwards; rows added by it would change
    // the count shown.
    const shown = await sheet.getByText(/^Mostrando \d+ de \d+$/).textContent();
    await until(page, answered, 'the late page of "Todos"');
    // The log shows when the server answered, not when the app handled it, so the app gets a
    // moment to draw a wrong result.
    await page.waitForTimeout(300);
    expect(await sheet.getByText(/^Mostrando \d+ de \d+$/).textContent()).toBe(shown);
    // The count alone could stay the same with wrong rows, so the labels of the other statuses
    // must be absent too.
    for (const other of ['ABERTO', 'EM ATENDIMENTO', 'CANCELADO']) expect(await sheet.getByText(other, { exact: true }).count()).toBe(0);
  } finally {
    flows.demo.server.setFaults([]);
  }
  expect(pageErrors(flows.tab)).toEqual([]);
});
