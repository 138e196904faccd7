// What turns the web export into an installable app: the manifest, the page head and its
// Content-Security-Policy, and the service worker that keeps the shell for offline starts.
const SHELL_COLOR = '#090909';
export const MANIFEST_FILE = 'manifest.webmanifest';

export function webManifest(base: string): Record<string, unknown> {
  const icon = (file: string, size: number, purpose?: string) => ({
    src: `${base}/icons/${file}`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    ...(purpose ? { purpose } : {}),
  });
  return {
    name: 'Zenvira',
    short_name: 'Zenvira',
    lang: 'pt-BR',
    display: 'standalone',
    orientation: 'portrait',
    id: `${base}/`,
    start_url: `${base}/`,
    scope: `${base}/`,
    background_color: SHELL_COLOR,
    theme_color: SHELL_COLOR,
    icons: [icon('icon-192.png', 192), icon('icon-512.png', 512), icon('maskable-512.png', 512, 'maskable')],
  };
}

/** The API's origins as the app tries them: the configured one, and "www." only for the default. */
export function apiOrigins(apiUrl: string, defaultApiUrl: string): string[] {
  const origins = [new URL(apiUrl).origin];
  if (apiUrl.replace(/\/$/, '') === defaultApiUrl.replace(/\/$/, '')) {
    const url = new URL(apiUrl);
    if (!url.hostname.startsWith('www.')) url.hostname = `www.${url.hostname}`;
    origins.push(url.origin);
  }
  return [...new Set(origins)];
}

/**
 * The page's policy: scripts of its own origin only (the token lives in localStorage), calls to
 * the API alone (and, with web push, to the push service's addresses), images also from the
 * reseller's media anywhere on https. react-native-web writes its styles inline. `frame-ancestors`
 * is header-only: see `FRAME_POLICY`.
 */
export function contentSecurityPolicy(origins: string[], pushOrigins: string[] = []): string {
  const api = origins.join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self' ${[api, ...pushOrigins].join(' ')}`,
    `img-src 'self' ${api} https: data: blob:`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** Added to the page's policy when it comes as a header: a page may not be framed by anyone. */
export const FRAME_POLICY = "frame-ancestors 'none'";

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The head's tags: the policy first, so it covers everything after it. */
export function shellHead(base: string, policy: string): string {
  return [
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`,
    `<link rel="manifest" href="${base}/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${SHELL_COLOR}" />`,
    `<link rel="icon" type="image/png" sizes="192x192" href="${base}/icons/icon-192.png" />`,
    `<link rel="apple-touch-icon" sizes="180x180" href="${base}/icons/apple-touch-icon.png" />`,
    '<meta name="apple-mobile-web-app-capable" content="yes" />',
    '<meta name="mobile-web-app-capable" content="yes" />',
    '<meta name="apple-mobile-web-app-title" content="Zenvira" />',
    // The page already draws under the bars and reads their insets.
    '<meta name="apple-mobile-web-app-status-bar-style" content="black-translucent" />',
  ]
    .map((tag) => `    ${tag}\n`)
    .join('');
}

/** index.html with the shell's head right after its charset, where a policy must stand. */
export function withShellHead(html: string, head: string): string {
  const charset = /<meta charset="utf-8"\s*\/?>\n?/i.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset="utf-8"> to place the app shell after');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}${head}${html.slice(at)}`;
}

/** The policy that an exported index.html carries, or null. */
export function policyOf(html: string): string | null {
  const match = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html);
  return match ? match[1].replace(/&lt;/g, '<').replace(/&quot;/g, '"').replace(/&amp;/g, '&') : null;
}

/** The path the build is hosted under, from its manifest ("" for the root), or null without one. */
export function baseOf(manifestText: string): string | null {
  try {
    const scope = (JSON.parse(manifestText) as { scope?: unknown }).scope;
    return typeof scope === 'string' && scope.startsWith('/') ? scope.replace(/\/$/, '') : null;
  } catch {
    return null;
  }
}

/** Files with a content hash in their name: Expo's bundles and assets. They never change. */
export const HASHED_FILE = /(?:^|\/)_expo\/static\/|\.[0-9a-f]{32}(?:@\dx)?\.[A-Za-z0-9]+$/;


// V8's compile hint: every function of the file is compiled while it streams in, on a background
// thread, instead of each one on the main thread the first time it runs. A screen's first opening
// otherwise compiled some five hundred functions in the middle of the tap.
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** A script with the compile hint on its first line, and its source map one line lower to match. */
export function withCompileHint(source: string, mapText?: string): { source: string; mapText?: string } {
  if (source.startsWith(EAGER_COMPILE_HINT)) return { source, mapText };
  if (mapText === undefined) return { source: EAGER_COMPILE_HINT + source };
  const map = JSON.parse(mapText) as { mappings: string };
  return { source: EAGER_COMPILE_HINT + source, mapText: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
}
