// Generates the native Android project from app.config.ts in a temporary folder and reads its
// manifest, so a configuration change that weakens the release build fails here.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
let manifest = '';
let debugManifest = '';
let workdir = '';

beforeAll(() => {
  workdir = fs.mkdtempSync(path.join(os.tmpdir(), 'zenvira-prebuild-'));
  for (const entry of ['package.json', 'app.config.ts', 'plugins', 'assets', 'index.ts', 'tsconfig.json', 'babel.config.js']) {
    fs.cpSync(path.join(root, entry), path.join(workdir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(workdir, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: workdir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ZENVIRA_ALLOW_TEST_PROFILES: '' },
    stdio: 'pipe',
  });
  manifest = fs.readFileSync(path.join(workdir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  debugManifest = fs.readFileSync(path.join(workdir, 'android/app/src/debug/AndroidManifest.xml'), 'utf8');
}, 240000);

afterAll(() => {
  if (workdir) fs.rmSync(workdir, { recursive: true, force: true });
});

describe('generated Android project', () => {
  it('has the app package and declares the notification permission', () => {
    const gradle = fs.readFileSync(path.join(workdir, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/applicationId ['"]com\.zenvira\.cliente['"]/);
    expect(manifest).toContain('android.permission.POST_NOTIFICATIONS');
  });

  it.each(['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'])('removes the %s permission', (name) => {
    expect(manifest).toMatch(new RegExp(`android\\.permission\\.${name}" tools:node="remove"`));
  });

  it('refuses plain HTTP in release; only the debug manifest allows it', () => {
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(debugManifest).toContain('tools:replace="android:usesCleartextTraffic"');
  });

  it('keeps the session keychain out of backups', () => {
    expect(manifest).toContain('android:fullBackupContent="@xml/secure_store_backup_rules"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/secure_store_data_extraction_rules"');
  });

  it('uses the notification channel and colour of the app', () => {
    expect(manifest).toContain('android:value="zenvira-alertas"');
    const colors = fs.readFileSync(path.join(workdir, 'android/app/src/main/res/values/colors.xml'), 'utf8');
    expect(colors).toMatch(/notification_icon_color">#ec0b64/i);
  });
});
