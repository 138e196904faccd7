import { links } from '../platform/links';

/** Links that come from server data are opened only when they are web addresses. */
export function isWebLink(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url.trim());
}

/** Opens a web address outside the app; anything else does nothing, and a failure is not reported. */
export function openWebLink(url: unknown): void {
  if (!isWebLink(url)) return;
  links.open(url.trim()).catch(() => undefined);
}
