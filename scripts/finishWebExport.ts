// After `expo export -p web`: the manifest, the page head and the service worker, from the same
// configuration the export used (app.config.ts). Usage: node --import tsx scripts/finishWebExport.ts <dir>
import fs from 'node:fs';
import path from 'node:path';

import { getConfig } from 'expo/config';
import { generateSW } from 'workbox-build';

import { FCM_WEB_ORIGINS, PUSH_WORKER_SOURCE } from './pushWorker';
import { navigationHandlerSource, navigationMatchSource, WORKER_FILE } from './pageWorker';
import { apiOrigins, contentSecurityPolicy, HASHED_FILE, MANIFEST_FILE, shellHead, webManifest, withCompileHint, withShellHead } from './webShell';

/** A function for Workbox's options whose source, as Workbox writes it into the worker, is `source`. */
function inWorker(source: string): never {
  return Object.assign(() => undefined, { toString: () => source }) as never;
}

type ShellSettings = { base: string; apiUrl: string; defaultApiUrl: string; webPush: boolean };

const SCRIPTS_DIR = path.join('_expo', 'static', 'js', 'web');

/** Gives each of the export's scripts the compile hint (webShell.ts). */
function hintEagerCompile(outDir: string): void {
  const dir = path.join(outDir, SCRIPTS_DIR);
  if (!fs.existsSync(dir)) return;
  for (const name of fs.readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const file = path.join(dir, name);
    const mapFile = `${file}.map`;
    const hinted = withCompileHint(fs.readFileSync(file, 'utf8'), fs.existsSync(mapFile) ? fs.readFileSync(mapFile, 'utf8') : undefined);
    fs.writeFileSync(file, hinted.source);
    if (hinted.mapText !== undefined) fs.writeFileSync(mapFile, hinted.mapText);
  }
}

/** The export's scripts the page does not load at start (the push SDK's chunk), as glob paths. */
function onDemandScripts(outDir: string, page: string): string[] {
  const dir = path.join(outDir, SCRIPTS_DIR);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js') && !page.includes(name))
    .map((name) => `${SCRIPTS_DIR}/${name}`);
}

/** Writes the manifest, the head and the worker into an exported web folder. */
async function finishWebExport(outDir: string, settings: ShellSettings): Promise<{ precached: number; bytes: number }> {
  const { base } = settings;
  fs.writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(webManifest(base), null, 2)}\n`);
  const indexFile = path.join(outDir, 'index.html');
  const policy = contentSecurityPolicy(apiOrigins(settings.apiUrl, settings.defaultApiUrl), settings.webPush ? FCM_WEB_ORIGINS : []);
  fs.writeFileSync(indexFile, withShellHead(fs.readFileSync(indexFile, 'utf8'), shellHead(base, policy)));
  hintEagerCompile(outDir);

  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,ico,ttf,otf,woff,woff2,webmanifest}'],
    // Scripts loaded on demand (Firebase's SDK, only for a registration, which needs the network anyway).
    globIgnores: [WORKER_FILE, 'workbox-*.js', 'metadata.json', ...onDemandScripts(outDir, fs.readFileSync(indexFile, 'utf8'))],
    swDest: path.join(outDir, WORKER_FILE),
    modifyURLPrefix: { '': `${base}/` },
    // Hashed names are their own revision, so the browser's cache may serve them while installing.
    dontCacheBustURLsMatching: HASHED_FILE,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // A navigation asks the network first; the kept page answers only as pageWorker.ts says.
    directoryIndex: '',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    sourcemap: false,
    mode: 'production',
    disableDevLogs: true,
    inlineWorkboxRuntime: true,
    runtimeCaching: [{ urlPattern: inWorker(navigationMatchSource(base)), handler: inWorker(navigationHandlerSource(base)) }],
  });
  if (warnings.length) throw new Error(`The service worker was built with warnings:\n${warnings.join('\n')}`);
  if (settings.webPush) fs.appendFileSync(path.join(outDir, WORKER_FILE), PUSH_WORKER_SOURCE);
  return { precached: count, bytes: size };
}


async function main(): Promise<void> {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: finishWebExport.ts <export folder>');
  const root = path.resolve(__dirname, '..');
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  const extra = (exp.extra ?? {}) as { apiUrl?: string; defaultApiUrl?: string; webPush?: unknown };
  const { precached, bytes } = await finishWebExport(path.resolve(root, outDir), {
    base: exp.experiments?.baseUrl ?? '',
    apiUrl: extra.apiUrl ?? '',
    defaultApiUrl: extra.defaultApiUrl ?? '',
    webPush: Boolean(extra.webPush),
  });
  process.stdout.write(`App shell: ${precached} files (${Math.round(bytes / 1000)} KB) kept by the service worker.\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
