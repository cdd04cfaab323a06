import type { ServerResponse } from 'node:http';
import { encodeBody, isCompressible, type Encoding } from './compression';
import { holdsTag } from './validators';

/**
 * The content the app may load: its own files, data: images and those of the given image
 * sources (the map tiles), inline styles, no inline script. WebAssembly may be compiled (the QR
 * code reader, from the app's own files), which allows no eval of script text.
 */
export function contentSecurityPolicy(imageSources: readonly string[] = []): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data:", ...imageSources].join(' '),
    "font-src 'self' data:",
    "connect-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export const CONTENT_SECURITY_POLICY = contentSecurityPolicy();

const SAFE_HEADERS = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'Permissions-Policy': 'camera=(self), geolocation=(self), microphone=()',
} as const;

/** The server may have set a wider policy for the whole answer first (the tile origin). */
export function setSafeHeaders(res: ServerResponse): void {
  for (const [name, value] of Object.entries(SAFE_HEADERS)) {
    if (name !== 'Content-Security-Policy' || !res.hasHeader(name)) res.setHeader(name, value);
  }
}

export const JSON_TYPE = 'application/json; charset=utf-8';

/** What a 304 repeats of the answer it stands for: how to keep it, and how to check it. */
function notModifiedHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const { 'Content-Type': type = '', ...kept } = headers;
  return { ...kept, ...(isCompressible(type) && { Vary: 'Accept-Encoding' }) };
}

/**
 * Sends a body whole, with its length; HEAD requests get the headers only. `compressWith` gives
 * the compressed bytes of a body sent many times, kept by its caller. A 200 with an `ETag` the
 * client already holds goes as a 304, without its body.
 */
export function sendBody(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  headers: Readonly<Record<string, string>>,
  compressWith?: (encoding: Encoding) => Buffer,
): void {
  if (res.headersSent || res.destroyed) return;
  setSafeHeaders(res);
  if (status === 200 && headers.ETag !== undefined && holdsTag(res.req, headers.ETag)) {
    res.writeHead(304, notModifiedHeaders(headers));
    res.end();
    return;
  }
  const raw = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const encoded = encodeBody(res.req, raw, headers['Content-Type'] ?? '', compressWith);
  const bytes = encoded.body;
  const empty = status === 204 || status === 304;
  res.writeHead(status, {
    ...headers,
    ...encoded.headers,
    ...(!empty && { 'Content-Length': String(bytes.length) }),
  });
  res.end(empty || res.req.method === 'HEAD' ? undefined : bytes);
}

/** Answers of the API are never stored: they change with the clock. */
export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Readonly<Record<string, string>> = {},
): void {
  sendBody(res, status, JSON.stringify(body), {
    'Content-Type': JSON_TYPE,
    'Cache-Control': 'no-store',
    ...headers,
  });
}

export function sendError(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Readonly<Record<string, string>> = {},
): void {
  sendJson(res, status, { error: message }, headers);
}
