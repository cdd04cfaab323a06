/*
 * Checks the route chosen for a request by calling the pure routing functions with plain objects,
 * so no worker, cache or network has to run. Cases at the root scope go through `route`, which
 * fixes the scope and the set of cached addresses; those that need another scope or another set
 * call `routeRequest` themselves. A generated property then shows that the data rules win over the
 * cached set, and the last group covers the names by which outdated caches are told apart.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  isAlwaysFromNetwork,
  isOutdatedShellCache,
  routeRequest,
  shellCacheName,
  type RequestFacts,
} from './routing';

const SCOPE = 'https://tilbrex.test/';
const SHELL = new Set(
  [
    'index.html',
    'manifest.webmanifest',
    'favicon.svg',
    'assets/index-AbC123.js',
    'assets/index-DeF456.css',
    'assets/open-sans-latin-400-normal-Gh789.woff2',
    'assets/stopFull@2x-Ij012.png',
  ].map((file) => new URL(file, SCOPE).href),
);

/**
 * Only `navigate` changes the outcome; the other modes share one path through the routing.
 */
const get = (url: string, mode = 'cors'): RequestFacts => ({ url, method: 'GET', mode });
const route = (request: RequestFacts) => routeRequest(request, SCOPE, SHELL);

describe('service worker routing', () => {
  it('answers the build files from the cache', () => {
    expect(route(get(`${SCOPE}assets/index-AbC123.js`, 'same-origin'))).toBe('shell');
    expect(route(get(`${SCOPE}assets/index-DeF456.css`, 'no-cors'))).toBe('shell');
    expect(route(get(`${SCOPE}assets/open-sans-latin-400-normal-Gh789.woff2`))).toBe('shell');
    expect(route(get(`${SCOPE}assets/stopFull@2x-Ij012.png`, 'no-cors'))).toBe('shell');
    expect(route(get(`${SCOPE}manifest.webmanifest`))).toBe('shell');
    // The fragment is dropped before the lookup, so `favicon.svg#x` still finds `favicon.svg`.
    expect(route(get(`${SCOPE}favicon.svg#x`, 'no-cors'))).toBe('shell');
  });

  it('loads pages from the network first, whatever their path in the scope', () => {
    expect(route(get(SCOPE, 'navigate'))).toBe('page');
    // index.html is in the cached set too, but the page rule comes before the lookup, so a page
    // load tries the network first.
    expect(route(get(`${SCOPE}index.html`, 'navigate'))).toBe('page');
    expect(route(get(`${SCOPE}arret/42?ligne=3`, 'navigate'))).toBe('page');
  });

  it('leaves pages outside the scope to the browser', () => {
    // Same origin, so only the path decides: `/autre` does not start with the scope's `/app/`.
    expect(routeRequest(get('https://tilbrex.test/autre', 'navigate'), `${SCOPE}app/`, SHELL)).toBe(
      'network',
    );
  });

  it('never answers backend requests, even page loads', () => {
    for (const mode of ['cors', 'navigate', 'no-cors']) {
      expect(route(get(`${SCOPE}mobile_app/api/aots`, mode))).toBe('network');
      expect(route(get(`${SCOPE}mobile_app/api/Government/Regions`, mode))).toBe('network');
      expect(route(get(`${SCOPE}mobile_app/api/stops/aot/1?search=gare`, mode))).toBe('network');
      // The path is lower-cased before the comparison, so capitals do not let a backend address
      // through.
      expect(route(get(`${SCOPE}MOBILE_APP/api/aots`, mode))).toBe('network');
      // With no slash after it, this path is caught by the test on the end of the path, not by the
      // one for `/mobile_app/`.
      expect(route(get(`${SCOPE}mobile_app`, mode))).toBe('network');
    }
  });

  it('never answers real-time answers, the settings or any other JSON', () => {
    for (const answer of [
      'lines-discovery.json',
      'stoppoints-discovery.json',
      'stop-monitoring.json?MonitoringRef=1234',
      'general-message.json',
    ]) {
      // The rule reads the path alone, so `stop-monitoring.json?MonitoringRef=1234` still ends in
      // `.json`.
      expect(route(get(`${SCOPE}siri/1/${answer}`))).toBe('network');
      expect(route(get(`${SCOPE}reseaux/pontivern/siri/2.0/${answer}`))).toBe('network');
    }
    expect(route(get(`${SCOPE}config.json`))).toBe('network');
    // The JSON rule is applied before the page rule; in the other order this would be a `page`.
    expect(route(get(`${SCOPE}config.json`, 'navigate'))).toBe('network');
  });

  it('never answers another server', () => {
    expect(route(get('https://siri.pontivern.test/siri/stop-monitoring.json'))).toBe('network');
    expect(route(get('https://tiles.example.test/12/2034/1408.png', 'no-cors'))).toBe('network');
    // Same host but another scheme, hence another origin, although index.html is a cached name.
    expect(route(get('http://tilbrex.test/index.html'))).toBe('network');
    expect(route(get('https://cdn.example.test/', 'navigate'))).toBe('network');
  });

  it('never answers anything but GET, nor unknown files', () => {
    expect(route({ url: `${SCOPE}index.html`, method: 'POST', mode: 'cors' })).toBe('network');
    expect(route({ url: `${SCOPE}__faults`, method: 'DELETE', mode: 'cors' })).toBe('network');
    expect(route({ url: SCOPE, method: 'HEAD', mode: 'navigate' })).toBe('network');
    // In the scope, but neither in the cached set nor under `assets/`, so no rule claims it.
    expect(route(get(`${SCOPE}sw.js`))).toBe('network');
    expect(route(get(`${SCOPE}autre/index-Old999.js`))).toBe('network');
    // Without a base the URL constructor throws on this text, and the routing turns that into
    // `network`.
    expect(route(get('pas une adresse'))).toBe('network');
  });

  it('looks for the other built files among the earlier builds, for pages loaded from them', () => {
    expect(route(get(`${SCOPE}assets/index-Old999.js`))).toBe('earlier');
    expect(route(get(`${SCOPE}assets/FilterLines-Old999.css`, 'no-cors'))).toBe('earlier');
    // Unlike a fragment, a query stays in the address: `?v=2` misses the cached entry, and the
    // folder then makes it `earlier`.
    expect(route(get(`${SCOPE}assets/index-AbC123.js?v=2`))).toBe('earlier');
    // The folder is resolved against the scope, so here it is `/app/assets/`; the same file under
    // `/assets/` does not count.
    expect(routeRequest(get(`${SCOPE}app/assets/a-1.js`), `${SCOPE}app/`, SHELL)).toBe('earlier');
    // Outside the scope, data and page loads are never an earlier build's.
    expect(routeRequest(get(`${SCOPE}assets/a-1.js`), `${SCOPE}app/`, SHELL)).toBe('network');
    expect(route(get(`${SCOPE}assets/stops.json`))).toBe('network');
    expect(route(get(`${SCOPE}assets/index-Old999.js`, 'navigate'))).toBe('page');
    expect(route({ url: `${SCOPE}assets/index-Old999.js`, method: 'HEAD', mode: 'cors' })).toBe(
      'network',
    );
  });

  it('sends every JSON and backend address to the network, even when it looks cached', () => {
    // Neither a dot nor a slash can occur in a segment, so an address is data only through the
    // ending or the folder added below.
    const segment = fc.stringMatching(/^[A-Za-z0-9_-]{1,12}$/);
    const path = fc.array(segment, { minLength: 0, maxLength: 4 }).map((parts) => parts.join('/'));
    fc.assert(
      fc.property(
        path,
        fc.oneof(
          segment.map((name) => `${name}.json`),
          path.map((rest) => `mobile_app/${rest}`),
        ),
        fc.constantFrom('cors', 'navigate', 'no-cors', 'same-origin'),
        (prefix, last, mode) => {
          const url = new URL(prefix === '' ? last : `${prefix}/${last}`, SCOPE).href;
          // The address is put in the cached set itself, so the property fails if the lookup ever
          // comes before the data rule.
          const shell = new Set([...SHELL, url]);
          expect(routeRequest(get(url, mode), SCOPE, shell)).toBe('network');
        },
      ),
    );
  });

  it('recognises the always-fresh paths', () => {
    expect(isAlwaysFromNetwork('/mobile_app/api/aots')).toBe(true);
    expect(isAlwaysFromNetwork('/config.json')).toBe(true);
    expect(isAlwaysFromNetwork('/siri/3/general-message.json')).toBe(true);
    expect(isAlwaysFromNetwork('/manifest.webmanifest')).toBe(false);
    expect(isAlwaysFromNetwork('/assets/index-AbC123.js')).toBe(false);
    // `/mobile_app` is followed here by `s`, neither a slash nor the end of the path, so a longer
    // name is not taken for the backend.
    expect(isAlwaysFromNetwork('/mobile_apps.html')).toBe(false);
  });
});

describe('service worker caches', () => {
  it('names the cache after the build version', () => {
    expect(shellCacheName('0123abcd')).toBe('tilbrex-shell-0123abcd');
  });

  it('deletes only the earlier builds of its own cache', () => {
    const current = shellCacheName('new');
    expect(isOutdatedShellCache(shellCacheName('old'), current)).toBe(true);
    expect(isOutdatedShellCache(current, current)).toBe(false);
    // Without the worker's prefix a cache is not its own, however different its name is from the
    // current one.
    expect(isOutdatedShellCache('map-tiles', current)).toBe(false);
  });
});
