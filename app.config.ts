import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every build setting comes from the environment at build time; nothing secret lives in the repository.
const DEFAULT_API_URL = 'https://zenvira.app';

function flag(value: string | undefined): boolean {
  return value === '1' || value?.toLowerCase() === 'true';
}

function testProfiles(raw: string | undefined): unknown[] {
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    throw new Error('ZENVIRA_TEST_PROFILES must be a JSON list of {label, identificador, senha}.');
  }
}

/** "" for the host's root, else "/app" style: one leading slash, none at the end. */
function webBase(raw: string | undefined): string {
  const trimmed = (raw ?? '').trim().replace(/^\/+|\/+$/g, '');
  if (!trimmed) return '';
  if (!/^[A-Za-z0-9._~-]+(\/[A-Za-z0-9._~-]+)*$/.test(trimmed) || trimmed.split('/').some((part) => /^\.+$/.test(part))) {
    throw new Error(`ZENVIRA_WEB_BASE must be a path such as /app (letters, digits, ".", "_", "~", "-"), not ${JSON.stringify(raw)}.`);
  }
  return `/${trimmed}`;
}

const FIREBASE_WEB_FIELDS = ['apiKey', 'projectId', 'messagingSenderId', 'appId'] as const;

/**
 * Push for the web build: the Firebase web app's config and the VAPID key, both or neither. Public
 * values (the browser sends them to Firebase), but they belong to the deployment, not the repository.
 */
function webPush(rawConfig: string | undefined, rawVapidKey: string | undefined): Record<string, unknown> | undefined {
  const vapidKey = rawVapidKey?.trim() ?? '';
  if (!rawConfig?.trim() && !vapidKey) return undefined;
  if (!rawConfig?.trim() || !vapidKey) {
    throw new Error('ZENVIRA_FIREBASE_WEB_CONFIG and ZENVIRA_WEB_PUSH_VAPID_KEY go together: set both for push on the web, or neither.');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(rawConfig);
  } catch {
    parsed = null;
  }
  const record = (parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}) as Record<string, unknown>;
  const missing = FIREBASE_WEB_FIELDS.filter((field) => typeof record[field] !== 'string' || !record[field]);
  if (missing.length > 0) {
    throw new Error(`ZENVIRA_FIREBASE_WEB_CONFIG must be the web app's config JSON with ${FIREBASE_WEB_FIELDS.join(', ')}; missing: ${missing.join(', ')}.`);
  }
  if (!/^[A-Za-z0-9_-]+$/.test(vapidKey)) throw new Error('ZENVIRA_WEB_PUSH_VAPID_KEY must be the public key of the web push key pair (base64url).');
  const firebase = Object.fromEntries(FIREBASE_WEB_FIELDS.map((field) => [field, record[field]]));
  return { firebase, vapidKey };
}

// Expo evaluates this file many times per command, as a fresh module each time and again in Metro's
// worker processes: the mark lives in the environment, which those workers inherit, so one build
// prints the warning once.
const WARNED_MARK = 'ZENVIRA_GOOGLE_SERVICES_WARNED';

/** The Firebase file for FCM tokens, outside the repository; without it Android gets no push token. */
function googleServicesFile(raw: string | undefined, projectRoot: string): string | undefined {
  if (!raw) {
    if (!process.env[WARNED_MARK]) {
      process.env[WARNED_MARK] = '1';
      // stderr: `expo config --json` prints the configuration on stdout.
      process.stderr.write(
        'Warning: ZENVIRA_GOOGLE_SERVICES_FILE is not set: push notifications will not register on Android (no google-services.json).\n',
      );
    }
    return undefined;
  }
  // Prebuild resolves a relative path from the project folder, as here.
  const file = path.resolve(projectRoot, raw);
  if (!fs.existsSync(file)) throw new Error(`ZENVIRA_GOOGLE_SERVICES_FILE names ${file}, which does not exist.`);
  return raw;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const allowTestProfiles = flag(process.env.ZENVIRA_ALLOW_TEST_PROFILES);
  const projectId = process.env.ZENVIRA_PUSH_PROJECT_ID || undefined;
  // The web app may live below the host's root; every asset address follows.
  const baseUrl = webBase(process.env.ZENVIRA_WEB_BASE);
  const webPushSettings = webPush(process.env.ZENVIRA_FIREBASE_WEB_CONFIG, process.env.ZENVIRA_WEB_PUSH_VAPID_KEY);
  return {
    ...config,
    name: 'Zenvira',
    slug: 'zenvira',
    scheme: 'zenvira',
    version: process.env.ZENVIRA_APP_VERSION || '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    backgroundColor: '#090909',
    android: {
      package: 'com.zenvira.cliente',
      googleServicesFile: googleServicesFile(process.env.ZENVIRA_GOOGLE_SERVICES_FILE, projectRoot),
      // Android 13 and later ask the user before showing notifications.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#000000' },
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    // The page's icon is the web app's 192 px one (scripts/webShell.ts), lighter than a generated favicon.ico.
    web: { output: 'single', bundler: 'metro' },
    ...(baseUrl ? { experiments: { baseUrl } } : {}),
    plugins: [
      'expo-secure-store',
      './plugins/withNoCleartextTraffic',
      // No contrast scrim over three-button navigation, so the buttons take the app's style; light on
      // the dark splash until the theme sets them (src/ui/theme).
      ['expo-navigation-bar', { enforceContrast: false, style: 'light' }],
      // The word mark on the shell's background, so the first frame of the app follows without a flash.
      ['expo-splash-screen', { image: './assets/splash.png', imageWidth: 240, resizeMode: 'contain', backgroundColor: '#090909' }],
      [
        'expo-notifications',
        { color: '#ec0b64', defaultChannel: 'zenvira-alertas', icon: './assets/notification-icon.png' },
      ],
    ],
    extra: {
      apiUrl: process.env.ZENVIRA_API_URL || DEFAULT_API_URL,
      defaultApiUrl: DEFAULT_API_URL,
      allowTestProfiles,
      // Accounts are carried only by builds that allow them, so a release bundle holds none.
      testProfiles: allowTestProfiles ? testProfiles(process.env.ZENVIRA_TEST_PROFILES) : [],
      ...(projectId ? { eas: { projectId } } : {}),
      ...(webPushSettings ? { webPush: webPushSettings } : {}),
    },
  };
};
