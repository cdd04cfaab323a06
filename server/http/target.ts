import { badRequest } from './errors';

export interface RequestTarget {
  /** The decoded path segments after the leading "/"; "/" alone gives [""]. */
  readonly segments: readonly string[];
  readonly query: URLSearchParams;
}

const MAX_TARGET_LENGTH = 4096;

/**
 * Splits the request target into decoded segments without resolving anything: a dot segment,
 * a null byte or a broken escape is refused, however it was written.
 */
export function parseTarget(url: string | undefined): RequestTarget {
  if (url === undefined || !url.startsWith('/')) throw badRequest('the address must start with /');
  if (url.length > MAX_TARGET_LENGTH) throw badRequest('the address is too long');
  const mark = url.indexOf('?');
  const rawPath = mark === -1 ? url : url.slice(0, mark);
  const rawQuery = mark === -1 ? '' : url.slice(mark + 1);
  const segments = rawPath
    .slice(1)
    .split('/')
    .map((raw) => {
      let segment: string;
      try {
        segment = decodeURIComponent(raw);
      } catch {
        throw badRequest('the address is not well encoded');
      }
      if (segment.includes('\0')) throw badRequest('the address holds a null byte');
      if (segment === '.' || segment === '..') throw badRequest('the address holds a dot segment');
      return segment;
    });
  return { segments, query: new URLSearchParams(rawQuery) };
}
