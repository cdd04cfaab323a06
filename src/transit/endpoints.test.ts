/*
 * Checks the requests that the endpoints send and how they settle, using an in-memory HTTP client
 * that records each request. Backend calls go to the address in the settings, while real-time
 * calls take their base address as the first argument. Some cases register no answer and look only
 * at what was recorded, others register one and look at the value or error handed back.
 */
import { describe, expect, it } from 'vitest';
import { createEndpoints } from './endpoints';
import { fixedSettings } from './settings';
import { createMemoryHttpClient } from '../platform/http';
import { BodyError, HttpStatusError, type QueryParams } from '../platform/jsonRequests';
import { TEST_SETTINGS } from '../test/storeHarness';

const REALTIME = 'https://siri.test/reseau';

function setUp() {
  // A new client for each call, so requests[0] is the first request of the current test.
  const http = createMemoryHttpClient();
  return { http, endpoints: createEndpoints(http, fixedSettings(TEST_SETTINGS)) };
}

describe('backend requests', () => {
  it('carry the key in its header only, and no-cache', async () => {
    const { http, endpoints } = setUp();
    http.on('/mobile_app/api/aots', { status: 200, body: [] });
    await endpoints.getAots();
    const [request] = http.requests;
    expect(request?.url).toBe('https://backend.test/mobile_app/api/aots');
    // The whole header object is compared, so an extra header fails too, and the exact address
    // above rules out a key in the query.
    expect(request?.headers).toEqual({
      'Cache-Control': 'no-cache',
      'x-api-key': TEST_SETTINGS.apiKey,
    });
  });

  // The slash must become %2F, or the text would split into two segments. The fourth row goes
  // further than encodeURIComponent, which leaves ' ( ) * and ! as they are; the last row holds
  // the marks that stay unescaped.
  it.each([
    ['a b/c', '/search/a%20b%2Fc'],
    ['50% off', '/search/50%25%20off'],
    ['quai\\2', '/search/quai%5C2'],
    ["l'église (nord)*!", '/search/l%27%C3%A9glise%20%28nord%29%2A%21'],
    ['Gare_SNCF-1.~', '/search/Gare_SNCF-1.~'],
  ])('put the search text %j in one path segment', async (text, end) => {
    const { http, endpoints } = setUp();
    // No answer is registered, so the outcome is ignored: the address is recorded either way.
    await endpoints.searchStopPoints(12, text).catch(() => undefined);
    expect(http.requests[0]?.url).toBe(`https://backend.test/mobile_app/api/stops/aot/12${end}`);
  });

  it('send the address search parameters in order, leaving absent ones out', async () => {
    const { http, endpoints } = setUp();
    http.on('/Government/Search', { status: 200, body: { features: [] } });
    // The undefined lat vanishes together with its name, while the parameters around it keep their
    // order.
    await endpoints.getAddresses([
      ['q', 'rue de la gare'],
      ['lat', undefined],
      ['lon', -61.5],
      ['limit', 5],
    ]);
    expect(http.requests[0]?.url).toBe(
      'https://backend.test/mobile_app/api/Government/Search?q=rue%20de%20la%20gare&lon=-61.5&limit=5',
    );
  });
});

describe('regions', () => {
  // Unlike the real-time requests below, where a 500 rejects, the caller gets the error body here
  // as if it were data.
  it('return the body whatever the status', async () => {
    const { http, endpoints } = setUp();
    http.on('/Government/Regions', { status: 500, body: { message: 'panne' } });
    expect(await endpoints.getFrenchRegions()).toEqual({ message: 'panne' });
  });

  it.each([
    [
      'a transport failure',
      { fail: new Error('Network request failed') },
      'Network request failed',
    ],
    ['a body that is not JSON', { status: 200, raw: '<html>' }, ''],
  ])('fail with the address and the cause on %s', async (_case, answer, cause) => {
    const { http, endpoints } = setUp();
    http.on('/Government/Regions', answer);
    // Turning the rejection into a value lets both its class and its message be checked; a call
    // that resolved would fail the class check.
    const error = await endpoints.getFrenchRegions().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    const message = (error as Error).message;
    expect(
      message.startsWith('URL: https://backend.test/mobile_app/api/Government/Regions\n==> '),
    ).toBe(true);
    expect(message).toContain(cause);
  });
});

