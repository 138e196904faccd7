import type { Locator, Page } from 'playwright-core';

// The app as a user finds it: by placeholder, role and label, and visible text, so that these helpers
// keep working as the real screens replace the placeholders. react-native-web renders
// accessibilityLabel as aria-label and accessibilityRole="button" as role=button.

export const TIMEOUT = 20_000;

/** A button found by its label, as screen readers announce it. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A button that shows `text` among the others it holds (cards and panels are named by all they show). */
export const buttonShowing = (page: Page, text: string) =>
  page.getByRole('button').filter({ has: page.getByText(text, { exact: true }) });

/** The home's bell, whose name holds the unread count its badge shows ("Notificacoes, 3 nao lidas"). */
export const bell = (page: Page) => page.getByRole('button', { name: /^Notificacoes(, \S+ nao lidas)?$/ });

export function loginForm(page: Page) {
  return {
    identifier: page.getByPlaceholder('Login ou email', { exact: true }),
    password: page.getByPlaceholder('Senha', { exact: true }),
    submit: page.getByRole('button', { name: 'Entrar', exact: true }),
  };
}

/** On the support screen: picks "Outro problema" and types the description; the field, to read back. */
export async function describeOtherProblem(page: Page, text: string): Promise<Locator> {
  await button(page, 'Outro problema').click();
  const description = page.getByPlaceholder('Exemplo: esta travando no meu aparelho desde ontem a noite...');
  await description.fill(text);
  return description;
}

export function signOutButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Sair', exact: true });
}

// A match that shows: the stack keeps the screens under the one on top, hidden, and those hold
// some of the same texts.
export async function visible(locator: Locator, timeout = TIMEOUT): Promise<void> {
  await locator.filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
}

export async function isVisibleSoon(locator: Locator, timeout: number): Promise<boolean> {
  try {
    await locator.filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
    return true;
  } catch {
    return false;
  }
}

export async function waitForLogin(page: Page, timeout = TIMEOUT): Promise<void> {
  await visible(loginForm(page).identifier, timeout);
  await visible(loginForm(page).submit, timeout);
}

/** The signed-in home: its sign-out button (placeholder and real dashboard alike). */
export async function waitForHome(page: Page, timeout = TIMEOUT): Promise<void> {
  await visible(signOutButton(page), timeout);
}

export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'load' });
}

/** Types the login and password into the form and presses "Entrar"; does not wait for the outcome. */
export async function submitLogin(page: Page, login: string, password: string): Promise<void> {
  const form = loginForm(page);
  await visible(form.identifier);
  await form.identifier.fill(login);
  await form.password.fill(password);
  await form.submit.click();
}

/** Signs in through the login screen and waits for the home route. */
export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await submitLogin(page, login, password);
  await waitForHome(page);
}

export async function signOut(page: Page): Promise<void> {
  await signOutButton(page).first().click();
  await waitForLogin(page);
}

/** Keys of the page's localStorage (the web build keeps session and token there). */
export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(window.localStorage));
}

/**
 * Retries an assertion (any function that throws while it does not hold) until it passes or the time
 * is up, then throws its last error: Jest's `expect` has no polling form.
 * Example: `await eventually(() => expect(demo.requests({ path: '/cliente/feed' })).toHaveLength(2));`
 */
export async function eventually<T>(assertion: () => T | Promise<T>, timeout = TIMEOUT, interval = 100): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await assertion();
    } catch (error) {
      if (Date.now() >= deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, interval));
    }
  }
}
