// Compressed answers for slow phone connections: text, JSON and scripts shrink to a third or less.
import type { IncomingMessage } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Below this size compressing costs more than it saves. */
const MIN_BYTES = 1024;

const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|manifest\+json|wasm)|image\/svg\+xml)/i;

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/** The best encoding the client accepts (a q of 0 refuses it), or none. */
export function chooseEncoding(req: IncomingMessage | undefined): Encoding | null {
  const header = req?.headers['accept-encoding'];
  const accepted = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const refused = params.some((p) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(p));
    if (name && !refused) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

/**
 * Compresses an answer made for one request, at a level quick enough for the request path (the
 * app's own files are compressed at build time). Brotli's quality 3 takes a third of the time
 * of quality 5 on a stop's passages, for an answer about a tenth larger.
 */
export function compress(bytes: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'gzip') return gzipSync(bytes, { level: 6 });
  return brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 3,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** The body to send and its headers: compressed when it is worth it and the client takes it. */
export function encodeBody(
  req: IncomingMessage | undefined,
  bytes: Buffer,
  contentType: string,
  compressWith: (encoding: Encoding) => Buffer = (encoding) => compress(bytes, encoding),
): { body: Buffer; headers: Record<string, string> } {
  if (!isCompressible(contentType) || bytes.length < MIN_BYTES) return { body: bytes, headers: {} };
  const encoding = chooseEncoding(req);
  if (encoding === null) return { body: bytes, headers: { Vary: 'Accept-Encoding' } };
  return {
    body: compressWith(encoding),
    headers: { 'Content-Encoding': encoding, Vary: 'Accept-Encoding' },
  };
}
