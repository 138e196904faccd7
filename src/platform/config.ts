import { appManifest } from './appManifest';

// Build constants written by app.config.ts at build time.
type Extra = {
  apiUrl?: unknown;
  defaultApiUrl?: unknown;
  allowTestProfiles?: unknown;
  testProfiles?: unknown;
  eas?: { projectId?: unknown };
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
  allowTestProfiles: (): boolean => extra().allowTestProfiles === true,
  testProfiles: (): unknown => extra().testProfiles,
};
