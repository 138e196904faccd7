import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { WORKER_FILE } from '../scripts/pageWorker';
import { baseOf, FRAME_POLICY, HASHED_FILE, MANIFEST_FILE, policyOf } from '../scripts/webShell';
import { COMPRESSIBLE, compressText, encodingFor, varyOnEncoding, type Encoding } from './compression';

// The web build as a host should serve it (README, "Publishing the web app"): under the path it was
// built for, with its own Content-Security-Policy as a header too, pages and the worker revalidated
// every time, hashed files kept for a year, and text compressed.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

type FileInfo = { size: number; mtimeMs: number };

async function fileAt(file: string): Promise<FileInfo | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? { size: info.size, mtimeMs: info.mtimeMs } : null;
  } catch {
    return null;
  }
}

async function textOf(file: string): Promise<string> {
  return readFile(file, 'utf8').catch(() => '');
}

/** The file of the web root that a URL path names, or null: no "..", no hidden segments, nothing outside the root. */
export function resolveInside(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter(Boolean);
  if (segments.some((segment) => segment === '..' || segment.startsWith('.'))) return null;
  const file = path.resolve(root, ...segments);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

function acceptsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept ?? '';
  return accept.includes('text/html');
}

// Compressed once per file version (the build does not change under a running server), brotli at
// its best, as a host's static compression would: the bundle is most of a first visit.
const compressed = new Map<string, Promise<Buffer>>();

function compress(file: string, info: FileInfo, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}:${info.mtimeMs}:${info.size}`;
  let body = compressed.get(key);
  if (!body) {
    body = readFile(file).then((raw) => compressText(raw, encoding, 'best'));
    compressed.set(key, body);
    body.catch(() => compressed.delete(key));
  }
  return body;
}

type Served = { file: string; info: FileInfo; cache: string; policy: string };

async function send(request: FastifyRequest, reply: FastifyReply, { file, info, cache, policy }: Served) {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  reply
    .type(type)
    .header('Cache-Control', cache)
    .header('Content-Security-Policy', policy)
    .header('X-Content-Type-Options', 'nosniff');
  if (COMPRESSIBLE.test(type)) {
    varyOnEncoding(reply);
    const encoding = encodingFor(request);
    if (encoding) {
      const body = await compress(file, info, encoding);
      return reply.header('Content-Encoding', encoding).header('Content-Length', body.length).send(body);
    }
  }
  return reply.header('Content-Length', info.size).send(createReadStream(file));
}

/** What the build says of itself: the path it was made for (its manifest's scope) and its policy. */
export async function readWebBuild(root: string): Promise<{ base: string; policy: string }> {
  const base = baseOf(await textOf(path.join(root, MANIFEST_FILE))) ?? '';
  const own = policyOf(await textOf(path.join(root, 'index.html')));
  return { base, policy: own ? `${own}; ${FRAME_POLICY}` : FRAME_POLICY };
}

const REVALIDATE = 'no-cache';
const FOREVER = 'public, max-age=31536000, immutable';

/**
 * Serves the web build: the file itself when it exists, else index.html for a page request
 * (the app's routes are drawn by the app). Outside the build's path only a page request for the
 * host's root is answered, with the way to the app. Returns false when nothing was sent.
 */
export async function serveWebFile(root: string, pathname: string, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  const { base, policy } = await readWebBuild(root);
  if (pathname === base || (base && pathname === '/' && acceptsHtml(request))) {
    await reply.redirect(`${base}/`, 302);
    return true;
  }
  if (!pathname.startsWith(`${base}/`)) return false;
  const inside = pathname.slice(base.length);
  const file = resolveInside(root, inside);
  if (file && file !== root) {
    const info = await fileAt(file);
    if (info) {
      // The worker may look after the app's address without its slash ("/app") as well.
      if (inside === `/${WORKER_FILE}`) reply.header('Service-Worker-Allowed', base || '/');
      await send(request, reply, { file, info, cache: HASHED_FILE.test(inside) ? FOREVER : REVALIDATE, policy });
      return true;
    }
  }
  if (!acceptsHtml(request)) return false;
  const index = path.join(root, 'index.html');
  const info = await fileAt(index);
  if (!info) return false;
  await send(request, reply, { file: index, info, cache: REVALIDATE, policy });
  return true;
}
