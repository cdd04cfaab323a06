// The service worker: keeps the files of one build so the installed app opens without a
// network, and leaves every data request to the network. Bundled on its own into sw.js at
// build time, with the two constants below filled in.
//
// A new build's worker takes over at once, so the next start, online or not, is the new
// build. Pages still open from an earlier build keep loading their screens from that build's
// cache, which is deleted only once every page that was open at the takeover has gone.
import { isOutdatedShellCache, routeRequest, shellCacheName } from './routing';

/** The build's files, relative to the worker's scope. */
declare const __SHELL_FILES__: readonly string[];
/** Changes with the content of any of those files. */
declare const __SHELL_VERSION__: string;

// The DOM library the app compiles against has no worker types; these are the few used here.
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Response | Promise<Response>): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly { readonly id: string }[]>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const scope = worker.registration.scope;
const cacheName = shellCacheName(__SHELL_VERSION__);
const shellUrls = __SHELL_FILES__.map((file) => new URL(file, scope).href);
const shell = new Set(shellUrls);
const indexUrl = new URL('index.html', scope).href;
/** Where this build's cache records the pages open when it took over; never a file's address. */
const earlierPagesUrl = new URL('__pages-of-earlier-builds', scope).href;

worker.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      // Past the browser's HTTP cache, so index.html is this build's and not an older one.
      .then((cache) => cache.addAll(shellUrls.map((url) => new Request(url, { cache: 'reload' }))))
      // The new build takes over at once; its cache holds everything its pages load, and the
      // earlier builds' caches stay for the pages they loaded.
      .then(() => worker.skipWaiting()),
  );
});

const earlierCaches = () =>
  caches.keys().then((names) => names.filter((name) => isOutdatedShellCache(name, cacheName)));

const openPages = () => worker.clients.matchAll({ type: 'window', includeUncontrolled: true });

/** The pages that may have been loaded from an earlier build: those open at the takeover. */
async function recordEarlierPages(): Promise<void> {
  if ((await earlierCaches()).length === 0) return;
  const ids = (await openPages()).map((page) => page.id);
  const cache = await caches.open(cacheName);
  await cache.put(earlierPagesUrl, new Response(JSON.stringify(ids)));
}

async function recordedEarlierPages(cache: Cache): Promise<string[]> {
  try {
    const ids: unknown = await (await cache.match(earlierPagesUrl))?.json();
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/** Deletes the earlier builds' caches once no page open at the takeover is left. */
async function dropEarlierBuilds(): Promise<void> {
  const earlier = await earlierCaches();
  if (earlier.length === 0) return;
  const cache = await caches.open(cacheName);
  const recorded = await recordedEarlierPages(cache);
  if ((await openPages()).some((page) => recorded.includes(page.id))) return;
  await Promise.all(earlier.map((name) => caches.delete(name)));
  await cache.delete(earlierPagesUrl);
}

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    recordEarlierPages()
      // Unrecorded, the earlier caches go at once, as they must not stop the takeover.
      .catch(() => undefined)
      .then(() => worker.clients.claim())
      .then(dropEarlierBuilds),
  );
});

async function fromShell(request: Request): Promise<Response> {
  const cached = await caches.open(cacheName).then((cache) => cache.match(request));
  return cached ?? fetch(request);
}

/** A file of an earlier build, newest first: only a page of that build asks for it. */
async function fromEarlierBuild(request: Request): Promise<Response> {
  for (const name of (await earlierCaches()).reverse()) {
    const cached = await caches.open(name).then((cache) => cache.match(request));
    if (cached) return cached;
  }
  return fetch(request);
}

async function page(request: Request): Promise<Response> {
  try {
    return await fetch(request);
  } catch (error) {
    const cached = await caches.open(cacheName).then((cache) => cache.match(indexUrl));
    if (cached) return cached;
    throw error;
  }
}

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  const route = routeRequest(request, scope, shell);
  // Without respondWith the browser fetches the request itself, untouched by any cache here.
  if (route === 'shell') event.respondWith(fromShell(request));
  else if (route === 'earlier') event.respondWith(fromEarlierBuild(request));
  else if (route === 'page') {
    event.respondWith(page(request));
    // A page load is when earlier pages have most likely been closed or reloaded.
    event.waitUntil(dropEarlierBuilds());
  }
});
