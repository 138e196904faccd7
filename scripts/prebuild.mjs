// Generates the native Android project from the SDK 56 project template (the devDependency
// `expo-template-bare-minimum`), offline. Without a template, prebuild takes the one bundled in the
// `expo` package, which belongs to a newer SDK and another React Native than the app's.
// Usage: node scripts/prebuild.mjs [more `expo prebuild` options, e.g. --clean]   (run in the project folder)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

const project = process.cwd();
const require = createRequire(path.join(project, 'package.json'));
const templateDir = path.dirname(require.resolve('expo-template-bare-minimum/package.json'));
const template = JSON.parse(readFileSync(path.join(templateDir, 'package.json'), 'utf8'));
const reactNative = JSON.parse(readFileSync(require.resolve('react-native/package.json'), 'utf8')).version;

if (template.dependencies?.['react-native'] !== reactNative) {
  process.stderr.write(
    `expo-template-bare-minimum ${template.version} is made for react-native ${template.dependencies?.['react-native']}, ` +
      `the app uses ${reactNative}: install the template of the app's SDK.\n`,
  );
  process.exit(1);
}
process.stdout.write(`Template: expo-template-bare-minimum ${template.version} (react-native ${reactNative})\n`);

// Prebuild takes a template as a packed tarball only.
const packDir = mkdtempSync(path.join(tmpdir(), 'zenvira-template-'));
try {
  const pack = spawnSync('npm', ['pack', templateDir, '--pack-destination', packDir, '--ignore-scripts', '--silent'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (pack.status !== 0) process.exit(pack.status ?? 1);
  const tarball = path.join(packDir, pack.stdout.trim().split('\n').pop());
  const prebuild = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--template', tarball, ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
  process.exitCode = prebuild.status ?? 1;
} finally {
  rmSync(packDir, { recursive: true, force: true });
}
