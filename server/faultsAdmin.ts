// /__faults: GET lists the switches, POST sets one, DELETE clears them all (or, with
// ?scope=NAME, those of one scope).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { API_KEY_HEADER, keyMatches } from './apiKey';
import { parseFault, type FaultSwitches } from './faults';
import { HttpError, badRequest, notFound } from './http/errors';
import { sendJson } from './http/respond';

const MAX_BODY_BYTES = 16 * 1024;

function isLoopback(address: string | undefined): boolean {
  return (
    address !== undefined &&
    (address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address))
  );
}

async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const type = req.headers['content-type'] ?? '';
  // Checked before any of the body is read. Parameters such as `; charset=utf-8` pass,
  // `application/json-patch+json` does not.
  if (!/^application\/json\s*(;|$)/i.test(type)) {
    throw new HttpError(415, 'the body must be application/json');
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const bytes = chunk as Buffer;
    size += bytes.length;
    // Tested before the chunk is kept, so no more than the limit is ever buffered; exactly 16,384
    // bytes still pass.
    if (size > MAX_BODY_BYTES) throw new HttpError(413, 'the body is too large');
    chunks.push(bytes);
  }
  try {
    // Joined before decoding, since a UTF-8 character may be split between two chunks.
    return JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
  } catch {
    throw badRequest('the body is not JSON');
  }
}

export async function handleFaultsAdmin(
  req: IncomingMessage,
  res: ServerResponse,
  context: { readonly faults: FaultSwitches | null; readonly apiKey: string },
): Promise<void> {
  const { faults } = context;
  // Without the switch the endpoint does not exist, and it never answers beyond this machine.
  if (faults === null) throw notFound('not found');
  if (!isLoopback(req.socket.remoteAddress)) throw new HttpError(403, 'only from this machine');
  if (!keyMatches(context.apiKey, req.headers[API_KEY_HEADER])) {
    throw new HttpError(401, 'missing or wrong API key');
  }
  switch (req.method) {
    case 'GET':
      break;
    case 'POST':
      // Parsing comes first: if it throws, the switches stay as they were.
      faults.set(parseFault(await readJsonBody(req)));
      break;
    case 'DELETE': {
      // `req.url` holds only path and query, so `URL` needs a base; its host is not used. An empty
      // `?scope=` counts as no scope.
      const scope = new URL(req.url ?? '/', 'http://localhost').searchParams.get('scope');
      faults.clear(scope === null || scope === '' ? null : scope);
      break;
    }
    default:
      throw new HttpError(405, 'use GET, POST or DELETE', { Allow: 'GET, POST, DELETE' });
  }
  sendJson(res, 200, { faults: faults.list() });
}
