// How long a client may take: a slow or silent one must not hold the server's memory or files.
import type { ServerResponse } from 'node:http';

export interface Timeouts {
  /** For the whole request, headers and body. */
  readonly requestMs: number;
  /** For the request line and headers, from the connection or the previous answer. */
  readonly headersMs: number;
  /** A connection waiting for its next request is closed after this. */
  readonly keepAliveMs: number;
  /** A client that takes no byte of an answer for this long is cut off. */
  readonly stalledWriteMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 30_000,
  headersMs: 10_000,
  keepAliveMs: 5_000,
  stalledWriteMs: 30_000,
};

/** The server options that enforce the request timeouts. */
export function requestTimeoutOptions(timeouts: Timeouts) {
  const { requestMs, headersMs } = timeouts;
  return {
    requestTimeout: requestMs,
    headersTimeout: Math.min(headersMs, requestMs),
    // Node looks for late requests at this pace, 30 s by default: that would double the bounds.
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersMs / 4))),
  };
}

/**
 * Cuts off a client that stops reading while its answer is written. The socket's timer counts
 * from the last byte that left in either direction; an answer still being made (a delay
 * switched on for a test) writes nothing and is left to finish.
 */
export function cutOffStalledReader(res: ServerResponse, ms: number): void {
  res.setTimeout(ms, () => {
    if (res.headersSent) res.destroy();
    else res.socket?.setTimeout(ms);
  });
}
