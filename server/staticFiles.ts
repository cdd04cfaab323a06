// The built app: files of the build folder only, whatever the address says.
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { chooseEncoding, isCompressible, type Encoding } from './http/compression';
import { sendFile } from './http/fileAnswer';
import { sendError } from './http/respond';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** A segment that can only name a plain file or folder inside the build folder. */
function isPlainSegment(segment: string): boolean {
  return (
    segment !== '' &&
    !segment.startsWith('.') &&
    !/[/\\:\0]/.test(segment) &&
    // Controls have no business in a file name.
    !/\p{Cc}/u.test(segment)
  );
}

/** Whether the browser is loading a page, rather than a script, an image or data. */
export function isNavigation(req: IncomingMessage): boolean {
  const mode = req.headers['sec-fetch-mode'];
  if (mode !== undefined) return mode === 'navigate';
  return (req.headers.accept ?? '').includes('text/html');
}

const ENDINGS: Readonly<Record<Encoding, string>> = { br: '.br', gzip: '.gz' };

/** Source maps stay with the build, for whoever debugs it there. */
const isSourceMap = (segments: readonly string[]) => segments.at(-1)?.endsWith('.map') === true;

/** The compressed copy the build wrote beside a file, when there is one. */
async function findSibling(file: string, ending: string): Promise<string | null> {
  try {
    return (await stat(file + ending)).isFile() ? file + ending : null;
  } catch {
    return null;
  }
}

export interface StaticFiles {
  serve(req: IncomingMessage, res: ServerResponse, segments: readonly string[]): Promise<void>;
}

export function createStaticFiles(folder: string): StaticFiles {
  const root = path.resolve(folder);
  let realRoot: Promise<string> | undefined;

  /** The real path of a file inside the root, or null when there is none. */
  const findFile = async (segments: readonly string[]): Promise<string | null> => {
    const resolved = path.resolve(root, ...segments);
    const relative = path.relative(root, resolved);
    if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
    try {
      const real = await realpath(resolved);
      const base = await (realRoot ??= realpath(root));
      // A link leading out of the build folder is not followed.
      if (real !== base && !real.startsWith(base + path.sep)) return null;
      return (await stat(real)).isFile() ? real : null;
    } catch {
      return null;
    }
  };

  // The build writes `.br` and `.gz` beside its text files: they are sent as they are, and
  // nothing is compressed on the request path.
  const send = async (req: IncomingMessage, res: ServerResponse, file: string, cache: string) => {
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    if (!isCompressible(type)) {
      await sendFile(req, res, file, { 'Content-Type': type, 'Cache-Control': cache });
      return;
    }
    const encoding = chooseEncoding(req);
    const compressed = encoding === null ? null : await findSibling(file, ENDINGS[encoding]);
    const used = compressed === null ? null : encoding;
    await sendFile(
      req,
      res,
      compressed ?? file,
      {
        'Content-Type': type,
        'Cache-Control': cache,
        Vary: 'Accept-Encoding',
        ...(used !== null && { 'Content-Encoding': used }),
      },
      used ?? '',
    );
  };

  return {
    async serve(req, res, segments) {
      const wanted = segments.length === 1 && segments[0] === '' ? ['index.html'] : [...segments];
      if (!wanted.every(isPlainSegment) || isSourceMap(wanted)) {
        sendError(res, 404, 'not found');
        return;
      }
      const file = await findFile(wanted);
      if (file !== null) {
        // Built assets carry a hash in their names; everything else must be checked each time.
        const cache = wanted[0] === 'assets' ? 'public, max-age=31536000, immutable' : 'no-cache';
        await send(req, res, file, cache);
        return;
      }
      const index = isNavigation(req) ? await findFile(['index.html']) : null;
      if (index !== null) {
        await send(req, res, index, 'no-cache');
        return;
      }
      if (wanted[0] === 'index.html' && segments.length === 1) {
        sendError(res, 503, 'the app is not built: run npm run build');
        return;
      }
      sendError(res, 404, 'not found');
    },
  };
}
