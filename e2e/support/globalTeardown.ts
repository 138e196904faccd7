import { readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DB_DIR_PREFIX } from './config';

// Databases of servers that a failed test file did not close.
export default async function globalTeardown(): Promise<void> {
  for (const name of readdirSync(tmpdir())) {
    if (name.startsWith(DB_DIR_PREFIX)) rmSync(path.join(tmpdir(), name), { recursive: true, force: true });
  }
}
