import { links } from '../platform/links';

/** Links that come from server data are opened only when they are web addresses the system can open. */
export function isWebLink(url: unknown): url is string {
  if (typeof url !== 'string' || !/^https?:\/\/\S+$/i.test(url.trim())) return false;
  // "http://[" has the form but no address: the opener would refuse it and the button do nothing.
  try {
    new URL(url.trim());
    return true;
  } catch {
    return false;
  }
}

/** Opens a web address outside the app; anything else does nothing, and a failure is not reported. */
export function openWebLink(url: unknown): void {
  if (!isWebLink(url)) return;
  links.open(url.trim()).catch(() => undefined);
}
