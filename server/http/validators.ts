// Answers that change only with the network's data, never with the clock: the browser keeps
// them an hour, then asks whether its copy still holds, and a 304 spares it the body.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/** How long the browser may use its copy before asking again. */
export const LASTING_SECONDS = 3600;

/** Weak, as it stands for the body in every encoding the server sends it in. */
export function entityTag(body: string | Buffer): string {
  return `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

const opaque = (tag: string) => tag.trim().replace(/^W\//, '');

/** Whether the request's If-None-Match names `tag`, compared weakly ("*" names any). */
export function holdsTag(req: IncomingMessage | undefined, tag: string): boolean {
  const header = req?.headers['if-none-match'];
  if (header === undefined || header === '') return false;
  const wanted = opaque(tag);
  return header.split(',').some((given) => given.trim() === '*' || opaque(given) === wanted);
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
