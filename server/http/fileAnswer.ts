// One file as an answer: with its length and a tag that changes with it, 304 to a client that
// has it already, streamed as fast as the client reads, and closed however the answer ends.
import { open, type FileHandle } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { isClientGone } from './errors';
import { sendError, setSafeHeaders } from './respond';
import { matchesTag } from './validators';

/**
 * Weak, as it comes from the file's size and time rather than its bytes; the variant (the
 * encoding) tells apart the copies of one file.
 */
export function fileTag(size: number, mtimeMs: number, variant: string): string {
  const parts = [
    size.toString(16),
    Math.trunc(mtimeMs).toString(16),
    ...(variant ? [variant] : []),
  ];
  return `W/"${parts.join('-')}"`;
}

/** What a 304 keeps of the headers of the full answer. */
const KEPT_BY_NOT_MODIFIED = new Set(['Cache-Control', 'Vary']);

export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  headers: Readonly<Record<string, string>>,
  variant = '',
): Promise<void> {
  let handle: FileHandle;
  try {
    handle = await open(file, 'r');
  } catch {
    sendError(res, 404, 'not found');
    return;
  }
  try {
    // The client may have left while the file was opening.
    if (res.destroyed) return;
    const { size, mtimeMs } = await handle.stat();
    const tag = fileTag(size, mtimeMs, variant);
    setSafeHeaders(res);
    if (matchesTag(req.headers['if-none-match'], tag)) {
      const kept = Object.entries(headers).filter(([name]) => KEPT_BY_NOT_MODIFIED.has(name));
      res.writeHead(304, { ...Object.fromEntries(kept), ETag: tag });
      res.end();
      return;
    }
    res.writeHead(200, { ...headers, ETag: tag, 'Content-Length': String(size) });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    await pipeline(handle.createReadStream({ autoClose: false }), res);
  } catch (error) {
    if (!isClientGone(error, res)) throw error;
  } finally {
    await handle.close();
  }
}
