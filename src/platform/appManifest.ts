import { nativeApplicationVersion } from 'expo-application';
import Constants from 'expo-constants';

// The public app configuration the build carries (what app.config.ts wrote) and the installed version.
export type AppManifest = { version?: unknown; extra?: unknown };

export const appManifest = {
  expoConfig: (): AppManifest | null => Constants.expoConfig,
  easProjectId: (): unknown => (Constants as { easConfig?: { projectId?: unknown } }).easConfig?.projectId,
  installedVersion: (): unknown => nativeApplicationVersion,
};