describe('real-time requests', () => {
  it('go to the base address with the parameters in order, without the key', async () => {
    const { http, endpoints } = setUp();
    http.on('/lines-discovery.json', { status: 200, body: {} });
    await endpoints.linesDiscovery(REALTIME, [
      ['RequestorRef', 'DEMO'],
      ['Extensions.TilbrexLineDetailsRequest.LineColor', true],
      ['Extensions.TilbrexLineDetailsRequest.LineDisplay', true],
    ]);
    // Comparing the whole request shows that neither the key nor a no-cache header reaches the
    // network's own server.
    expect(http.requests[0]).toEqual({
      url: `${REALTIME}/lines-discovery.json?RequestorRef=DEMO&Extensions.TilbrexLineDetailsRequest.LineColor=true&Extensions.TilbrexLineDetailsRequest.LineDisplay=true`,
      headers: {},
    });
  });

  const AREA: QueryParams = [
    ['BoundingBoxStructure.UpperLeft.Longitude', -1.7],
    ['BoundingBoxStructure.UpperLeft.Latitude', 48.2],
    ['BoundingBoxStructure.LowerRight.Longitude', -1.6],
    ['BoundingBoxStructure.LowerRight.Latitude', 48.1],
    ['RequestorRef', 'DEMO'],
  ];
  const DEMO: QueryParams = [['RequestorRef', 'DEMO']];
  // The second column tells whether the browser may answer from its cache: the full lists of lines
  // and stops may, but an area's stops, passages and messages carry no-cache. The third row shows
  // that a bounding box parameter set to undefined counts as no area.
  it.each([
    ['the lines', true, 'linesDiscovery', DEMO],
    ['all the stops', true, 'stopPointsDiscovery', DEMO],
    [
      'all the stops, the area left out',
      true,
      'stopPointsDiscovery',
      [...DEMO, ['BoundingBoxStructure.UpperLeft.Latitude', undefined]],
    ],
    ['the stops of an area', false, 'stopPointsDiscovery', AREA],
    ['the passages', false, 'stopMonitoring', [...DEMO, ['MonitoringRef', '42']]],
    ['the messages', false, 'generalMessage', DEMO],
  ] as const)(
    "ask for %s with the browser's cache allowed: %s",
    async (_case, cached, endpoint, params: QueryParams) => {
      const { http, endpoints } = setUp();
      await endpoints[endpoint](REALTIME, params).catch(() => undefined);
      expect(http.requests[0]?.headers).toEqual(cached ? {} : { 'Cache-Control': 'no-cache' });
    },
  );

  it('fail like a transport failure without a base address', async () => {
    const { http, endpoints } = setUp();
    await expect(endpoints.stopMonitoring(undefined, [])).rejects.toThrow();
    // The call rejects before anything is sent, so a caller's catch handles a missing address like
    // any other failed request.
    expect(http.requests).toEqual([]);
  });

  // A 204 comes back with an undefined body and no parsing error. Since any of these statuses
  // resolves, a caller that needs a 200 has to check for it, as the stop and line handlers do.
  it.each([
    [
      { status: 200, body: { a: 1 } },
      { status: 200, body: { a: 1 } },
    ],
    [{ status: 204 }, { status: 204, body: undefined }],
    [
      { status: 201, body: [] },
      { status: 201, body: [] },
    ],
  ])('hand a 2xx answer to the caller: %j', async (answer, expected) => {
    const { http, endpoints } = setUp();
    http.on('/general-message.json', answer);
    expect(await endpoints.generalMessage(REALTIME, [])).toEqual(expected);
  });

  // 199 lies just below the accepted range. The 404 has a body that is not JSON and still gives
  // HttpStatusError, so the status decides before the body is judged; BodyError is left for
  // accepted statuses.
  it.each([
    ['status 500', { status: 500, body: {} }, HttpStatusError],
    ['status 199', { status: 199, body: {} }, HttpStatusError],
    ['status 404', { status: 404, raw: 'Not found' }, HttpStatusError],
    ['a 200 whose body is not JSON', { status: 200, raw: 'Service Unavailable' }, BodyError],
    ['an empty 200', { status: 200, raw: '' }, BodyError],
  ])('fail on %s', async (_case, answer, errorClass) => {
    const { http, endpoints } = setUp();
    http.on('/stop-monitoring.json', answer);
    await expect(endpoints.stopMonitoring(REALTIME, [])).rejects.toBeInstanceOf(errorClass);
  });
});
