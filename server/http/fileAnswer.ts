// One file as an answer: with its length, streamed as fast as the client reads, and closed
// however the answer ends.
import { open, type FileHandle } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { isClientGone } from './errors';
import { sendError, setSafeHeaders } from './respond';

export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  headers: Readonly<Record<string, string>>,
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
    const { size } = await handle.stat();
    setSafeHeaders(res);
    res.writeHead(200, { ...headers, 'Content-Length': String(size) });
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
