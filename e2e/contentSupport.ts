import type { Page } from 'playwright-core';
import { openApp, signIn, TIMEOUT } from './support/app';
import type { RunningDemo } from './support/demo';

// Shared by the feed and news flows.

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Signs the demo account in and opens a main screen from the bottom bar. */
export async function openFromBottomBar(page: Page, demo: RunningDemo, login: string, item: string): Promise<void> {
  const account = demo.login(login);
  await openApp(page, demo.url);
  await signIn(page, account.login, account.senha);
  await button(page, item).click();
}

/** Reads until the value equals `expected` (deep), failing with the last value after the time-out. */
export async function eventually<T>(read: () => T | Promise<T>, expected: T, timeout = TIMEOUT): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await read();
    try {
      expect(value).toEqual(expected);
      return;
    } catch (error) {
      if (Date.now() > until) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
