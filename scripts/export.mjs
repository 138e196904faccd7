// Production export for one platform, offline, with Metro's tree shaking on; the web one becomes an
// installable app (scripts/finishWebExport.ts).
// Usage: node scripts/export.mjs web|android   (output: $ZENVIRA_EXPORT_DIR or dist/<platform>)
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const platform = process.argv[2];
if (platform !== 'web' && platform !== 'android') {
  process.stderr.write('usage: node scripts/export.mjs web|android\n');
  process.exit(2);
}
const outputDir = process.env.ZENVIRA_EXPORT_DIR || `dist/${platform}`;
const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outputDir, '--clear'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    NODE_ENV: 'production',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  },
});
if (result.status !== 0 || platform !== 'web') process.exit(result.status ?? 1);

// The web app's manifest, head and service worker, written into the export.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const shell = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/finishWebExport.ts', path.resolve(outputDir)], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
process.exit(shell.status ?? 1);
