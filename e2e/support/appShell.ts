import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { ROOT, type E2eConfig } from './config';

// The installable web app's service worker and manifest as the browser sees them, and extra web
// builds for the tests that need a second one (a new deployment, a build hosted under a path).

/** Waits until the page's service worker has activated. */
export async function workerActive(page: Page): Promise<void> {
  await page.evaluate(() =>
    navigator.serviceWorker.ready.then(
      ({ active }) =>
        new Promise<void>((resolve) => {
          if (active?.state === 'activated') resolve();
          else active?.addEventListener('statechange', () => active.state === 'activated' && resolve());
        }),
    ),
  );
}

/** Waits until the page's service worker is active, then opens the page again so that it controls it. */
export async function controlledByWorker(page: Page): Promise<void> {
  await workerActive(page);
  await page.goto(page.url(), { waitUntil: 'load' });
  await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller), undefined, { timeout: 30_000 });
}

/** Every URL held in the page origin's caches, by cache name. */
export async function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  // Promise chains: the test compiler would turn an async function into helpers the page lacks.
  return page.evaluate(() =>
    caches
      .keys()
      .then((names) => Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys()).then((keys) => [name, keys.map((k) => k.url)] as const))))
      .then((entries) => Object.fromEntries(entries)),
  );
}

/** Chromium's reasons why the page could not be installed, by id ("in-incognito" in any test profile). */
export async function installabilityErrors(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { installabilityErrors: errors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    return errors.map((error) => error.errorId);
  } finally {
    await cdp.detach();
  }
}

/** A web build like the one of globalSetup, with `env` on top, into `outDir`; resolves when done. */
export function exportWeb(config: E2eConfig, outDir: string, env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    const build = spawn(process.execPath, [path.join('scripts', 'export.mjs'), 'web'], {
      cwd: ROOT,
      env: {
        ...process.env,
        ZENVIRA_API_URL: config.url,
        ZENVIRA_EXPORT_DIR: outDir,
        ZENVIRA_ALLOW_TEST_PROFILES: '1',
        ZENVIRA_TEST_PROFILES: JSON.stringify(config.profiles),
        ...env,
      },
    });
    build.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    build.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    build.on('error', reject);
    build.on('exit', (code) => {
      if (code === 0 && existsSync(path.join(outDir, 'index.html'))) resolve();
      else reject(new Error(`web build into ${outDir} failed (exit ${code}):\n${output.slice(-4000)}`));
    });
  });
}
