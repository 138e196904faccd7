import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import path from 'node:path';
import { installDebianPackages } from '../../scripts/debianPackages';
import { CONFIG_ENV, findChromium, LAST_RUN_FILE, ROOT, runDir, type E2eConfig } from './config';

// Once per run of the browser tests: a free port P, a web build whose API is http://127.0.0.1:P with
// two test profiles, and the shared settings written for the test files (ZENVIRA_E2E_CONFIG names them).
// ZENVIRA_E2E_REUSE_BUILD=1 keeps the last build while its port is still free (quicker local reruns).

/** A free port of 127.0.0.1: any, or `port` itself, failing when that one is taken. */
export function freePort(port = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(port, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function reusable(): Promise<E2eConfig | null> {
  if (process.env.ZENVIRA_E2E_REUSE_BUILD !== '1' || !existsSync(LAST_RUN_FILE)) return null;
  try {
    const previous = JSON.parse(readFileSync(LAST_RUN_FILE, 'utf8')) as E2eConfig;
    if (!existsSync(path.join(previous.webRoot, 'index.html'))) return null;
    await freePort(previous.port);
    return previous;
  } catch {
    return null;
  }
}

function writeConfig(config: E2eConfig): string {
  const file = path.join(runDir(config.port), 'config.json');
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`, { mode: 0o600 });
  return file;
}

/** Debian's Chromium, installed first on a fresh machine where this may (as CI does). */
function ensureChromium(): void {
  try {
    findChromium();
  } catch (error) {
    if (process.env.CHROMIUM_PATH || !installDebianPackages(['chromium'], '\nChromium not found')) throw error;
    findChromium();
  }
}

export default async function globalSetup(): Promise<void> {
  ensureChromium();
  const previous = await reusable();
  if (previous) {
    process.env[CONFIG_ENV] = writeConfig(previous);
    process.stdout.write(`\nBrowser tests: reusing the web build in ${previous.webRoot} (port ${previous.port}).\n`);
    return;
  }

  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const password = `e2e-${randomBytes(9).toString('base64url')}`;
  const webRoot = path.join(runDir(port), 'web');
  const config: E2eConfig = {
    port,
    url,
    webRoot,
    password,
    profiles: [
      { label: 'Ana teste', identificador: 'ana.demo', senha: password },
      { label: 'Bruno teste', identificador: 'bruno.demo', senha: password },
    ],
  };

  process.stdout.write(`\nBrowser tests: building the web app for ${url} into ${path.relative(ROOT, webRoot)} ...\n`);
  rmSync(webRoot, { recursive: true, force: true });
  const build = spawnSync(process.execPath, [path.join('scripts', 'export.mjs'), 'web'], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: {
      ...process.env,
      ZENVIRA_API_URL: url,
      ZENVIRA_EXPORT_DIR: path.relative(ROOT, webRoot),
      ZENVIRA_ALLOW_TEST_PROFILES: '1',
      ZENVIRA_TEST_PROFILES: JSON.stringify(config.profiles),
    },
  });
  if (build.status !== 0 || !existsSync(path.join(webRoot, 'index.html'))) {
    process.stderr.write(`${build.stdout ?? ''}\n${build.stderr ?? ''}\n`);
    throw new Error(`The web build for the browser tests failed (exit ${build.status}).`);
  }

  process.env[CONFIG_ENV] = writeConfig(config);
  writeFileSync(LAST_RUN_FILE, `${JSON.stringify(config, null, 2)}\n`, { mode: 0o600 });
}
