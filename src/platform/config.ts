import { appManifest } from './appManifest';

// Build constants written by app.config.ts at build time.
type Extra = {
  apiUrl?: unknown;
  defaultApiUrl?: unknown;
  allowTestProfiles?: unknown;
  testProfiles?: unknown;
  eas?: { projectId?: unknown };
  webPush?: { firebase?: Record<string, unknown>; vapidKey?: unknown };
};

/** The Firebase web app and the VAPID key that push on the web needs (app.config.ts checks both). */
export type WebPushSettings = {
  firebase: { apiKey: string; projectId: string; messagingSenderId: string; appId: string };
  vapidKey: string;
};

function extra(): Extra {
  return (appManifest.expoConfig()?.extra ?? {}) as Extra;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const config = {
  apiUrl: (): string => text(extra().apiUrl),
  defaultApiUrl: (): string => text(extra().defaultApiUrl),
  /** The version written in the build configuration, or absent. */
  configuredVersion: (): string | null => text(appManifest.expoConfig()?.version) || null,
  /** The installed package's version name; absent on web and in development hosts. */
  installedVersion: (): string | null => text(appManifest.installedVersion()) || null,
  /** The push project identifier, from the two places a build may carry it. */
  pushProjectId: (): string | null => text(extra().eas?.projectId) || text(appManifest.easProjectId()) || null,
  /** Push on the web, or absent in a build without its settings. */
  webPush(): WebPushSettings | null {
    const settings = extra().webPush;
    const firebase = settings?.firebase ?? {};
    const fields = { apiKey: text(firebase.apiKey), projectId: text(firebase.projectId), messagingSenderId: text(firebase.messagingSenderId), appId: text(firebase.appId) };
    const vapidKey = text(settings?.vapidKey);
    return vapidKey && Object.values(fields).every(Boolean) ? { firebase: fields, vapidKey } : null;
  },
  allowTestProfiles: (): boolean => extra().allowTestProfiles === true,
  testProfiles: (): unknown => extra().testProfiles,
};
