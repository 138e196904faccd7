import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium, SCREENSHOTS } from './config';

// Chromium through playwright-core, pages shaped like a phone, and the screenshot of a failing test.

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: ARGS });
}

const openPages = new Set<Page>();

// Every page reports what its Content-Security-Policy refused; a test that saw any fails (e2eTest).
const violations: string[] = [];
const VIOLATION_BINDING = 'zenviraPolicyViolation';
const LISTEN_FOR_VIOLATIONS = `document.addEventListener('securitypolicyviolation', (event) => {
  window.${VIOLATION_BINDING}(event.violatedDirective + ' refused ' + (event.blockedURI || 'inline') + ' at ' + event.sourceFile + ':' + event.lineNumber);
});`;

/** The policy violations seen since the last call, emptied. */
export function takePolicyViolations(): string[] {
  return violations.splice(0);
}

export interface PageOptions {
  /** The notification permission the page starts with: "granted" (the default) or "default" (not asked yet). */
  notifications?: 'granted' | 'default';
  /** The browser's user agent, to stand in for another device (an iPhone's Safari, say). */
  userAgent?: string;
}

export interface TrackedPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors and console errors of the page, for assertions and failure reports. */
  errors: string[];
  /** Texts of the alerts the page showed (window.alert), each accepted. */
  alerts: string[];
}

/**
 * A new browser context (empty storage, no service worker yet) with one page the size of a phone,
 * in Sao Paulo's zone.
 */
export async function newPage(browser: Browser, options: PageOptions = {}): Promise<TrackedPage> {
  const context = await browser.newContext({
    permissions: (options.notifications ?? 'granted') === 'granted' ? ['notifications'] : [],
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
  });
  await context.exposeBinding(VIOLATION_BINDING, ({ page }, text: string) => violations.push(`${page.url()}: ${text}`));
  await context.addInitScript({ content: LISTEN_FOR_VIOLATIONS });
  const page = await context.newPage();
  const errors: string[] = [];
  const alerts: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept().catch(() => undefined);
  });
  openPages.add(page);
  page.on('close', () => openPages.delete(page));
  return { page, context, errors, alerts };
}

/** A phone's system bars as Chromium reports them to the page (`env(safe-area-inset-*)`). */
export async function setPhoneBars(page: Page, bars: { top: number; bottom: number; left?: number; right?: number }): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { left: 0, right: 0, ...bars } });
}

function fileName(testName: string, index: number): string {
  const base = (expect.getState().testPath ?? 'e2e').split(path.sep).pop()!.replace(/\.e2e\.ts$/, '');
  const slug = `${base}--${testName}`
    .normalize('NFD')
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/-+/g, '-')
    .slice(0, 150);
  return `${slug}${index ? `-${index + 1}` : ''}.png`;
}

/** Saves a PNG of every open page under e2e/screenshots/ (ignored by git). */
export async function screenshotOpenPages(testName: string): Promise<string[]> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const saved: string[] = [];
  let index = 0;
  for (const page of openPages) {
    const file = path.join(SCREENSHOTS, fileName(testName, index));
    index += 1;
    try {
      await page.screenshot({ path: file, fullPage: true, timeout: 5000 });
      saved.push(file);
    } catch {
      // A page that died with the failure has nothing left to show.
    }
  }
  return saved;
}

/**
 * `test` with a screenshot of the open pages when it fails, also on a time-out: the body gets its own
 * limit a few seconds under Jest's, so that the picture is taken before Jest gives up.
 */
export function e2eTest(name: string, body: () => Promise<void>, timeout = 90_000): void {
  test(
    name,
    async () => {
      let timer: NodeJS.Timeout | undefined;
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`Timed out after ${timeout - 5000} ms`)), timeout - 5000);
      });
      try {
        takePolicyViolations();
        await Promise.race([body(), limit]);
        const refused = takePolicyViolations();
        if (refused.length) throw new Error(`The page's Content-Security-Policy refused:\n${refused.join('\n')}`);
      } catch (error) {
        const files = await screenshotOpenPages(name);
        if (error instanceof Error && files.length > 0) error.message += `\nScreenshots: ${files.join(', ')}`;
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
    timeout,
  );
}
