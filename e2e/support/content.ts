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


type FadeFrame = { opacity: number; withText: boolean };

/**
 * Runs `close` on the topmost modal and records it frame by frame until it has left the page:
 * how opaque its fading layer was and whether `text` was still in it.
 */
export async function closeWatchingFade(page: Page, text: string, close: () => Promise<void>): Promise<FadeFrame[]> {
  await page.evaluate((wanted) => {
    const layers = () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid="fade-layer"]'));
    const before = layers().length;
    const frames: FadeFrame[] = [];
    const record = { frames, done: false };
    (window as unknown as { fadeRecord: typeof record }).fadeRecord = record;
    const tick = () => {
      const now = layers();
      if (now.length < before) {
        record.done = true;
        return;
      }
      const top = now[now.length - 1];
      frames.push({ opacity: Number(getComputedStyle(top).opacity), withText: (top.textContent ?? '').includes(wanted) });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, text);
  await close();
  await page.waitForFunction(() => (window as unknown as { fadeRecord: { done: boolean } }).fadeRecord.done);
  return page.evaluate(() => (window as unknown as { fadeRecord: { frames: FadeFrame[] } }).fadeRecord.frames);
}

/** The modal faded out whole: its content stayed until the layer left, and it was seen mid-fade. */
export function fadedOutWhole(frames: FadeFrame[]): { contentLeftEarly: boolean; seenFading: boolean } {
  return {
    contentLeftEarly: frames.some((frame) => !frame.withText),
    seenFading: frames.some((frame) => frame.withText && frame.opacity > 0 && frame.opacity < 1),
  };
}
