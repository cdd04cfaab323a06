// @vitest-environment node
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  APP_ICONS,
  installableApp,
  shellFiles,
  shellVersion,
} from '../../../scripts/vite-service-worker.mjs';
import { routeRequest, shellCacheName } from './routing';

/**
 * The address the worker believes it is served from. Cached addresses start with it, so cutting
 * off its length gives back the file's path in the build.
 */
const SCOPE = 'https://tilbrex.test/';

/** A small app with a script, a style, a font, an image and public files, some of them data. */
function writeFixture(root: string, color: string): void {
  // Creates the parent folders first, so nested paths such as `public/siri/1/stop-monitoring.json`
  // need no preparation.
  const write = (file: string, text: string | Buffer) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };
  write(
    'index.html',
    '<!doctype html><html lang="fr"><head><link rel="manifest" href="/manifest.webmanifest" />' +
      '<link rel="apple-touch-icon" href="/touch.png" /></head>' +
      '<body><div id="root"></div><script type="module" src="/main.js"></script></body></html>',
  );
  write(
    'main.js',
    "import './style.css';\nimport picture from './picture.png';\nconsole.log(picture);\n",
  );
  write(
    'style.css',
    "@font-face { font-family: F; src: url('./font.woff2') format('woff2'), url('./font.woff') format('woff'); }\n" +
      `body { color: ${color}; font-family: F; }\n`,
  );
  // The same font in both formats: the build emits both, and only the WOFF2 copy should be kept
  // for offline use.
  write('font.woff2', 'wOF2 fixture');
  write('font.woff', 'wOFF fixture');
  write('picture.png', readFileSync(APP_ICONS[0]?.file ?? ''));
  write('touch.png', readFileSync(APP_ICONS[2]?.file ?? ''));
  write('public/favicon.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>');
  write('public/config.json', '{"backendBaseUrl":"https://backend.test"}');
  // Data without a file extension, so it can be left out only by its folder, not by its ending.
  write('public/mobile_app/api/aots', '[]');
  write('public/siri/1/stop-monitoring.json', '{}');
  write('public/.well-known/note.txt', 'caché');
}

/**
 * Builds with the plugin alone, without the project's own configuration. Inlining is turned off
 * because files this small would otherwise become data URLs and never appear in the output, and
 * source maps are turned on so that there are some to leave out.
 */
async function buildFixture(root: string): Promise<string> {
  const outDir = path.join(root, 'dist');
  await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [installableApp()],
    build: { outDir, emptyOutDir: true, sourcemap: true, assetsInlineLimit: 0 },
  });
  return outDir;
}

/**
 * Gives paths relative to the folder, with forward slashes on each system, so they compare
 * directly with the cached addresses once the scope is cut off.
 */
function listFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      path.relative(folder, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'),
    )
    .sort();
}

type Listener = (event: object) => void;

/** The parts of a request the worker reads; page loads cannot be made with `new Request`. */
interface FakeRequest {
  readonly url: string;
  readonly method: string;
  readonly mode: string;
}

const request = (url: string, mode = 'no-cors'): FakeRequest => ({ url, method: 'GET', mode });

/**
 * Runs sw.js in a bare scope, with caches in memory (some given, by name and then address), a
 * network that can be cut, and the ids of the pages open, which the test can change.
 */
