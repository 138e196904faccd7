import type { AppManifest } from './appManifest';

// The web build writes the public app configuration into the script as JSON text, where expo-constants
// reads it on the web as well; read here, the native-module layer behind expo-constants and
// expo-application stays out of the page. A page has no installed version.
const manifest: AppManifest = JSON.parse(process.env.APP_MANIFEST ?? '{}');

export const appManifest = {
  expoConfig: (): AppManifest | null => manifest,
  easProjectId: (): unknown => undefined,
  installedVersion: (): unknown => null,
};
