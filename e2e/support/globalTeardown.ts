import { readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DB_DIR_PREFIX, E2E_DIR, readConfig } from './config';

const STALE_MS = 6 * 3600_000;

// Databases of servers that a failed test file did not close, and builds of runs long over
// (the newest build stays for ZENVIRA_E2E_REUSE_BUILD=1).
export default async function globalTeardown(): Promise<void> {
  const now = Date.now();
  for (const name of readdirSync(tmpdir())) {
    const dir = path.join(tmpdir(), name);
    try {
      if (name.startsWith(DB_DIR_PREFIX) && now - statSync(dir).mtimeMs > STALE_MS / 6) rmSync(dir, { recursive: true, force: true });
    } catch {
      // Another run may have removed it first.
    }
  }
  let current = '';
  try {
    current = path.dirname(readConfig().webRoot);
  } catch {
    return;
  }
  for (const name of readdirSync(E2E_DIR)) {
    const dir = path.join(E2E_DIR, name);
    try {
      if (/^p\d+$/.test(name) && dir !== current && now - statSync(dir).mtimeMs > STALE_MS) rmSync(dir, { recursive: true, force: true });
    } catch {
      // Another run may have removed it first.
    }
  }
}
