// Generates the native Android project from app.config.ts in a temporary folder (offline, with a
// Firebase file of fake values, from the SDK 56 template as the release steps do) and reads its manifest, Gradle files and the native modules that
// Gradle will link, so a configuration change that weakens the release build fails here.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const firebaseFixture = path.join(__dirname, 'fixtures', 'google-services.json');
/**
 * Filled once by the `beforeAll` below and only read by the tests, which share one generated
 * project because generating it is slow.
 */
let manifest = '';
let debugManifest = '';
let workdir = '';
let prebuildOutput = '';

beforeAll(() => {
  workdir = fs.mkdtempSync(path.join(os.tmpdir(), 'zenvira-prebuild-'));
  // Only these entries reach the temporary project, so a new file that app.config.ts or a plugin
  // reads must be added here. Working on a copy keeps the generated android/ folder out of the
  // repository.
  for (const entry of ['package.json', 'app.config.ts', 'plugins', 'assets', 'index.ts', 'tsconfig.json', 'babel.config.js']) {
    fs.cpSync(path.join(root, entry), path.join(workdir, entry), { recursive: true });
  }
  // Linked rather than copied, so the packages are the ones installed in the repository.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(workdir, 'node_modules'), 'dir');
  // The keys after `process.env` win over the caller's environment, so a setting on the
  // developer's machine cannot change these. `spawnSync` does not throw on a failed exit, which
  // leaves the output at hand for the error and for the warning check.
  const prebuild = spawnSync('node', [path.join(root, 'scripts/prebuild.mjs'), '--no-install'], {
    cwd: workdir,
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      ZENVIRA_ALLOW_TEST_PROFILES: '',
      ZENVIRA_GOOGLE_SERVICES_FILE: firebaseFixture,
    },
    encoding: 'utf8',
  });
  prebuildOutput = `${prebuild.stdout}${prebuild.stderr}`;
  // Also catches a run ended by a signal or never started, where the status is null.
  if (prebuild.status !== 0) throw new Error(`prebuild failed:\n${prebuildOutput}`);
  manifest = fs.readFileSync(path.join(workdir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  debugManifest = fs.readFileSync(path.join(workdir, 'android/app/src/debug/AndroidManifest.xml'), 'utf8');
}, 240000);

/** Runs the autolinking command that the generated Gradle settings run, as they run it. */
function autolinking(command: 'resolve' | 'react-native-config'): unknown {
  // A failing command throws here. Standard error has its own pipe, so warnings do not mix with
  // the JSON that is parsed.
  const out = execFileSync(
    'node',
    ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking', command, '--platform', 'android', '--json'],
    { cwd: path.join(workdir, 'android'), encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return JSON.parse(out);
}

type ExpoModules = { modules: { packageName: string; projects: { sourceDir: string; modules: { classifier: string }[] }[] }[] };
/**
 * `android` is null or absent for a package with no Android part, which is then left out of the
 * linked modules.
 */
type CommunityModules = { dependencies: Record<string, { root: string; platforms: { android?: { sourceDir: string } | null } }> };

/** Activities, services, providers and receivers that a library's manifest merges into the app. */
function components(sourceDir: string): string[] {
  // A library without a manifest at this path adds no components.
  const file = path.join(sourceDir, 'src/main/AndroidManifest.xml');
  if (!fs.existsSync(file)) return [];
  const xml = fs.readFileSync(file, 'utf8');
  // `[^>]` keeps the match inside one tag. `<service android:name=".service.Push">` gives
  // `.service.Push`: names stay as written, with a leading dot not expanded to the package.
  return [...xml.matchAll(/<(?:activity|service|provider|receiver)\b[^>]*?android:name="([^"]+)"/gs)].map((m) => m[1]);
}

afterAll(() => {
  // Removing the folder deletes the node_modules link itself, not the packages it points to.
  if (workdir) fs.rmSync(workdir, { recursive: true, force: true });
});

describe('generated Android project', () => {
  it("comes from the template of the app's SDK, made for the app's React Native, without a version warning", () => {
    const appPackage = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
      devDependencies: Record<string, string>;
    };
    const template = JSON.parse(fs.readFileSync(path.join(root, 'node_modules/expo-template-bare-minimum/package.json'), 'utf8')) as {
      version: string;
      dependencies: Record<string, string>;
    };
    // An SDK upgrade has to change this range, the version pattern below and the React Native
    // version in the expected prebuild line together. Any 56.0 patch passes the pattern.
    expect(appPackage.devDependencies['expo-template-bare-minimum']).toBe('~56.0.37');
    expect(template.version).toMatch(/^56\.0\.\d+$/);
    expect(template.dependencies['react-native']).toBe(appPackage.dependencies['react-native']);
    expect(prebuildOutput).toContain(`Template: expo-template-bare-minimum ${template.version} (react-native 0.85.3)`);
    // The template bundled in expo belongs to SDK 57 and React Native 0.86, and prebuild says so.
    expect(prebuildOutput).not.toMatch(/instead of recommended/);
    // Prebuild can rewrite package.json; the copy must come out identical to the repository's.
    expect(fs.readFileSync(path.join(workdir, 'package.json'), 'utf8')).toBe(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  });

  it('has the app package and declares the notification permission', () => {
    const gradle = fs.readFileSync(path.join(workdir, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/applicationId ['"]com\.zenvira\.cliente['"]/);
    expect(manifest).toContain('android.permission.POST_NOTIFICATIONS');
  });

  it.each(['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'])('removes the %s permission', (name) => {
    // The permission's name stays in the manifest with a remove marker, which tells the manifest
    // merger to drop it even when a library declares it.
    expect(manifest).toMatch(new RegExp(`android\\.permission\\.${name}" tools:node="remove"`));
  });

  it('refuses plain HTTP in release; only the debug manifest allows it', () => {
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    // The marker lets the debug manifest's own value win when it is merged over the main one;
    // without it the two values would conflict.
    expect(debugManifest).toContain('tools:replace="android:usesCleartextTraffic"');
  });

  it('keeps the session keychain out of backups', () => {
    // Android 11 and older read the first attribute, Android 12 and newer the second, so both are
    // needed.
    expect(manifest).toContain('android:fullBackupContent="@xml/secure_store_backup_rules"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/secure_store_data_extraction_rules"');
  });

  it('lets the main activity open zenvira:// links', () => {
    expect(manifest).toMatch(/<data android:scheme="zenvira"\s*\/>/);
  });

  it("leaves the navigation bar's buttons to the app: no contrast scrim, light buttons at start on the dark splash", () => {
    const styles = fs.readFileSync(path.join(workdir, 'android/app/src/main/res/values/styles.xml'), 'utf8');
    expect(styles).toMatch(/name="android:enforceNavigationBarContrast"[^>]*>false</);
    // False means light buttons, for a dark background.
    expect(styles).toMatch(/name="android:windowLightNavigationBar">false</);
  });

  it('uses the notification channel and colour of the app', () => {
    expect(manifest).toContain('android:value="zenvira-alertas"');
    const colors = fs.readFileSync(path.join(workdir, 'android/app/src/main/res/values/colors.xml'), 'utf8');
    expect(colors).toMatch(/notification_icon_color">#ec0b64/i);
  });
});

describe('Firebase for push tokens', () => {
  it('applies the google-services plugin and copies the file into the app module', () => {
    const rootGradle = fs.readFileSync(path.join(workdir, 'android/build.gradle'), 'utf8');
    const appGradle = fs.readFileSync(path.join(workdir, 'android/app/build.gradle'), 'utf8');
    expect(rootGradle).toMatch(/classpath ['"]com\.google\.gms:google-services:[\d.]+['"]/);
    expect(appGradle).toMatch(/apply plugin: ['"]com\.google\.gms\.google-services['"]/);
    const copied = fs.readFileSync(path.join(workdir, 'android/app/google-services.json'), 'utf8');
    expect(copied).toBe(fs.readFileSync(firebaseFixture, 'utf8'));
  });

  it('uses a file for the app package, so the Gradle plugin finds its client', () => {
    const file = JSON.parse(fs.readFileSync(firebaseFixture, 'utf8')) as {
      client: { client_info: { android_client_info: { package_name: string } } }[];
    };
    // The Gradle plugin looks up the client by package name; clients for other packages may stand
    // beside it.
    expect(file.client.map((c) => c.client_info.android_client_info.package_name)).toContain('com.zenvira.cliente');
  });
});

describe('native modules linked into the app', () => {
  let expoModules: ExpoModules;
  let community: CommunityModules;

  // Runs after the outer `beforeAll`, so the android/ folder in which the autolinking command
  // starts already exists.
  beforeAll(() => {
    expoModules = autolinking('resolve') as ExpoModules;
    community = autolinking('react-native-config') as CommunityModules;
  }, 60000);

  // A function, because the describe body runs before `beforeAll` has filled the two lists.
  const sourceDirs = () => [
    ...expoModules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(community.dependencies).flatMap((d) => (d.platforms.android ? [d.platforms.android.sourceDir] : [])),
  ];

  it('are only those the app calls and the modules they need', () => {
    // The whole list must match, so a new native dependency, even an indirect one, fails here
    // until it is added. Sorting removes the dependence on the command's order.
    expect(expoModules.modules.map((m) => m.packageName).sort()).toEqual([
      'expo',
      'expo-application',
      'expo-asset',
      'expo-clipboard',
      'expo-constants',
      'expo-crypto',
      'expo-modules-core',
      'expo-navigation-bar',
      'expo-notifications',
      'expo-secure-store',
      'expo-splash-screen',
      'expo-status-bar',
    ]);
    const communityLinked = Object.entries(community.dependencies).filter(([, d]) => d.platforms.android);
    expect(communityLinked.map(([name]) => name).sort()).toEqual([
      '@react-native-async-storage/async-storage',
      // Expo's own package list, through which the modules above are registered.
      'expo',
      'react-native-safe-area-context',
      'react-native-screens',
      'react-native-svg',
    ]);
  });

  it('leave out the web views, the file system, fonts and keep-awake, with their native classes and components', () => {
    const classes = expoModules.modules.flatMap((m) => m.projects.flatMap((p) => p.modules.map((x) => x.classifier)));
    const merged = sourceDirs().flatMap(components);
    // What the push service needs is still merged, so the reading above is sound.
    expect(merged).toContain('.service.NotificationForwarderActivity');
    // Like the activity above, a class known to be linked shows that the list is not empty by
    // mistake before absences are checked.
    expect(classes).toEqual(expect.arrayContaining(['expo.modules.notifications.tokens.PushTokenModule']));
    // The final dot ends each prefix at a whole package name, so a package whose name merely
    // begins the same is not caught.
    for (const gone of ['expo.modules.webview.', 'expo.modules.filesystem.', 'expo.modules.font.', 'expo.modules.keepawake.']) {
      expect(classes.filter((name) => name.startsWith(gone))).toEqual([]);
    }
    expect(merged.filter((name) => /FileSystemFileProvider|webview|logbox/i.test(name))).toEqual([]);
  });
});
