// Requests sent one after another on a connection (HTTP pipelining) are answered in turn.
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Waits until the answers before this one on its connection have been handed to it: only then
 * is the request worked on, so that a client that sends many requests and reads none holds one
 * answer and one open file, not one per request. False when the client left first.
 */
export function whenItsTurn(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (req.destroyed) return Promise.resolve(false);
  if (res.socket !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const onTurn = () => {
      req.off('close', onGone);
      resolve(true);
    };
    // A waiting answer hears nothing when its connection closes; its request does.
    const onGone = () => {
      res.off('socket', onTurn);
      resolve(false);
    };
    res.once('socket', onTurn);
    req.once('close', onGone);
  });
}
