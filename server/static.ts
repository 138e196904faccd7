import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

async function fileAt(file: string): Promise<number | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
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

async function send(reply: FastifyReply, file: string, size: number, cache: string) {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return reply
    .type(type)
    .header('Content-Length', size)
    .header('Cache-Control', cache)
    .header('X-Content-Type-Options', 'nosniff')
    .send(createReadStream(file));
}

/**
 * Serves the web build: the file itself when it exists, else index.html for a page request
 * (the app's routes are drawn by the app). Returns false when nothing was sent.
 */
export async function serveWebFile(root: string, pathname: string, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  const file = resolveInside(root, pathname);
  if (file && file !== root) {
    const size = await fileAt(file);
    if (size !== null) {
      const hashed = /\/_expo\/static\//.test(pathname);
      await send(reply, file, size, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      return true;
    }
  }
  if (!acceptsHtml(request)) return false;
  const index = path.join(root, 'index.html');
  const size = await fileAt(index);
  if (size === null) return false;
  await send(reply, index, size, 'no-cache');
  return true;
}
