import type { Page } from 'playwright-core';
import { button, openApp, signIn } from './app';
import type { RunningDemo } from './demo';

// Shared by the feed and news flows.

/** Signs the demo account in and opens a main screen from the bottom bar. */
export async function openFromBottomBar(page: Page, demo: RunningDemo, login: string, item: string): Promise<void> {
  const account = demo.login(login);
  await openApp(page, demo.url);
  await signIn(page, account.login, account.senha);
  await button(page, item).click();
}

