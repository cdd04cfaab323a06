// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MONDAY_MORNING } from './testing/fixtures';
import { json } from './testing/http';
import { DEFAULT_TILES } from './tiles';
import { SECRET, TEST_KEY, startTestServer, type TestServer } from './testing/server';

/**
 * One server is shared by the whole file, and with it its clock and its list of log lines. Tests
 * that need other start options start a server of their own and close it in a `finally`, so a
 * failed expectation leaves no listener behind.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * The address of network 7's real-time server, without a service name. The server wants exactly
 * three segments under `/siri`, so this value alone is answered with 404 and each test appends a
 * service.
 */
const SIRI = '/siri/7';
const NAVIGATE = { 'sec-fetch-mode': 'navigate', accept: 'text/html' };

describe('the built app', () => {
  it('serves the page with safe headers', async () => {
    const answer = await t.get('/');
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('<div id="root">');
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['cache-control']).toBe('no-cache');
    const policy = String(answer.headers['content-security-policy'] ?? '');
    // WebAssembly may be compiled (the QR code reader); nothing else of the unsafe kind.
    expect(policy.split('; ').find((part) => part.startsWith('script-src'))).toBe(
      "script-src 'self' 'wasm-unsafe-eval'",
    );
    // The closing semicolon is part of the check: it proves that the tile origin is the last
    // source in the directive, with nothing allowed after it.
    expect(policy).toContain("img-src 'self' data: https://data.geopf.fr;");
    expect(policy).toContain("style-src 'self' 'unsafe-inline'");
  });

  // The script in `/assets` may be kept for a year without asking again, whereas `/sw.js` has a
  // fixed name and must be checked each time, or browsers would go on using an old one.
  it.each([
    [
      '/assets/index-abc123.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
  ])('serves %s with its type and caching', async (path, type, cache) => {
    const answer = await t.get(path);
    expect([
      answer.status,
      answer.headers['content-type'],
      answer.headers['cache-control'],
    ]).toEqual([200, type, cache]);
  });

  // Only a request for a page gets the app's page in place of a missing file. A missing script or
  // data file must stay a 404, since HTML with status 200 would be taken for the script or the
  // data itself.
  it.each([
    ['a page navigation', '/map/stop/42', NAVIGATE, 200],
    ['a page navigation without fetch metadata', '/favourites', { accept: 'text/html,*/*' }, 200],
    ['a script', '/assets/missing.js', { 'sec-fetch-mode': 'no-cors', accept: '*/*' }, 404],
    ['data', '/missing.json', { accept: 'application/json' }, 404],
  ])('falls back to the page only for %s', async (_name, path, headers, status) => {
    const answer = await t.get(path, { headers });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.text).toContain('<div id="root">');
    else expect(json(answer)).toEqual({ error: 'not found' });
  });

  // The same climb out of the folder in many spellings: plain dots, encoded dots and slashes,
  // backslashes, a NUL, a link, a hidden file and an absolute address as the request target.
  // `%252e` decodes once to the text `%2e`, so it becomes a dot only if something decodes it a
  // second time.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/.%2E/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2f..%2fsecret.txt',
    '/..\\secret.txt',
    '/%5c..%5csecret.txt',
    '/assets%5c..%5c..%5csecret.txt',
    '/index.html%00.js',
    '/%00',
    '/%252e%252e/secret.txt',
    '/%C0%AE%C0%AE/secret.txt',
    '//secret.txt',
    '/link/secret.txt',
    '/.env',
    '/%2eenv',
    'http://127.0.0.1/../secret.txt',
  ])('keeps %s inside the build folder, even as a navigation', async (path) => {
    // Without the navigation headers there is no fallback to the page, so the refusal itself is
    // visible: some 4xx status, and a body with nothing but an `error` text.
    const answer = await t.get(path);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(json(answer)).toEqual({ error: expect.any(String) as string });
    // A page navigation may fall back to the app's page, and to nothing else.
    const navigation = await t.get(path, { headers: NAVIGATE });
    // Checked before looking at the status, because the secret must be absent from a fallback page
    // and from an error alike.
    expect(navigation.text).not.toContain(SECRET);
    if (navigation.status === 200) expect(navigation.text).toContain('<div id="root">');
    else expect(json(navigation)).toEqual({ error: expect.any(String) as string });
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await t.get('/', { method: 'HEAD' });
    expect([head.status, head.text]).toEqual([200, '']);
    // The refusal comes from `readOnly`, which runs before the files are looked up and names the
    // permitted methods in `Allow`.
    const post = await t.get('/', { method: 'POST' });
    expect([post.status, post.headers.allow]).toEqual([405, 'GET, HEAD']);
  });
});

