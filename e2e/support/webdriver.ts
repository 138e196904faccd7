import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { installDebianPackages, onPath } from '../../scripts/debianPackages';
import { SCREENSHOTS } from './config';
import { freePort } from './globalSetup';

// WebKit, the engine of every iPhone browser: Debian's WebKitWebDriver drives WebKitGTK's MiniBrowser
// on a virtual display (xvfb-run), spoken to over the W3C WebDriver protocol with this small client.

const PACKAGES = ['webkit2gtk-driver', 'xvfb', 'xauth'];
const PROGRAMS = ['WebKitWebDriver', 'xvfb-run', 'xauth'];
const WEBKIT_TIMEOUT = 20_000;

/** WebKitWebDriver and xvfb-run, installed first on a fresh machine where this may (as CI does). */
export function ensureWebKit(): void {
  const missing = () => PROGRAMS.filter((program) => !onPath(program));
  if (missing().length === 0) return;
  const reason = `\nWebKit not found (${missing().join(', ')})`;
  if (!installDebianPackages(PACKAGES, reason) || missing().length > 0) {
    throw new Error(`WebKit not found: install it (apt-get install -y ${PACKAGES.join(' ')}).`);
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A WebDriver error, with the protocol's error code (`no such alert`, `stale element reference` ...). */
class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

async function call<T>(url: string, method: 'GET' | 'POST' | 'DELETE', body?: unknown): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok) throw new WebDriverError(answer.value?.error ?? String(response.status), answer.value?.message ?? '');
  return answer.value;
}

/** Retries `attempt` until it yields something other than null, or the time is up. */
async function until<T>(what: string, attempt: () => Promise<T | null>, timeout = WEBKIT_TIMEOUT): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = await attempt();
    if (found !== null) return found;
    if (Date.now() > deadline) throw new Error(`WebKit: timed out waiting for ${what}`);
    await pause(100);
  }
}

const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';
type ElementRef = { [ELEMENT_KEY]: string };

/** What the page finder looks for: a button by its name, a field by its placeholder, or a text. */
export type Target = { button: string } | { placeholder: string } | { text: string };

// Runs in the page (as text: none of this file's compiled helpers exist there). Finds the first
// element of the kind asked that is shown: a box of its own and not hidden, as a user would see it.
const FIND = `
const target = arguments[0];
const scopes = arguments[1] ? Array.from(document.querySelectorAll(arguments[1])) : [document.body];
const shown = (element) => {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
};
const matches = (within) => {
  if (target.button !== undefined) {
    return Array.from(within.querySelectorAll('[role="button"]')).filter(
      (element) => element.getAttribute('aria-label') === target.button || element.textContent.trim() === target.button,
    );
  }
  if (target.placeholder !== undefined) {
    return Array.from(within.querySelectorAll('input, textarea')).filter((element) => element.placeholder === target.placeholder);
  }
  // The innermost elements that hold exactly the text.
  return Array.from(within.querySelectorAll('*')).filter(
    (element) => element.textContent === target.text && !Array.from(element.children).some((child) => child.textContent === target.text),
  );
};
for (const within of scopes.filter(shown)) {
  const found = matches(within).find(shown);
  if (found) return found;
}
return null;
`;

function describe(target: Target): string {
  if ('button' in target) return `the button "${target.button}"`;
  if ('placeholder' in target) return `the field "${target.placeholder}"`;
  return `the text "${target.text}"`;
}

export class WebKitPage {
  private constructor(
    private readonly session: string,
    private readonly driver: WebKitDriver,
  ) {}

  static async open(driver: WebKitDriver): Promise<WebKitPage> {
    // Prompts are left to the test, which reads and accepts each alert itself.
    const created = await call<{ sessionId: string }>(`${driver.url}/session`, 'POST', {
      capabilities: { alwaysMatch: { unhandledPromptBehavior: 'ignore' } },
    });
    const page = new WebKitPage(created.sessionId, driver);
    await page.command('POST', '/window/rect', { width: 412, height: 860 });
    return page;
  }

