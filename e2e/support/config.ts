import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// What globalSetup shares with the test files: one JSON file under .tmp/ (test files run in their own
// module registry, so a file is the plain way across).

export const ROOT = path.resolve(__dirname, '..', '..');
export const CONFIG_FILE = path.join(ROOT, '.tmp', 'e2e', 'config.json');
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

export function readConfig(): E2eConfig {
  if (!existsSync(CONFIG_FILE)) {
    throw new Error(`${CONFIG_FILE} is missing: run the browser tests with "npx jest --selectProjects e2e --runInBand".`);
  }
  return JSON.parse(readFileSync(CONFIG_FILE, 'utf8')) as E2eConfig;
}

/** Debian's Chromium: CHROMIUM_PATH, else chromium or chromium-browser on PATH. Never a downloaded browser. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist.`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}
