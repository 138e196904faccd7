/*
 * Checks signing in, session restore, a rejected token and sign-out by driving the app in a
 * browser against the demo server. Each test opens the app at the demo server's URL, acts through
 * the login helpers and waits for a screen. It then compares what shows with the keys in
 * localStorage or with the requests the server recorded. The exact status lists hold only if the
 * request log has no sign-ins left from another test.
 */
import {
  eventually,
  loginForm,
  openApp,
  signIn,
  signOutButton,
  storedKeys,
  submitLogin,
  visible,
  waitForHome,
  waitForLogin,
} from './support/app';
import { e2eTest } from './support/browser';
import { pageErrors, setUpBrowserFlows } from './support/flows';

// Signing in, the session kept on the device, the server's 401, and sign-out.

const TOKEN_KEY = '@zenvira_app_cliente/token';
const USER_KEY = '@zenvira_app_cliente/user';

const flows = setUpBrowserFlows();


e2eTest('a short password shows the validation message and sends nothing', async () => {
  const { page } = flows.tab;
  await openApp(page, flows.demo.url);
  // Five characters, one short of the minimum of 6 that the message names.
  await submitLogin(page, 'ana.demo', '12345');
  await visible(page.getByText('Informe login ou email e senha com no minimo 6 caracteres.', { exact: true }));
  // Checked after the message shows: an empty list would also be found before the form had reacted
  // to the click.
  expect(flows.demo.requests({ path: '/cliente/login' })).toEqual([]);
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('a wrong password shows the server’s message and stays on the login screen', async () => {
  const { page } = flows.tab;
  await openApp(page, flows.demo.url);
  await submitLogin(page, 'ana.demo', 'senha-errada');
  await visible(page.getByText('Login ou senha invalidos.', { exact: true }));
  // The whole list is compared, so a silent second attempt would give [401, 401] and fail.
  expect(flows.demo.requests({ method: 'POST', path: '/cliente/login' }).map((request) => request.status)).toEqual([401]);
  await visible(loginForm(page).identifier);
  expect(await signOutButton(page).count()).toBe(0);
  expect(await storedKeys(page)).not.toContain(TOKEN_KEY);
});

e2eTest('signs in with login or e-mail, and a reload restores the session without signing in again', async () => {
  const { page } = flows.tab;
  const bruno = flows.demo.login('bruno.demo');
  await openApp(page, flows.demo.url);
  // The e-mail goes in the same field as the login, which the tests with ana.demo use.
  await signIn(page, bruno.email, bruno.senha);
  await visible(page.getByText('Ola,', { exact: true }));
  await visible(page.getByText('Bruno', { exact: true }));
  expect(await storedKeys(page)).toEqual(expect.arrayContaining([TOKEN_KEY, USER_KEY]));

  await page.reload();
  await waitForHome(page);
  await visible(page.getByText('Bruno', { exact: true }));
  expect(await loginForm(page).identifier.count()).toBe(0);
  // Still one sign-in after the reload, so the home screen came back from what the device kept and
  // not from a second POST.
  expect(flows.demo.requests({ method: 'POST', path: '/cliente/login' }).map((request) => request.status)).toEqual([200]);
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('a test-account button of a test build signs in with that account', async () => {
  const { page } = flows.tab;
  await openApp(page, flows.demo.url);
  const [, bruno] = flows.demo.config.profiles;
  await page.getByRole('button', { name: bruno.label, exact: true }).click();
  await waitForHome(page);
  // The function runs inside the page, where USER_KEY does not exist, so the key is passed as an
  // argument.
  const user = await page.evaluate((key) => window.localStorage.getItem(key), USER_KEY);
  // A missing entry is read as null, becomes an empty object and fails the match.
  expect(JSON.parse(user ?? '{}')).toMatchObject({ role: 'cliente', login: bruno.identificador });
  expect(flows.demo.requests({ method: 'POST', path: '/cliente/login' }).map((request) => request.status)).toEqual([200]);
});

e2eTest('a 401 from the server returns to the login screen', async () => {
  const { page } = flows.tab;
  const ana = flows.demo.login('ana.demo');
  await openApp(page, flows.demo.url);
  await signIn(page, ana.login, ana.senha);

  // A count of zero would mean there was no session to revoke, and the reload would test nothing.
  expect(flows.demo.server.revokeSessions()).toBeGreaterThan(0);
  // Emptied between the revocation and the reload, so that the 401s found below come from the
  // revoked token.
  flows.demo.clearRequests();
  await page.reload();
  // The home screen asks for its data when shown (drawing first from the device's copy); the revoked
  // token is answered 401 and the API client ends the session.
  await waitForLogin(page);
  const rejected = flows.demo.requests().filter((request) => request.status === 401);
  // Recorded paths carry their query string, which is cut off before comparing. Other calls may be
  // rejected too, hence toContain.
  expect(rejected.map((request) => request.path.split('?')[0])).toContain('/cliente/bootstrap');
  expect(await storedKeys(page)).not.toContain(TOKEN_KEY);

  // A second reload starts the app from storage alone, which shows that the session ended on the
  // device and not just on the screen.
  await page.reload();
  await waitForLogin(page);
  expect(await signOutButton(page).count()).toBe(0);
  expect(pageErrors(flows.tab)).toEqual([]);
});

e2eTest('sign-out returns to the login screen, removes the push tokens and forgets the session', async () => {
  const { page } = flows.tab;
  const ana = flows.demo.login('ana.demo');
  await openApp(page, flows.demo.url);
  await signIn(page, ana.login, ana.senha);

  await signOutButton(page).first().click();
  await waitForLogin(page);
  // The push-token removal follows the login screen, with the token read before the session was cleared.
  await eventually(() =>
    expect(flows.demo.requests({ method: 'POST', path: '/notificacoes/token/remove' }).map((request) => request.status)).toContain(200),
  );
  expect(await storedKeys(page)).not.toContain(TOKEN_KEY);
  expect(await storedKeys(page)).not.toContain(USER_KEY);

  await page.reload();
  await waitForLogin(page);
  expect(await signOutButton(page).count()).toBe(0);
  expect(pageErrors(flows.tab)).toEqual([]);
});