describe('the runtime configuration', () => {
  it('points the app at this server with the key', async () => {
    const answer = await t.get('/config.json');
    // `toEqual` compares the whole object, so a field added to the configuration must be added
    // here too. The port is read from the running server.
    expect(json(answer)).toEqual({
      backendBaseUrl: `http://127.0.0.1:${t.server.port}`,
      apiKey: TEST_KEY,
      tileUrl: DEFAULT_TILES.urlTemplate,
      tileAttribution: DEFAULT_TILES.attribution,
    });
    // `backendBaseUrl` is built from the request's Host header, so a stored copy could name the
    // wrong address when the app is opened under another name.
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it('names the tiles given at start, and the page may load images from their origin only', async () => {
    // The tiles and the policy made from them are fixed when a server starts, so this case can't
    // use the shared one.
    const tiled = await startTestServer({
      tiles: { urlTemplate: 'https://{s}.tiles.test:8443/{z}/{x}/{y}.png', attribution: '© Test' },
    });
    try {
      const config = json(await tiled.get('/config.json'));
      expect(config).toMatchObject({
        tileUrl: 'https://{s}.tiles.test:8443/{z}/{x}/{y}.png',
        tileAttribution: '© Test',
      });
      // The policy header is set before the request is routed, so the page, the configuration and
      // a script must all carry it.
      for (const target of ['/', '/config.json', '/assets/index-abc123.js']) {
        const policy = String((await tiled.get(target)).headers['content-security-policy']);
        // The template's `{s}` becomes `*`, the port stays and the path is dropped. Splitting
        // first makes this a comparison with the whole directive, so an extra image source would
        // fail it.
        expect(policy.split('; ')).toContain("img-src 'self' data: https://*.tiles.test:8443");
      }
    } finally {
      await tiled.close();
    }
  });

  // The table is built before `beforeAll` has started the server, so the port isn't known yet.
  // `PORT` holds its place until the test runs.
  it.each(['localhost:PORT', 'LocalHost:PORT', '[::1]:PORT', 'localhost'])(
    'follows the address the browser used: %s',
    async (pattern) => {
      const host = pattern.replace('PORT', String(t.server.port));
      const answer = await t.get('/config.json', { headers: { host } });
      // The name comes back in lower case and the port just as it was sent: `LocalHost:PORT` gives
      // `localhost:PORT`, and plain `localhost` gets no port added.
      expect(json(answer).backendBaseUrl).toBe(`http://${host.toLowerCase()}`);
    },
  );

  // With several schemes in the header the first one counts, so `https, http` gives `https`. A
  // scheme other than the two web ones falls back to `http`.
  it.each([
    ['https', 'https'],
    ['https, http', 'https'],
    ['http', 'http'],
    ['gopher', 'http'],
  ])('behind a proxy that says %j, gives %s addresses', async (proto, scheme) => {
    const headers = { host: 'localhost', 'x-forwarded-proto': proto, 'x-api-key': TEST_KEY };
    const config = json(await t.get('/config.json', { headers }));
    expect(config.backendBaseUrl).toBe(`${scheme}://localhost`);
    // The real-time address in the network's record is built from the same origin as the
    // configuration, so both must follow the forwarded scheme. Only this request needs the key in
    // the shared headers.
    const [record] = json<{ code: string }[]>(await t.get('/mobile_app/api/aots', { headers }));
    expect(record?.code).toBe(`${scheme}://localhost/siri/7`);
  });
});

describe('the host names', () => {
  const ADDRESSES = ['/', '/config.json', '/assets/index-abc123.js', '/mobile_app/api/aots'];

  // Near misses of the accepted names: a longer name that starts or ends like one, a neighbouring
  // IP address, a user part before `@` and a port that isn't a number.
  it.each([
    'evil.example',
    'evil.example:8080',
    '127.0.0.1.evil.example',
    'localhost.evil.example',
    'xlocalhost',
    '127.0.0.2',
    '[::2]',
    'localhost:80@evil.example',
    'localhost:abc',
  ])('refuses the host %s with 421, everywhere', async (host) => {
    // The right key goes along, so a refusal can only be due to the host. The host is checked
    // before the path and the key, which is why every kind of address gives the same plain-text
    // 421.
    for (const target of [...ADDRESSES, '/siri/7/lines-discovery.json']) {
      const answer = await t.get(target, { headers: { host, 'x-api-key': TEST_KEY } });
      expect([answer.status, answer.headers['content-type']]).toEqual([
        421,
        'text/plain; charset=utf-8',
      ]);
      expect(answer.text).not.toContain(TEST_KEY);
    }
  });

  it('answers the names given for a public deployment too', async () => {
    // Given with capitals and requested in small letters below: names are compared without regard
    // to case.
    const named = await startTestServer({ hostNames: ['Bus.Example.org'] });
    try {
      for (const host of ['bus.example.org', 'bus.example.org:8443', '127.0.0.1']) {
        for (const target of ADDRESSES) {
          const answer = await named.get(target, { headers: { host, 'x-api-key': TEST_KEY } });
          // Host and target stand in both arrays only so that a failure in these nested loops
          // shows which pair it was.
          expect([host, target, answer.status]).toEqual([host, target, 200]);
        }
      }
      const config = json(
        await named.get('/config.json', { headers: { host: 'bus.example.org' } }),
      );
      expect(config.backendBaseUrl).toBe('http://bus.example.org');
      // Giving one name doesn't admit its siblings under the same domain.
      expect((await named.get('/', { headers: { host: 'other.example.org' } })).status).toBe(421);
    } finally {
      await named.close();
    }
  });
});

describe('the backend key', () => {
  // `nope` is shorter than the key, yet it must give a 401 and not an exception: `keyMatches`
  // compares SHA-256 digests, which have equal lengths, as `timingSafeEqual` demands. The case in
  // capitals means something only while `TEST_KEY` contains small letters.
  it.each([
    ['no key', {}],
    ['a wrong key', { 'x-api-key': 'nope' }],
    ['the key in capitals', { 'x-api-key': TEST_KEY.toUpperCase() }],
  ])('refuses %s with 401', async (_name, headers) => {
    // The last address doesn't exist, but still gives 401 and not 404, because the key is checked
    // before the rest of the path.
    for (const path of [
      '/mobile_app/api/aots',
      '/mobile_app/api/Government/Regions',
      '/mobile_app/nothing',
    ]) {
      const answer = await t.get(path, { headers });
      expect([answer.status, json(answer)]).toEqual([401, { error: 'missing or wrong API key' }]);
    }
  });

  it('lets the right key through and never writes it to the log', async () => {
    expect((await t.backend('/mobile_app/api/aots')).status).toBe(200);
    expect(t.logs.join('\n')).not.toContain(TEST_KEY);
  });

  it('is not asked by the real-time servers', async () => {
    expect((await t.get(`${SIRI}/general-message.json`)).status).toBe(200);
  });
});

describe('the backend', () => {
  it('lists the regions and the networks with every field', async () => {
    const regions = json<{ code: string; nom: string }[]>(
      await t.backend('/mobile_app/api/Government/Regions'),
    );
    expect(regions).toContainEqual({ code: '04', nom: 'La Réunion' });
    expect(regions).toHaveLength(18);
    const [network] = json<Record<string, unknown>[]>(await t.backend('/mobile_app/api/aots'));
    // Both lists are sorted, so the order of the fields is free, but a missing or an additional
    // one fails.
    expect(Object.keys(network ?? {}).sort()).toEqual(
      [
        'id',
        'name',
        'latitude',
        'longitude',
        'zoom',
        'region',
        'logo',
        'color',
        'phone',
        'url',
        'url_tad',
        'name_tad',
        'url_sim',
        'name_sim',
        'code',
        'requestorRef',
        'real_time_mode',
        'real_time_number',
      ].sort(),
    );
    expect(network?.code).toBe(`http://127.0.0.1:${t.server.port}/siri/7`);
  });

  it('finds stops by a text given as an encoded path segment', async () => {
    // The segment decodes to `ÉGLISE saint`, which must find `Église Saint-Éloi, parvis` in spite
    // of the different case.
    const answer = json<{ stopPoints: { name: string }[] }>(
      await t.backend('/mobile_app/api/stops/aot/7/search/%C3%89GLISE%20saint'),
    );
    expect(answer.stopPoints.map((stop) => stop.name)).toEqual(['Église Saint-Éloi, parvis']);
    // `%2F` must stay inside its segment. If the path were decoded before it is split, `a b/c`
    // would become two segments and no longer be one search text; an empty list shows that it was
    // searched for.
    const slash = json<{ stopPoints: unknown[] }>(
      await t.backend('/mobile_app/api/stops/aot/7/search/a%20b%2Fc'),
    );
    expect(slash.stopPoints).toEqual([]);
  });

  it('searches addresses near a point', async () => {
    const answer = json<{ type: string; features: unknown[] }>(
      await t.backend(
        '/mobile_app/api/Government/Search?q=rue%20pasteur&lat=48.1&lon=-1.68&limit=1',
      ),
    );
    expect(answer.type).toBe('FeatureCollection');
    expect(answer.features).toHaveLength(1);
  });
});

describe('bad input', () => {
  // Takes the upper left corner, then the lower right one, longitude before latitude in both.
  // Swapped corners, such as a left edge of -1.6 with a right edge of -1.7, are among the refused
  // cases below.
  const corners = (ulLon: string, ulLat: string, lrLon: string, lrLat: string) =>
    `${SIRI}/stoppoints-discovery.json?BoundingBoxStructure.UpperLeft.Longitude=${ulLon}&BoundingBoxStructure.UpperLeft.Latitude=${ulLat}` +
    `&BoundingBoxStructure.LowerRight.Longitude=${lrLon}&BoundingBoxStructure.LowerRight.Latitude=${lrLat}`;
  // The stop and the requestor are valid, so a 400 can only come from the parameter appended here.
  const monitoring = (query: string) =>
    `${SIRI}/stop-monitoring.json?RequestorRef=x&MonitoringRef=42&${query}`;

  // 400 is for input that is malformed or out of range, 404 for well-formed input that names
  // nothing: network `abc` against network `99`. `1e2` is refused although `Number` would read it
  // as 100, and a parameter given twice is refused rather than one of the two being picked.
  it.each<readonly [number, string]>([
    [400, '/siri/abc/lines-discovery.json'],
    [404, '/siri/99/lines-discovery.json'],
    [404, '/siri/7/nothing.json'],
    [404, '/siri/7'],
    [400, '/siri/7/%E0%A4%A'],
    [400, `${SIRI}/stop-monitoring.json?RequestorRef=x`],
    [404, `${SIRI}/stop-monitoring.json?MonitoringRef=999`],
    [404, `${SIRI}/stop-monitoring.json?MonitoringRef=..%2F..%2Fetc`],
    ...['0', '-1', '101', 'abc', '1e2', '2.5', '', '99999999999999999999'].map(
      (value) => [400, monitoring(`MaximumStopVisits=${value}`)] as const,
    ),
    ...['PT', '2H', 'PT25H', 'P2D', 'PT0H', 'P1Y', 'PT-1H', 'PT1.5H', 'pt2h'].map(
      (value) => [400, monitoring(`PreviewInterval=${value}`)] as const,
    ),
    [400, monitoring('PreviewInterval=PT1H&PreviewInterval=PT2H')],
    [
      400,
      `${SIRI}/stoppoints-discovery.json?BoundingBoxStructure.UpperLeft.Longitude=1&BoundingBoxStructure.UpperLeft.Latitude=48`,
    ],
    [400, corners('abc', '48.2', '-1.6', '48')],
    [400, corners('-1.7', '91', '-1.6', '48')],
    [400, corners('-181', '48.2', '-1.6', '48')],
    [400, corners('NaN', '48.2', '-1.6', '48')],
    [400, corners('Infinity', '48.2', '-1.6', '48')],
    [400, corners('-1.6', '48.2', '-1.7', '48')],
    [400, corners('-1.7', '48', '-1.6', '48.2')],
    [400, `${SIRI}/lines-discovery.json?Extensions.TilbrexLineDetailsRequest.LineColor=maybe`],
    [400, `${SIRI}/general-message.json?RequestorRef=${'x'.repeat(201)}`],
    [400, `${SIRI}/general-message.json?RequestorRef=%07bell`],
    [400, `/siri/7/general-message.json?${'a=b&'.repeat(1100)}`],
  ])('answers %i to %s', async (status, path) => {
    const answer = await t.get(path);
    expect(answer.status).toBe(status);
    const body = json(answer);
    expect(Object.keys(body)).toEqual(['error']);
    // The pattern matches a line of a stack trace, which must not reach the client in the message.
    expect(String(body.error)).not.toMatch(/\n\s+at /);
  });

  // The `slice` drops the final slash, leaving an address with no search text at all. Half a
  // position is refused, and so is an empty one, which `Number` would turn into 0. `-1e400`
  // overflows to minus infinity.
  it.each<readonly [number, string]>([
    [400, '/mobile_app/api/stops/aot/x/search/gare'],
    [404, '/mobile_app/api/stops/aot/99/search/gare'],
    [400, `/mobile_app/api/stops/aot/7/search/${'a'.repeat(101)}`],
    [400, '/mobile_app/api/stops/aot/7/search/%20%20'],
    [400, '/mobile_app/api/stops/aot/7/search/gare%07'],
    [404, '/mobile_app/api/stops/aot/7/search/'.slice(0, -1)],
    [404, '/mobile_app/api/nothing'],
    [400, '/mobile_app/api/Government/Search'],
    [400, `/mobile_app/api/Government/Search?q=${'rue%20'.repeat(51)}`],
    [400, '/mobile_app/api/Government/Search?q=rue%00'],
    ...[
      'lat=48',
      'lon=-2',
      'lat=abc&lon=1',
      'lat=&lon=',
      'lat=48%2C5&lon=-2',
      'lat=NaN&lon=-2',
      'lat=Infinity&lon=-2',
      'lat=-91&lon=-2',
      'lat=48&lon=200',
      'lat=48&lon=-1e400',
      'lat=48&lat=21&lon=-2',
    ].map((position) => [400, `/mobile_app/api/Government/Search?q=rue&${position}`] as const),
    ...['0', '21', 'abc', '-5'].map(
      (value) => [400, `/mobile_app/api/Government/Search?q=rue&limit=${value}`] as const,
    ),
  ])('answers %i to the backend request %s', async (status, path) => {
    const answer = await t.backend(path);
    expect([answer.status, Object.keys(json(answer))]).toEqual([status, ['error']]);
  });

  // The limits themselves are valid, and 0 counts as a coordinate: a check for truthy values would
  // wrongly treat `lat=0&lon=0` as no position.
  it.each(['lat=90&lon=180', 'lat=-90&lon=-180', 'lat=0&lon=0', 'lat=-21.3&lon=55.4'])(
    'searches addresses from any point on Earth: %s',
    async (position) => {
      const answer = await t.backend(`/mobile_app/api/Government/Search?q=rue&${position}`);
      expect([answer.status, json<{ type: string }>(answer).type]).toEqual([
        200,
        'FeatureCollection',
      ]);
    },
  );

  it.each([
    ['the short code', 'MonitoringRef=42&MaximumStopVisits=3'],
    ['the full reference', 'MonitoringRef=TEST%3AStopPoint%3ABP%3A42%3ALOC&PreviewInterval=PT2H'],
    ['a window in minutes', 'MonitoringRef=42&PreviewInterval=PT90M'],
  ])('accepts a stop given by %s', async (_name, query) => {
    expect((await t.get(`${SIRI}/stop-monitoring.json?${query}`)).status).toBe(200);
  });

  // Relies on running after the tests above, because the shared server's log collects lines from
  // the whole file. Refusals thrown as `HttpError` are answered without being logged, so any line
  // here means that some request failed unexpectedly.
  it('wrote nothing to the failure log', () => {
    expect(t.logs).toEqual([]);
  });
});

describe('time', () => {
  type Visits = {
    Siri: {
      ServiceDelivery: {
        StopMonitoringDelivery: {
          MonitoredStopVisit: {
            ItemIdentifier: string;
            MonitoredVehicleJourney: { MonitoredCall: Record<string, string> };
          }[];
        }[];
      };
    };
  };
  const visits = async () =>
    json<Visits>(await t.get(`${SIRI}/stop-monitoring.json?MonitoringRef=43&PreviewInterval=PT1H`))
      .Siri.ServiceDelivery.StopMonitoringDelivery[0]?.MonitoredStopVisit ?? [];

  it('moves on with the clock: a passage that has left is gone from the next answer', async () => {
    t.setNow(MONDAY_MORNING);
    const [first, second] = await visits();
    const call = first?.MonitoredVehicleJourney.MonitoredCall ?? {};
    // Sets the clock to the very instant of the first departure, as expected or else as planned. A
    // passage must already be gone at that moment, not just after it.
    t.setNow(Date.parse(call.ExpectedDepartureTime ?? call.AimedDepartureTime ?? ''));
    const later = await visits();
    // Only the head of the list is compared, since the hour asked for has moved on too and may
    // bring in new passages at the end.
    expect(later[0]?.ItemIdentifier).toBe(second?.ItemIdentifier);
    expect(later.map((visit) => visit.ItemIdentifier)).not.toContain(first?.ItemIdentifier);
    // The clock belongs to the shared server, so it is put back for whatever runs next.
    t.setNow(MONDAY_MORNING);
  });
});
