// Bundle figures: the app's production exports beside a minimal Expo app that uses the same
// platform libraries (navigation, storage, svg, notifications), built in the same run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * These values are spread after process.env, so they win over the caller's shell. Both apps are
 * exported with the same set, which is what makes their ratios comparable.
 */
const EXPORT_ENV: Record<string, string> = {
  NODE_ENV: 'production',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

const BASELINE_APP = `
import { registerRootComponent } from 'expo';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Notifications from 'expo-notifications';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const Stack = createNativeStackNavigator();

function Home() {
  const [value, setValue] = useState('');
  useEffect(() => {
    AsyncStorage.getItem('k').then((v) => setValue(v ?? ''));
    Notifications.getPermissionsAsync().catch(() => undefined);
  }, []);
  return (
    <>
      <Svg width={20} height={20}><Circle cx={10} cy={10} r={8} fill="#000" /></Svg>
      <Text>{value}</Text>
    </>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator><Stack.Screen name="Home" component={Home} /></Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

function exportPlatform(cwd: string, platform: string, outDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir, '--clear'], {
    cwd,
    env: { ...process.env, ...EXPORT_ENV },
    encoding: 'utf8',
  });
  // The status is null when the command could not start or was killed by a signal, so comparing
  // with 0 catches those cases as well as an ordinary failure.
  if (result.status !== 0) throw new Error(`expo export -p ${platform} failed in ${cwd}:\n${result.stderr}`);
}

function filesUnder(dir: string, ext: string): string[] {
  // A folder that does not exist counts as no files, which measure turns into a size of 0.
  if (!fs.existsSync(dir)) return [];
  // The recursive listing gives paths relative to dir and includes folders, hence the join and the
  // isFile check.
  return (fs.readdirSync(dir, { recursive: true }) as string[])
    .map((f) => path.join(dir, f))
    .filter((f) => f.endsWith(ext) && fs.statSync(f).isFile());
}

type BundleSizes = { webRaw: number; webGzip: number; androidBytecode: number };

function measure(exportRoot: string): BundleSizes {
  const web = filesUnder(path.join(exportRoot, 'web/_expo/static/js'), '.js');
  const hbc = filesUnder(path.join(exportRoot, 'android/_expo/static/js'), '.hbc');
  // Adds up f over the files one at a time. With gzip, each file is compressed alone, as separate
  // downloads would be: two files of 40 and 60 compressed bytes count as 100.
  const sum = (files: string[], f: (b: Buffer) => number) => files.reduce((n, file) => n + f(fs.readFileSync(file)), 0);
  return {
    webRaw: sum(web, (b) => b.length),
    webGzip: sum(web, (b) => zlib.gzipSync(b, { level: 9 }).length),
    androidBytecode: sum(hbc, (b) => b.length),
  };
}

function makeBaseline(root: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zenvira-baseline-'));
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'baseline', main: 'index.js', private: true }));
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'baseline', slug: 'baseline', web: { output: 'single', bundler: 'metro' } } }),
  );
  fs.writeFileSync(path.join(dir, 'babel.config.js'), "module.exports = { presets: ['babel-preset-expo'] };\n");
  fs.writeFileSync(path.join(dir, 'index.js'), BASELINE_APP);
  // The link lets the baseline resolve the very library versions the app uses, without an install.
  // Removing the folder later deletes the link and leaves the real node_modules in place.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Builds both apps for web and Android and yields their figures. */
export function bundleFigures(root: string): { app: BundleSizes; baseline: BundleSizes } {
  const appOut = fs.mkdtempSync(path.join(os.tmpdir(), 'zenvira-export-'));
  // The subfolders web and android are the ones measure looks in, so the names must change in both
  // places together. The exports run one after the other, since spawnSync blocks.
  exportPlatform(root, 'web', path.join(appOut, 'web'));
  exportPlatform(root, 'android', path.join(appOut, 'android'));
  const baselineDir = makeBaseline(root);
  exportPlatform(baselineDir, 'web', path.join(baselineDir, 'out/web'));
  exportPlatform(baselineDir, 'android', path.join(baselineDir, 'out/android'));
  // Both sizes are read before the temporary folders go, as measure opens the exported files.
  const app = measure(appOut);
  const baseline = measure(path.join(baselineDir, 'out'));
  fs.rmSync(appOut, { recursive: true, force: true });
  fs.rmSync(baselineDir, { recursive: true, force: true });
  return { app, baseline };
}
