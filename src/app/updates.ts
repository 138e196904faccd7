// The update check and the rules that decide what the update gate offers.
import { api, APP_PACKAGE, APP_TYPE } from '../api/client';
import { asRecord, asText, isSet } from '../api/json';
import { config } from '../platform/config';
import { isWebLink } from '../ui/links';

export type UpdateOffer = {
  latestVersion: string;
  required: boolean;
  title: string;
  message: string;
  apkUrl: string;
};

/** 1, -1 or 0; pieces split at "." and "-" compare as numbers, a missing piece as 0. */
export function compareVersions(a: string | null | undefined, b: string | null | undefined): number {
  const pieces = (version: string | null | undefined) =>
    (version || '0.0.0').split(/[.-]/).map((piece) => {
      const digits = piece.replace(/\D/g, '');
      return digits ? parseInt(digits, 10) : 0;
    });
  const left = pieces(a);
  const right = pieces(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

/** The installed package's version, else the configuration's, else "1.0.0". */
export function getCurrentAppVersion(): string {
  return config.installedVersion() || config.configuredVersion() || '1.0.0';
}

export function checkAppUpdate(): Promise<unknown> {
  const query = [
    ['platform', 'android'],
    ['version', getCurrentAppVersion()],
    ['app_type', APP_TYPE],
    ['app_package', APP_PACKAGE],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return api.get(`/app/update?${query}`);
}

/** What the gate shows for an answer (absent when the check failed), or null to stay hidden. */
export function decideUpdateOffer(answer: unknown, installed: string, putOffVersion: string | null): UpdateOffer | null {
  if (answer === null || answer === undefined) return null;
  const record = asRecord(answer);
  if (!isSet(record.update_available)) return null;
  const latestVersion = asText(record.latest_version);
  if (compareVersions(installed, latestVersion) >= 0) return null;
  const apkUrl = asText(record.apk_url);
  // A required offer's only button is the download: without an address it can open, the client
  // would be locked out, so the offer can be put off like an optional one.
  const required = isSet(record.required) && isWebLink(apkUrl);
  if (!required && latestVersion === putOffVersion) return null;
  return {
    latestVersion,
    required,
    title: asText(record.title),
    message: asText(record.message),
    apkUrl,
  };
}
