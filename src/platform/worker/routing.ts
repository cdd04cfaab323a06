// Which requests the service worker may answer from its cache. Pure, so the worker and its
// tests share one rule.

/** Prefix of every cache this app's worker owns; other caches of the origin are left alone. */
export const SHELL_CACHE_PREFIX = 'tilbrex-shell-';

export function shellCacheName(version: string): string {
  return `${SHELL_CACHE_PREFIX}${version}`;
}

/**
 * A cache of an earlier build: kept while a page loaded from that build may still ask for its
 * files, deleted once none is left.
 */
export function isOutdatedShellCache(name: string, current: string): boolean {
  return name.startsWith(SHELL_CACHE_PREFIX) && name !== current;
}

/**
 * - `network`: not the worker's business; the browser fetches it as if there were no worker.
 * - `shell`: a file of the build, answered from the cache, else from the network.
 * - `page`: a page load, from the network first, else from the cached index.html.
 * - `earlier`: a build file that is not the current build's, as a page still open from an
 *   earlier build asks for: from that build's cache, else from the network.
 */
export type RequestRoute = 'network' | 'shell' | 'page' | 'earlier';

/**
 * Where the build puts the files it names after their content: only those change names from
 * one build to the next, and an earlier build's names are found nowhere else.
 */
const HASHED_FILES_FOLDER = 'assets/';

/** The parts of a request the decision depends on. */
export interface RequestFacts {
  readonly url: string;
  readonly method: string;
  readonly mode: string;
}

/**
 * Backend and real-time answers (the real-time servers answer `*.json`) and the runtime
 * settings (`config.json`) are never kept by the worker: a stale departure time is worse than
 * none. Left to the browser, they follow the servers' headers, which let it keep only the
 * whole network's lines and stops, an hour, then check them by their tag.
 */
export function isAlwaysFromNetwork(pathname: string): boolean {
  const path = pathname.toLowerCase();
  return path.includes('/mobile_app/') || path.endsWith('/mobile_app') || path.endsWith('.json');
}

/**
 * How the worker answers one request. `scope` is the worker's scope URL; `shell` holds the
 * absolute URLs of the cached build files.
 */
export function routeRequest(
  request: RequestFacts,
  scope: string,
  shell: ReadonlySet<string>,
): RequestRoute {
  if (request.method !== 'GET') return 'network';
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return 'network';
  }
  const base = new URL(scope);
  // Other servers (the networks' real-time servers, map tiles) are never the worker's to cache.
  if (url.origin !== base.origin) return 'network';
  if (isAlwaysFromNetwork(url.pathname)) return 'network';
  if (request.mode === 'navigate') {
    return url.pathname.startsWith(base.pathname) ? 'page' : 'network';
  }
  url.hash = '';
  if (shell.has(url.href)) return 'shell';
  return url.pathname.startsWith(new URL(HASHED_FILES_FOLDER, base).pathname)
    ? 'earlier'
    : 'network';
}