  private command<T>(method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown): Promise<T> {
    return call<T>(`${this.driver.url}/session/${this.session}${route}`, method, body);
  }

  goto(url: string): Promise<void> {
    return this.command('POST', '/url', { url });
  }

  /** The browser's back button. */
  back(): Promise<void> {
    return this.command('POST', '/back', {});
  }

  /** The path of the page's address. */
  async path(): Promise<string> {
    return new URL(await this.command<string>('GET', '/url')).pathname;
  }

  /** Runs a script in the page (its body, with `arguments`), and yields what it returns. */
  run<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.command<T>('POST', '/execute/sync', { script, args });
  }

  /** The shown element, waited for; `within` narrows the search to the shown matches of a selector. */
  find(target: Target, within?: string): Promise<ElementRef> {
    return until(describe(target), () => this.run<ElementRef | null>(FIND, target, within ?? null));
  }

  async isShown(target: Target): Promise<boolean> {
    return (await this.run<ElementRef | null>(FIND, target, null)) !== null;
  }

  /** Waits until the target is no longer shown. */
  async gone(target: Target): Promise<void> {
    await until(`${describe(target)} to go`, async () => ((await this.isShown(target)) ? null : true));
  }

  /** Clicks the shown target as a user would (the driver scrolls it into view first). */
  async click(target: Target, within?: string): Promise<void> {
    // A list may draw the element again between finding and clicking it: find it afresh then.
    for (let tries = 0; ; tries += 1) {
      const element = await this.find(target, within);
      try {
        await this.command('POST', `/element/${element[ELEMENT_KEY]}/click`, {});
        return;
      } catch (error) {
        if (!(error instanceof WebDriverError) || error.code !== 'stale element reference' || tries > 3) throw error;
      }
    }
  }

  async type(target: Target, text: string): Promise<void> {
    const element = await this.find(target);
    await this.command('POST', `/element/${element[ELEMENT_KEY]}/value`, { text });
  }

  /** Waits for the page's alert, accepts it, and yields its text. */
  async acceptAlert(): Promise<string> {
    const text = await until('an alert', async () => {
      try {
        return await this.command<string>('GET', '/alert/text');
      } catch (error) {
        if (error instanceof WebDriverError && error.code === 'no such alert') return null;
        throw error;
      }
    });
    await this.command('POST', '/alert/accept', {});
    return text;
  }

  /** Saves a PNG of the page under e2e/screenshots/ (ignored by git); yields its path. */
  async screenshot(name: string): Promise<string> {
    const png = await this.command<string>('GET', '/screenshot');
    mkdirSync(SCREENSHOTS, { recursive: true });
    const file = path.join(SCREENSHOTS, `webkit--${name.replace(/[^A-Za-z0-9._-]+/g, '-').slice(0, 150)}.png`);
    writeFileSync(file, Buffer.from(png, 'base64'));
    return file;
  }

  async close(): Promise<void> {
    await this.command('DELETE', '');
  }
}

export class WebKitDriver {
  private constructor(
    readonly url: string,
    private readonly process: ChildProcess,
  ) {}

  /** WebKitWebDriver on a free port of 127.0.0.1, on a display of its own. */
  static async start(): Promise<WebKitDriver> {
    const port = await freePort();
    const child = spawn('xvfb-run', ['-a', 'WebKitWebDriver', `--port=${port}`, '--host=local'], { detached: true, stdio: 'ignore' });
    const driver = new WebKitDriver(`http://127.0.0.1:${port}`, child);
    try {
      await until('WebKitWebDriver to start', async () => {
        if (child.exitCode !== null) throw new Error(`WebKitWebDriver ended at start (exit ${child.exitCode})`);
        const status = await call<{ ready: boolean }>(`${driver.url}/status`, 'GET').catch(() => null);
        return status?.ready ? true : null;
      });
    } catch (error) {
      driver.stop();
      throw error;
    }
    return driver;
  }

  /** Ends the driver, its browser and the virtual display (one process group). */
  stop(): void {
    if (this.process.pid && this.process.exitCode === null) {
      try {
        process.kill(-this.process.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  }
}