function loadWorker(
  code: string,
  existingCaches: Record<string, Record<string, string>> = {},
  openPages: string[] = [],
) {
  // Keeps one listener per event type: a second registration for the same type would replace the
  // first.
  const listeners = new Map<string, Listener>();
  const stores = new Map<string, Map<string, string>>(
    Object.entries(existingCaches).map(([name, files]) => [name, new Map(Object.entries(files))]),
  );
  // `added` and `deleted` record the calls in order, so a test can check what the worker did as
  // well as what is left in the caches.
  const added: string[] = [];
  const deleted: string[] = [];
  const network = { online: true, fetched: [] as string[] };
  // A copy that is handed back to the test, which must change it in place: assigning a new array
  // would not reach `matchAll` below.
  const pages = [...openPages];
  const urlOf = (target: string | FakeRequest) =>
    typeof target === 'string' ? target : target.url;
  const caches = {
    open: (name: string) => {
      const store = stores.get(name) ?? new Map<string, string>();
      // Opening a cache creates it, as in a browser, so even an empty one is listed by `keys()`.
      stores.set(name, store);
      return Promise.resolve({
        addAll: (requests: Request[]) => {
          for (const { url } of requests) {
            added.push(url);
            // The stored text names its source, which lets a test tell a cached answer from a
            // network one, marked "réseau".
            store.set(url, `en cache : ${url}`);
          }
          return Promise.resolve();
        },
        put: async (target: string | FakeRequest, response: Response) => {
          // Reads the response's body to its end, as a real cache does, so the worker needs a
          // clone if it also returns that response.
          store.set(urlOf(target), await response.text());
        },
        match: (target: string | FakeRequest) => {
          const body = store.get(urlOf(target));
          // Builds a new response for each match, because a body can be read only once. A miss
          // gives undefined, not an error.
          return Promise.resolve(body === undefined ? undefined : new Response(body));
        },
        delete: (target: string | FakeRequest) => Promise.resolve(store.delete(urlOf(target))),
      });
    },
    keys: () => Promise.resolve([...stores.keys()]),
    delete: (name: string) => {
      deleted.push(name);
      return Promise.resolve(stores.delete(name));
    },
  };
  const self = {
    registration: { scope: SCOPE },
    clients: {
      claim: () => Promise.resolve(),
      // Reads `pages` at each call, so the worker sees the tabs that are open at that moment.
      matchAll: () => Promise.resolve(pages.map((id) => ({ id }))),
    },
    skipWaiting: () => Promise.resolve(),
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  const fetch = (target: FakeRequest) => {
    // Recorded before the network is checked, so attempts made offline count too.
    network.fetched.push(target.url);
    return network.online
      ? Promise.resolve(new Response(`réseau : ${target.url}`))
      : Promise.reject(new TypeError('Failed to fetch'));
  };
  // The script sees only these names besides the language's own built-ins. Reaching for another
  // browser global would throw here, or later in the handler that uses it.
  runInNewContext(code, { self, caches, URL, Request, Response, fetch });

  // Dispatches one event and waits for the work it started. `waitUntil` and `respondWith` must be
  // called while the listener runs, as in a browser: promises handed over later than that are not
  // waited for reliably. The result holds the text of each answer and is empty when the worker did
  // not respond.
  const run = async (type: string, fields: object = {}) => {
    const waits: Promise<unknown>[] = [];
    const responses: Promise<Response>[] = [];
    listeners.get(type)?.({
      ...fields,
      waitUntil: (promise: Promise<unknown>) => waits.push(promise),
      respondWith: (response: Promise<Response>) => responses.push(response),
    });
    await Promise.all(waits);
    return Promise.all(responses.map((response) => response.then((answer) => answer.text())));
  };
  /** The worker's answer's text, or null when it leaves the request to the browser. */
  const answer = async (target: FakeRequest) =>
    (await run('fetch', { request: target }))[0] ?? null;
  return { run, answer, added, deleted, network, pages, cacheNames: () => [...stores.keys()] };
}

describe('installable app build', () => {
  let root: string;
  let outDir: string;
  let worker: string;

  // One build serves the whole group, since building is slow; hence also the longer time limit.
  // Tests must not alter `root` or `outDir`, and the one that needs changed sources works on a
  // copy.
  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'tilbrex-installable-'));
    writeFixture(root, 'black');
    outDir = await buildFixture(root);
    worker = readFileSync(path.join(outDir, 'sw.js'), 'utf8');
  }, 60_000);

  afterAll(() => {
    rmSync(root, { recursive: true, force: true });
  });

  it('keeps index.html and every built file, and none of the data or worker files', async () => {
    // Each test loads the worker anew, so caches and records do not carry over from one to the
    // next.
    const { run, added } = loadWorker(worker);
    await run('install');
    const cached = added.map((url) => url.slice(SCOPE.length)).sort();

    expect(cached).toContain('index.html');
    expect(cached).toContain('manifest.webmanifest');
    expect(cached).toContain('favicon.svg');
    for (const pattern of [
      /^assets\/index-.+\.js$/,
      /^assets\/index-.+\.css$/,
      /^assets\/font-.+\.woff2$/,
    ]) {
      // Exactly one match: two would mean that a file was cached twice or that the build was split
      // differently.
      expect(
        cached.filter((file) => pattern.test(file)),
        String(pattern),
      ).toHaveLength(1);
    }
    for (const pattern of [
      /^assets\/picture-.+\.png$/,
      /^assets\/touch-.+\.png$/,
      /^assets\/icon-.+\.png$/,
    ]) {
      // Only asks for at least one match, because the manifest has several icons.
      expect(
        cached.some((file) => pattern.test(file)),
        String(pattern),
      ).toBe(true);
    }

    for (const file of cached) {
      // The pattern ends right after `woff`, so `font-x.woff2` passes and `font-x.woff` fails.
      expect(file).not.toMatch(/\.(json|map|woff)$/);
      // The last alternative catches a dot at the start of any path segment, such as
      // `.well-known/note.txt`.
      expect(file).not.toMatch(/mobile_app|^sw\.js$|(^|\/)\./);
    }

    // Everything else the build wrote is there too: nothing the app loads is left out.
    const left = listFiles(outDir).filter((file) => !cached.includes(file));
    // Whatever was not cached must belong to a known kind of exclusion, so a new kind of output
    // that the worker misses fails here.
    for (const file of left) {
      expect(file).toMatch(/\.(map|json|woff)$|^sw\.js$|^mobile_app\/|^\.well-known\//);
    }
    // Guards the loop above, which would pass without checking anything if `left` were empty.
    expect(left).toEqual(
      expect.arrayContaining([
        'sw.js',
        'config.json',
        'mobile_app/api/aots',
        'siri/1/stop-monitoring.json',
      ]),
    );
  });

  it('answers from the cache exactly the files it keeps', async () => {
    const { run, added } = loadWorker(worker);
    await run('install');
    // The routing function gets the very addresses the worker cached, so a file that is kept but
    // routed elsewhere, and thus useless offline, is caught.
    const shell = new Set(added);
    for (const url of added) {
      expect(routeRequest(request(url), SCOPE, shell), url).toBe('shell');
    }
  });

  it('opens offline from the cache, and leaves data requests to the network', async () => {
    const { run, answer, network } = loadWorker(worker);
    await run('install');
    await run('activate');
    const script = listFiles(outDir).find((file) => /^assets\/index-.+\.js$/.test(file)) ?? '';

    // Online, a page load is answered by the network even though index.html is cached, so a new
    // build is seen at once.
    expect(await answer(request(SCOPE, 'navigate'))).toBe(`réseau : ${SCOPE}`);
    network.online = false;
    // Offline, the folder address itself was never cached: the worker has to fall back to
    // index.html.
    expect(await answer(request(SCOPE, 'navigate'))).toBe(`en cache : ${SCOPE}index.html`);
    expect(await answer(request(`${SCOPE}${script}`))).toBe(`en cache : ${SCOPE}${script}`);

    // Emptied so that the last check sees only what the data requests cause.
    network.fetched.length = 0;
    for (const url of [
      `${SCOPE}config.json`,
      `${SCOPE}mobile_app/api/aots`,
      `${SCOPE}siri/1/stop-monitoring.json?MonitoringRef=12`,
      'https://siri.reseau.test/siri/general-message.json',
    ]) {
      // Null means that `respondWith` was not called, which leaves the request to the browser,
      // offline or not.
      expect(await answer(request(url, 'cors')), url).toBeNull();
    }
    // The worker must not fetch the data on its own account either.
    expect(network.fetched).toEqual([]);
  });

  it('writes the manifest with the built icons', () => {
    const manifest = JSON.parse(
      readFileSync(path.join(outDir, 'manifest.webmanifest'), 'utf8'),
    ) as {
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    } & Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'tilbrex',
      short_name: 'tilbrex',
      display: 'standalone',
      orientation: 'portrait',
      lang: 'fr',
      theme_color: '#13DED5',
      background_color: '#13DED5',
      start_url: './',
      scope: './',
      shortcuts: [
        { name: 'Favoris', url: './?ouvrir=favoris' },
        { name: 'Scanner un arrêt', url: './?ouvrir=scanner' },
        { name: 'Carte', url: './?ouvrir=carte' },
      ],
    });
    // The order counts here: plain icons come before maskable ones, and the smaller size first in
    // each pair.
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '192x192 maskable',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      expect(icon.type).toBe('image/png');
      // Compares the bytes with those of the source icon of the same size and purpose, so swapped
      // or altered icons are found even when the manifest's text is right.
      expect(readFileSync(path.join(outDir, icon.src))).toEqual(
        readFileSync(
          APP_ICONS.find((source) => source.sizes === icon.sizes && source.purpose === icon.purpose)
            ?.file ?? '',
        ),
      );
    }
  });

  it('versions its cache by the build and deletes the caches of earlier builds only', async () => {
    // Starts with a cache of an earlier build and one that has nothing to do with the worker. No
    // page is open, so nothing holds the earlier one back.
    const { run, deleted, cacheNames } = loadWorker(worker, {
      [shellCacheName('0ld')]: {},
      'map-tiles': {},
    });
    await run('install');
    await run('activate');
    expect(deleted).toEqual([shellCacheName('0ld')]);
    // Names come in order of creation: the foreign cache was there first and the new build's cache
    // was added at install.
    expect(cacheNames()).toEqual([
      'map-tiles',
      expect.stringMatching(/^tilbrex-shell-[0-9a-f]{16}$/),
    ]);
  });

  it('keeps an earlier build for the pages open at the takeover, until they are gone', async () => {
    const earlier = shellCacheName('0ld');
    const oldScript = `${SCOPE}assets/index-0ld.js`;
    const { run, answer, deleted, pages, cacheNames } = loadWorker(
      worker,
      { [earlier]: { [oldScript]: 'script du build précédent' } },
      ['onglet-1', 'onglet-2'],
    );
    await run('install');
    // Two tabs are open at this moment and may still ask for scripts that only the earlier build
    // has, so its cache must outlive the activation.
    await run('activate');
    expect(cacheNames()).toContain(earlier);
    expect(await answer(request(oldScript))).toBe('script du build précédent');

    // One page of the earlier build is left, and a new one opens beside it.
    pages.splice(0, pages.length, 'onglet-2', 'onglet-3');
    // A page load makes the worker look again at which tabs are left. `onglet-2` was open at the
    // takeover, so the earlier cache stays.
    expect(await answer(request(SCOPE, 'navigate'))).toBe(`réseau : ${SCOPE}`);
    expect(deleted).toEqual([]);
    expect(await answer(request(oldScript))).toBe('script du build précédent');

    pages.splice(0, pages.length, 'onglet-3');
    // `onglet-3` opened after the takeover and does not count, so this page load is the one that
    // deletes the earlier cache.
    await answer(request(SCOPE, 'navigate'));
    expect(deleted).toEqual([earlier]);
    // With its cache gone, the old script is asked of the network, where a server may no longer
    // have it.
    expect(await answer(request(oldScript))).toBe(`réseau : ${oldScript}`);
  });

  it('gives the same worker for the same sources and a new version for a changed one', async () => {
    const again = mkdtempSync(path.join(tmpdir(), 'tilbrex-installable-'));
    try {
      // Copies the sources without the finished build, so the second build starts from the same
      // state as the first.
      cpSync(root, again, { recursive: true, filter: (file) => !file.startsWith(outDir) });
      const same = readFileSync(path.join(await buildFixture(again), 'sw.js'), 'utf8');
      // The two builds ran in different folders, so this also shows that no path or build time
      // gets into the worker.
      expect(same).toBe(worker);

      // Only the text colour differs, which changes the stylesheet and must be enough for a new
      // version.
      writeFixture(again, 'navy');
      const changed = loadWorker(
        readFileSync(path.join(await buildFixture(again), 'sw.js'), 'utf8'),
      );
      const first = loadWorker(worker);
      await changed.run('install');
      await first.run('install');
      // The cache name carries the version, so different names mean that the changed build will
      // not reuse the old files.
      expect(changed.cacheNames()).not.toEqual(first.cacheNames());
    } finally {
      rmSync(again, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('kept build files', () => {
  it('leaves out maps, the worker, data, hidden files and WOFF copies of WOFF2 fonts', () => {
    // The expected list is sorted by path. `f-1.woff` goes because `f-1.woff2` is present, and the
    // WebAssembly file is left out as well.
    expect(
      shellFiles([
        'index.html',
        'assets/index-a.js',
        'assets/index-a.js.map',
        'sw.js',
        'config.json',
        'mobile_app/api/aots',
        'data/lines-discovery.json',
        '.vite/manifest.json',
        'assets/f-1.woff2',
        'assets/f-1.woff',
        'assets/zxing_reader-1.wasm',
        'manifest.webmanifest',
      ]),
    ).toEqual(['assets/f-1.woff2', 'assets/index-a.js', 'index.html', 'manifest.webmanifest']);
  });

  it('keeps WOFF fonts when there are no WOFF2 ones', () => {
    // The reverse case: without a WOFF2 copy, dropping the WOFF file would leave the app without
    // its font offline.
    expect(shellFiles(['index.html', 'assets/f.woff'])).toEqual(['assets/f.woff', 'index.html']);
  });

  it('changes the version with any name or content, and not with the order', () => {
    const files = [
      { name: 'index.html', content: '<html>' },
      { name: 'assets/a.js', content: new Uint8Array([1, 2]) },
    ];
    const version = shellVersion(files);
    expect(version).toMatch(/^[0-9a-f]{16}$/);
    // Folder listings may come in another order from one system to the next, which must not look
    // like a new build.
    expect(shellVersion([...files].reverse())).toBe(version);
    // Same names, with one byte changed from 2 to 3.
    expect(
      shellVersion([files[0]!, { name: 'assets/a.js', content: new Uint8Array([1, 3]) }]),
    ).not.toBe(version);
    // Same bytes, with `a.js` renamed to `b.js`: the name has to enter the version as well as the
    // content.
    expect(
      shellVersion([files[0]!, { name: 'assets/b.js', content: new Uint8Array([1, 2]) }]),
    ).not.toBe(version);
  });
});
