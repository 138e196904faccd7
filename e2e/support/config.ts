import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { onPath } from '../../scripts/debianPackages';

// What globalSetup shares with the test files: a JSON file under .tmp/e2e/, named in the environment
// variable ZENVIRA_E2E_CONFIG. Every run builds into a folder of its own (.tmp/e2e/p<PORT>/), so that
// two runs in one checkout never serve or clear each other's build.

export const ROOT = path.resolve(__dirname, '..', '..');
export const E2E_DIR = path.join(ROOT, '.tmp', 'e2e');
/** The settings of the last successful build, for ZENVIRA_E2E_REUSE_BUILD=1. */
export const LAST_RUN_FILE = path.join(E2E_DIR, 'last.json');
export const CONFIG_ENV = 'ZENVIRA_E2E_CONFIG';
export const SCREENSHOTS = path.join(ROOT, 'e2e', 'screenshots');
/** Temporary folders of the e2e servers' databases. */
export const DB_DIR_PREFIX = 'zenvira-e2e-';

export interface TestProfile {
  label: string;
  identificador: string;
  senha: string;
}

export interface E2eConfig {
  /** Port baked into the web build as its API address; every test file's server listens on it. */
  port: number;
  url: string;
  /** The web build made for these tests. */
  webRoot: string;
  /** Password of every demo client on the e2e servers (ZENVIRA_DEMO_PASSWORD), also in the test profiles. */
  password: string;
  profiles: TestProfile[];
}

export function runDir(port: number): string {
  return path.join(E2E_DIR, `p${port}`);
}

export function readConfig(): E2eConfig {
  const file = process.env[CONFIG_ENV] || LAST_RUN_FILE;
  if (!existsSync(file)) {
    throw new Error(`${file} is missing: run the browser tests with "npx jest --selectProjects e2e --runInBand".`);
  }
  return JSON.parse(readFileSync(file, 'utf8')) as E2eConfig;
}

/** Debian's Chromium: CHROMIUM_PATH, else chromium or chromium-browser on PATH. Never a downloaded browser. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist.`);
    return configured;
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found) return found;
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}
