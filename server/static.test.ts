// The web build as the demo server hosts it: under the path it was built for, with the build's
// own policy as a header, and the cache headers the README's publishing section asks of a host.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startDemo, type Demo } from './testSupport';
import { contentSecurityPolicy, shellHead, webManifest, withShellHead } from '../scripts/webShell';

/**
 * Written into the page and later compared with the header, so the test proves that the server
 * reads the policy back out of index.html.
 */
const POLICY = contentSecurityPolicy(['http://127.0.0.1:9']);
/**
 * Repetitive on purpose, so that it compresses well: 200 times 7 characters plus the call around
 * them makes 1416 characters.
 */
const BUNDLE = `console.log(${JSON.stringify('Entrar '.repeat(200))});`;
/**
 * Marks a page request. With it, a path under the base that names no file gets index.html; without
 * it, the static server declines such a path.
 */
const HTML = { accept: 'text/html' };

/**
 * Built once and shared, since the tests only read from the server and the directory.
 */
let demo: Demo;
let webRoot: string;

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'zenvira-web-base-'));
  mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  mkdirSync(path.join(webRoot, 'icons'));
  writeFileSync(path.join(webRoot, 'index.html'), withShellHead('<html><head><meta charset="utf-8" /><title>Zenvira</title></head></html>', shellHead('/app', POLICY)));
  // The server learns its base path from the scope in this manifest; startDemo is given the
  // directory alone.
  writeFileSync(path.join(webRoot, 'manifest.webmanifest'), JSON.stringify(webManifest('/app')));
  writeFileSync(path.join(webRoot, 'sw.js'), 'self.x = 1;');
  writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'app.js'), BUNDLE);
  // Three letters are enough for an image here: the content type comes from the file extension and
  // the bytes are not decoded.
  writeFileSync(path.join(webRoot, 'icons', 'icon-192.png'), 'png');
  demo = await startDemo({ webRoot });
});
afterAll(async () => {
  // The server goes first, so that it is not left serving from a deleted directory.
  await demo.close();
  rmSync(webRoot, { recursive: true, force: true });
});

test('the page carries its own policy as a header too, with framing refused', async () => {
  const page = await demo.get('/app/', undefined, HTML);
  expect(page.status).toBe(200);
  expect(page.raw.toString()).toContain('<title>Zenvira</title>');
  // Browsers ignore frame-ancestors in a meta element, so the server adds it to the header on top
  // of the page's own policy.
  expect(page.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
  // A route of the app inside the path is the same page.
  const route = await demo.get('/app/ClientePagamento', undefined, HTML);
  expect(route.raw.toString()).toBe(page.raw.toString());
});

// The long lifetime is chosen by matching the URL path, not by reading the file, so the bundle
// gets it while the worker and the manifest are revalidated.
test.each([
  ['/app/', 'no-cache'],
  ['/app/sw.js', 'no-cache'],
  ['/app/manifest.webmanifest', 'no-cache'],
  ['/app/icons/icon-192.png', 'no-cache'],
  ['/app/_expo/static/js/app.js', 'public, max-age=31536000, immutable'],
])('%s: Cache-Control %s', async (url, cache) => {
  const answer = await demo.get(url, undefined, HTML);
  expect(answer.status).toBe(200);
  expect(answer.headers['cache-control']).toBe(cache);
});

test('the worker may look after the path without its slash; nothing else says so', async () => {
  // By default a worker in /app/ can control only addresses that start with /app/. The header
  // widens that to /app itself, which the redirect below also answers.
  expect((await demo.get('/app/sw.js')).headers['service-worker-allowed']).toBe('/app');
  expect((await demo.get('/app/', undefined, HTML)).headers['service-worker-allowed']).toBeUndefined();
  expect((await demo.get('/app/_expo/static/js/app.js')).headers['service-worker-allowed']).toBeUndefined();
});

test('the manifest goes with its own type', async () => {
  const manifest = await demo.get('/app/manifest.webmanifest');
  expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/);
  // The scope ends in a slash, while the server works with /app and adds the slash itself when it
  // redirects or matches a path.
  expect(manifest.body.scope).toBe('/app/');
});

// Brotli is chosen over gzip although the browser lists it third.
test.each([
  ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
  ['gzip, deflate', 'gzip', gunzipSync],
])('text is sent compressed to a browser that accepts %s', async (accepted, encoding, decompress) => {
  const zipped = await demo.get('/app/_expo/static/js/app.js', undefined, { 'accept-encoding': accepted });
  expect(zipped.headers['content-encoding']).toBe(encoding);
  // Without Vary a shared cache could hand a brotli body to a client that cannot read it.
  expect(zipped.headers.vary).toMatch(/Accept-Encoding/);
  // A quarter of the bundle is 354 bytes. The length must be that of the compressed body, not of
  // the file on disk.
  expect(Number(zipped.headers['content-length'])).toBeLessThan(BUNDLE.length / 4);
  expect(decompress(zipped.raw).toString()).toBe(BUNDLE);
});

test('text goes whole to a client that accepts no compression; images are never compressed again', async () => {
  const plain = await demo.get('/app/_expo/static/js/app.js');
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(plain.raw.toString()).toBe(BUNDLE);
  // The client offers gzip, but image/png is not among the compressible types, so the file is
  // streamed as it is.
  const image = await demo.get('/app/icons/icon-192.png', undefined, { 'accept-encoding': 'gzip' });
  expect(image.headers['content-encoding']).toBeUndefined();
});

test('the host root and the bare path lead a visitor to the app; files outside the path are not served', async () => {
  // The root redirects because the request accepts HTML; the bare path equals the base and would
  // redirect without that header too.
  for (const url of ['/', '/app']) {
    const answer = await demo.get(url, undefined, HTML);
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe('/app/');
  }
  // The file exists in the web root, but its URL lacks the /app/ prefix, so the static server
  // declines it. Accepting HTML does not bring the index page here either.
  expect((await demo.get('/_expo/static/js/app.js', undefined, HTML)).status).toBe(404);
  expect((await demo.get('/ClientePagamento', undefined, HTML)).status).toBe(404);
  // The API keeps its own paths.
  expect((await demo.get('/app/update?platform=android&version=1.0.0')).status).toBe(200);
});
