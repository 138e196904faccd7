import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

// Text goes out compressed, brotli where the client takes it, else gzip: the build's files
// (static.ts) and the API's JSON alike.

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json))|image\/svg/;
export type Encoding = 'br' | 'gzip';

export function encodingFor(request: FastifyRequest): Encoding | null {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  return /\bgzip\b/.test(accepted) ? 'gzip' : null;
}

/**
 * `raw` in `encoding`. A file is compressed once and kept, so it gets brotli's best; an answer is
 * compressed each time it is sent, at a level that costs a millisecond or two.
 */
export function compressText(raw: Buffer, encoding: Encoding, effort: 'best' | 'fast'): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(raw, { level: effort === 'best' ? 9 : 6 });
  const quality = effort === 'best' ? zlib.constants.BROTLI_MAX_QUALITY : 5;
  return brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: quality, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length } });
}

/** Adds `Accept-Encoding` to the reply's `Vary`, keeping what is already there (CORS's `Origin`). */
export function varyOnEncoding(reply: FastifyReply): void {
  const current = reply.getHeader('Vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? '')).split(',').map((name) => name.trim()).filter(Boolean);
  if (!names.some((name) => name.toLowerCase() === 'accept-encoding')) names.push('Accept-Encoding');
  reply.header('Vary', names.join(', '));
}

// Below this an answer fits one packet anyway, and compressing it costs more than it saves.
const MIN_COMPRESSED_BYTES = 1024;

/** The body to send for an answer of text: compressed when the client takes it and it is worth it. */
export async function compressAnswer(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (!COMPRESSIBLE.test(String(reply.getHeader('Content-Type') ?? '')) || reply.getHeader('Content-Encoding')) return payload;
  varyOnEncoding(reply);
  const raw = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
  const encoding = encodingFor(request);
  if (!encoding || raw.length < MIN_COMPRESSED_BYTES) return payload;
  const body = await compressText(raw, encoding, 'fast');
  reply.header('Content-Encoding', encoding).header('Content-Length', body.length);
  return body;
}
