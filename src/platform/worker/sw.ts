// The service worker: keeps the files of one build so the installed app opens without a
// network, and leaves every data request to the network. Bundled on its own into sw.js at
// build time, with the two constants below filled in.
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
  readonly clients: { claim(): Promise<void> };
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

worker.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      // Past the browser's HTTP cache, so index.html is this build's and not an older one.
      .then((cache) => cache.addAll(shellUrls.map((url) => new Request(url, { cache: 'reload' }))))
      // The new build takes over at once; its cache holds everything its pages load.
      .then(() => worker.skipWaiting()),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => isOutdatedShellCache(name, cacheName))
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => worker.clients.claim()),
  );
});

async function fromShell(request: Request): Promise<Response> {
  const cached = await caches.open(cacheName).then((cache) => cache.match(request));
  return cached ?? fetch(request);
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
  else if (route === 'page') event.respondWith(page(request));
});
