// Tags and their checks, for the app's files and for the answers that change only with the
// network's data, never with the clock: the browser keeps those an hour, then asks whether its
// copy still holds, and a 304 spares it the body.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/** How long the browser may use its copy before asking again. */
export const LASTING_SECONDS = 3600;

/** Weak, as it stands for the body in every encoding the server sends it in. */
export function entityTag(body: string | Buffer): string {
  return `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header names the tag, by the weak comparison. */
export function matchesTag(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const opaque = (value: string) => value.trim().replace(/^W\//, '');
  return header.split(',').some((part) => part.trim() === '*' || opaque(part) === opaque(tag));
}

/** Whether the request holds a copy tagged `tag`. */
export function holdsTag(req: IncomingMessage | undefined, tag: string): boolean {
  return matchesTag(req?.headers['if-none-match'], tag);
}

/**
 * The headers of a lasting answer. A server whose faults can be switched on has its copies
 * checked at each use, so that a fault switched on after a first load still shows.
 */
export function lastingHeaders(tag: string, checkEachTime = false): Record<string, string> {
  return {
    ETag: tag,
    'Cache-Control': checkEachTime ? 'no-cache' : `public, max-age=${LASTING_SECONDS}`,
  };
}

/** Tags made once per answer's name, from the body `make` gives the first time only. */
export function createTagBook(): (name: string, make: () => string | Buffer) => string {
  const tags = new Map<string, string>();
  return (name, make) => {
    const known = tags.get(name);
    if (known !== undefined) return known;
    const tag = entityTag(make());
    tags.set(name, tag);
    return tag;
  };
}
