// The installable web app's head, manifest and policy, as the export writes them and the demo
// server reads them back.
import { FCM_WEB_ORIGINS } from './pushWorker';
import { apiOrigins, baseOf, contentSecurityPolicy, HASHED_FILE, policyOf, shellHead, webManifest, withCompileHint, withShellHead } from './webShell';

/**
 * The charset tag sits on its own line, which is the place withShellHead looks for, and the title
 * after it marks where the inserted tags must end.
 */
const EXPORTED = '<!DOCTYPE html>\n<html lang="pt-BR">\n  <head>\n    <meta charset="utf-8" />\n    <title>Zenvira</title>\n  </head>\n</html>';

describe('web manifest', () => {
  test.each([
    ['', '/'],
    ['/app', '/app/'],
  ])('under "%s" the start, scope and icons follow the base', (base, root) => {
    // An empty base stands for the root of the host, so adding the slash turns '' into '/' and
    // '/app' into '/app/'.
    const manifest = webManifest(base);
    // toMatchObject lets the manifest hold more than is listed here, such as its id and the icons
    // checked next.
    expect(manifest).toMatchObject({
      name: 'Zenvira',
      short_name: 'Zenvira',
      lang: 'pt-BR',
      display: 'standalone',
      orientation: 'portrait',
      start_url: root,
      scope: root,
      background_color: '#090909',
      theme_color: '#090909',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
    // Ordinary icons carry no purpose, which browsers read as 'any'; filling it in keeps the
    // comparison uniform. toEqual also fixes the number and order of the icons.
    expect(icons.map((icon) => [icon.src, icon.sizes, icon.purpose ?? 'any'])).toEqual([
      [`${root}icons/icon-192.png`, '192x192', 'any'],
      [`${root}icons/icon-512.png`, '512x512', 'any'],
      [`${root}icons/maskable-512.png`, '512x512', 'maskable'],
    ]);
    // The round trip drops the scope's last slash: '/app/' comes back as '/app', and '/' as '',
    // which is a valid base and not the null of a broken manifest.
    expect(baseOf(JSON.stringify(manifest))).toBe(base);
  });

  test('a missing or broken manifest names no base', () => {
    // Empty text makes JSON.parse throw, and baseOf turns that into null.
    expect(baseOf('')).toBeNull();
    // This one parses, but a scope that is not text is refused by the type check instead.
    expect(baseOf('{"scope": 3}')).toBeNull();
  });
});

describe('Content-Security-Policy', () => {
  test('the default API brings its www. twin; another address comes alone', () => {
    expect(apiOrigins('https://zenvira.app', 'https://zenvira.app')).toEqual(['https://zenvira.app', 'https://www.zenvira.app']);
    // A trailing slash is dropped from both addresses before they are compared, so this still
    // counts as the default API.
    expect(apiOrigins('https://zenvira.app/', 'https://zenvira.app')).toEqual(['https://zenvira.app', 'https://www.zenvira.app']);
    // An origin keeps scheme, host and port but no path, so '/api' disappears.
    expect(apiOrigins('http://127.0.0.1:8080/api', 'https://zenvira.app')).toEqual(['http://127.0.0.1:8080']);
  });

  test('scripts from the page only; calls and images to the API; no plugins, no base element', () => {
    // Turns the policy into a map from directive name to its list of sources, so that the checks
    // below don't depend on the order of directives.
    const directives = Object.fromEntries(
      contentSecurityPolicy(['https://zenvira.app', 'https://www.zenvira.app'])
        .split('; ')
        .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
    );
    expect(directives['script-src']).toEqual(["'self'"]);
    // The whole list is compared, so a source added by mistake fails as surely as a missing one.
    expect(directives['connect-src']).toEqual(["'self'", 'https://zenvira.app', 'https://www.zenvira.app']);
    expect(directives['img-src']).toEqual(["'self'", 'https://zenvira.app', 'https://www.zenvira.app', 'https:', 'data:', 'blob:']);
    expect(directives['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['base-uri']).toEqual(["'none'"]);
    // Ignored (with a warning) in a <meta>: the server sends it.
    expect(directives['frame-ancestors']).toBeUndefined();
  });
});

test("with web push, calls may also go to the addresses of Firebase's SDK, and nowhere else more", () => {
  const connect = (policy: string) => policy.split('; ').find((directive) => directive.startsWith('connect-src'));
  expect(connect(contentSecurityPolicy(['https://zenvira.app'], FCM_WEB_ORIGINS))).toBe(
    "connect-src 'self' https://zenvira.app https://firebaseinstallations.googleapis.com https://fcmregistrations.googleapis.com",
  );
  // Without the second argument the push list is empty, and joining leaves no trailing space
  // behind the API's origin.
  expect(connect(contentSecurityPolicy(['https://zenvira.app']))).toBe("connect-src 'self' https://zenvira.app");
});

describe('page head', () => {
  test('goes right after the charset, policy first, and the server reads the same policy back', () => {
    const policy = contentSecurityPolicy(['http://127.0.0.1:8080']);
    const html = withShellHead(EXPORTED, shellHead('/app', policy));
    // Cutting from the charset to the title means a tag placed anywhere else in the page is not
    // found below.
    const head = html.slice(html.indexOf('<meta charset'), html.indexOf('<title>'));
    // A policy in a meta tag governs what the browser parses after it, so it has to come before
    // the manifest link.
    expect(head.indexOf('Content-Security-Policy')).toBeLessThan(head.indexOf('rel="manifest"'));
    for (const tag of [
      '<link rel="manifest" href="/app/manifest.webmanifest" />',
      '<meta name="theme-color" content="#090909" />',
      '<link rel="icon" type="image/png" sizes="192x192" href="/app/icons/icon-192.png" />',
      '<link rel="apple-touch-icon" sizes="180x180" href="/app/icons/apple-touch-icon.png" />',
      '<meta name="apple-mobile-web-app-capable" content="yes" />',
      '<meta name="mobile-web-app-capable" content="yes" />',
      '<meta name="apple-mobile-web-app-title" content="Zenvira" />',
      '<meta name="apple-mobile-web-app-status-bar-style" content="black-translucent" />',
    ]) {
      expect(head).toContain(tag);
    }
    // shellHead escapes the policy for the attribute and policyOf undoes it; the text must survive
    // both unchanged.
    expect(policyOf(html)).toBe(policy);
    expect(policyOf(EXPORTED)).toBeNull();
  });

  test('an index.html without a charset is refused rather than left without a policy', () => {
    expect(() => withShellHead('<html><head></head></html>', shellHead('', "default-src 'self'"))).toThrow(/charset/);
  });
});

test.each([
  ['/_expo/static/js/web/index-e68fe974e82d3632ce3ab255b449a427.js', true],
  ['/assets/assets/logo.22edbb46731bcd28a6464fba6cfe6e6f.png', true],
  ['/assets/x/clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@2x.png', true],
  ['/index.html', false],
  ['/sw.js', false],
  ['/manifest.webmanifest', false],
  ['/icons/icon-192.png', false],
])('%s has a content hash in its name: %s', (file, hashed) => {
  expect(HASHED_FILE.test(file)).toBe(hashed);
});

describe('compile hint', () => {
  it('goes on the first line once, and moves the source map a line down with it', () => {
    // In a source map's mappings a semicolon ends a line of the generated script, so this text
    // covers two lines.
    const map = JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' });
    const hinted = withCompileHint('var a=1;\nvar b=2;', map);
    expect(hinted.source).toBe('//# allFunctionsCalledOnLoad\nvar a=1;\nvar b=2;');
    // The leading semicolon is an empty first line, the one the hint takes; both old lines keep
    // their mappings one line lower.
    expect(JSON.parse(hinted.mapText ?? '')).toEqual({ version: 3, sources: ['a.ts'], mappings: ';AAAA;AACA' });
    // A second pass must change nothing, or the map would slip one more line from its script.
    expect(withCompileHint(hinted.source, hinted.mapText)).toEqual(hinted);
    expect(withCompileHint('var a=1;')).toEqual({ source: '//# allFunctionsCalledOnLoad\nvar a=1;' });
  });
});
