import type { ServerResponse } from 'node:http';

/** A request the server refuses, answered with its status and `{ "error": message }`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);

/** What a socket or a stream reports when the client hung up before the answer was sent. */
const HUNG_UP = new Set(['ECONNRESET', 'EPIPE', 'ECONNABORTED', 'ERR_STREAM_PREMATURE_CLOSE']);

/** Whether an error only says that the client left: nothing went wrong here. */
export function isClientGone(error: unknown, res: ServerResponse): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && HUNG_UP.has(code) && (res.destroyed || res.req.destroyed);
}
