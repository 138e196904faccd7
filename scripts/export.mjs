// Production export for one platform, offline, with Metro's tree shaking on.
// Usage: node scripts/export.mjs web|android   (output: $ZENVIRA_EXPORT_DIR or dist/<platform>)
import { spawnSync } from 'node:child_process';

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
process.exit(result.status ?? 1);
