import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

// The browsers of the browser tests come from Debian, never from a download. On a fresh machine the
// tests install them the way CI does, when they may: as root, with apt-get at hand.

type Env = Record<string, string | undefined>;

/** The program's path on PATH, or null. */
export function onPath(name: string, env: Env = process.env): string | null {
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const candidate = path.join(dir, name);
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

interface InstallOptions {
  env?: Env;
  /** The user id this runs as (tests pass one). */
  uid?: number;
  log?: (line: string) => void;
}

function run(aptGet: string, args: string[], env: Env): void {
  const result = spawnSync(aptGet, args, { env: { ...env, DEBIAN_FRONTEND: 'noninteractive' } as unknown as NodeJS.ProcessEnv, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`apt-get ${args.join(' ')} failed (exit ${result.status ?? result.signal}):\n${result.stderr ?? ''}${result.stdout ?? ''}`);
  }
}

/**
 * Installs Debian's packages with apt-get, saying so first, when this runs as root and apt-get is on
 * PATH; returns false, having changed nothing, when it may not. Fails when apt-get does.
 */
export function installDebianPackages(packages: string[], reason: string, options: InstallOptions = {}): boolean {
  const env = options.env ?? process.env;
  const uid = options.uid ?? process.getuid?.();
  const aptGet = onPath('apt-get', env);
  if (uid !== 0 || !aptGet) return false;
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  log(`${reason}: installing Debian's ${packages.join(', ')} (apt-get install -y ${packages.join(' ')}) ...`);
  run(aptGet, ['update', '-qq'], env);
  run(aptGet, ['install', '-y', '-qq', ...packages], env);
  return true;
}
