// @vitest-environment node
import { request, type ServerResponse } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../app';
import { MONDAY_MORNING, testNetwork } from '../testing/fixtures';
import { json, rawRequest, type RawAnswer } from '../testing/http';
import {
  relayedEntry,
  sendStandInJson,
  SM_ANSWER,
  startStandIn,
  type StandIn,
} from '../testing/relayed';
import { readNetworksList } from './networksFile';

const KEY = 'relay-test-key';
/**
 * The cases search answers and logs for the "tok-5e3c" part of this value, so the two must change
 * together.
 */
const TOKEN = 'Bearer tok-5e3c-never-shown';
// Long enough for a first answer on a loaded machine; the hanging case waits it out once.
const TIMEOUT_MS = 1500;
/**
 * Sits between two test bodies: the compressed one, with 2800 bytes of padding, must fit under it,
 * and the one with 4000 letters of padding must not.
 */
const MAX_BYTES = 4000;
/**
 * Cases derive other requests from this text by replacing "/101/", "42" or "PT2H", so each of
 * these has to occur in it exactly once.
 */
const STOP =
  '/siri/101/stop-monitoring.json?RequestorRef=app-riders&MonitoringRef=KER%3AStopPoint%3ABP%3A42%3ALOC&PreviewInterval=PT2H';
const AREA_QUERY =
  'BoundingBoxStructure.UpperLeft.Longitude=-3.4&BoundingBoxStructure.UpperLeft.Latitude=47.8&BoundingBoxStructure.LowerRight.Longitude=-3.3&BoundingBoxStructure.LowerRight.Latitude=47.7&RequestorRef=app-riders';

let standIn: StandIn;
let server: DemoServer;
/**
 * The server's clock. It stands still unless a case calls `later`, which makes ages and periods
 * exact.
 */
let now = MONDAY_MORNING;
const logs: string[] = [];

const get = (target: string) => rawRequest(server.port, target);
/** The answer's bytes as they come, for compressed answers. */
const rawGet = (target: string, headers: Record<string, string>) =>
  new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path: target, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
/**
 * Counts within the current case, since the list is emptied after each one.
 */
const upstreamCount = () => standIn.requests.length;
/**
 * Moves the relay's clock only. The delay in `hold` runs in real time.
 */
const later = (seconds: number) => {
  now += seconds * 1000;
};
const hold = (ms: number, body: unknown = SM_ANSWER) =>
  standIn.answerWith((_req, res) => {
    setTimeout(() => sendStandInJson(res, body), ms);
  });
const failWith = (status: number) =>
  standIn.answerWith((_req, res) => sendStandInJson(res, { error: 'down' }, status));

beforeAll(async () => {
  standIn = await startStandIn();
  const relayed = readNetworksList(
    [
      relayedEntry({ siri: { base: standIn.base, headers: { Authorization: TOKEN } } }),
      // Never fresh, so that only joining can spare the upstream.
      relayedEntry({
        id: 102,
        siri: { base: standIn.base, cacheSeconds: { 'stop-monitoring': 0 } },
      }),
      relayedEntry({ id: 103, siri: { base: standIn.base, requestsPerSecond: 2 } }),
    ],
    'real.json',
    new Set([7]),
  );
  // Port 0 lets the system pick a free port, which the helpers then read from `server.port`.
  server = await startDemoServer({
    networks: [testNetwork()],
    relayed,
    apiKey: KEY,
    appFolder: '/nonexistent',
    port: 0,
    // A function and not a value, so that the server sees each later change of `now`.
    now: () => now,
    log: (line) => logs.push(line),
    relayLimits: { timeoutMs: TIMEOUT_MS, maxBytes: MAX_BYTES },
  });
});

afterAll(async () => {
  await server.close();
  await standIn.close();
});

// The 4000 seconds exceed the longest default period plus the stale time, 3600 + 300 = 3900. Old
// answers are then too old even to stand in for a failed request.
afterEach(() => {
  // Each case starts on an empty cache and an empty second.
  later(3600 + 400);
  standIn.requests.length = 0;
  standIn.answerWith((_req, res) => sendStandInJson(res, SM_ANSWER));
});

describe('the backend list', () => {
  it('lists the relayed networks after the others, with the relay as their server', async () => {
    // The Host header names a port other than the one listened on, which shows that the listed
    // addresses are built from the header.
    const answer = await rawRequest(server.port, '/mobile_app/api/aots', {
      headers: { 'x-api-key': KEY, host: 'localhost:8080' },
    });
    const records = json<{ id: number; code: string; name: string }[]>(answer);
    expect(records.map((r) => [r.id, r.code])).toEqual([
      [7, 'http://localhost:8080/siri/7'],
      [101, 'http://localhost:8080/siri/101'],
      [102, 'http://localhost:8080/siri/102'],
      [103, 'http://localhost:8080/siri/103'],
    ]);
    // Clients are to reach the network through the relay, so neither the upstream address nor its
    // token may appear in the list.
    expect(answer.text).not.toContain(standIn.base);
    expect(answer.text).not.toContain('tok-5e3c');
  });

  it('says that the stops of a relayed network cannot be searched here', async () => {
    const answer = await rawRequest(server.port, '/mobile_app/api/stops/aot/101/search/gare', {
      headers: { 'x-api-key': KEY },
    });
    expect([answer.status, json(answer).error]).toEqual([404, expect.stringContaining('stops')]);
  });
});

describe('the relay', () => {
  it('passes the answers of any dialect through as they are', async () => {
    const shapes = [SM_ANSWER, { ServiceDelivery: SM_ANSWER.Siri.ServiceDelivery }];
    for (const [n, shape] of shapes.entries()) {
      standIn.answerWith((_req, res) => sendStandInJson(res, shape));
      // Changes the interval to PT1H, then PT2H, to give each shape its own cache key. With one
      // key the second request would get the first shape back from the cache.
      const answer = await get(STOP.replace('PT2H', `PT${n + 1}H`));
      expect([answer.status, json(answer)]).toEqual([200, shape]);
    }
  });

  it('sends a large answer compressed, the same bytes once decoded, again and again', async () => {
    // The accented letter takes two bytes, so decoding also proves that the text was compressed as
    // UTF-8.
    const big = { ...SM_ANSWER, padding: 'arrêt '.repeat(400) };
    standIn.answerWith((_req, res) => sendStandInJson(res, big));
    // The second turn is answered from the cache with the compressed bytes kept from the first,
    // hence the single upstream request.
    for (let n = 0; n < 2; n++) {
      const answer = await rawGet(STOP, { 'accept-encoding': 'gzip' });
      expect(answer.headers['content-encoding']).toBe('gzip');
      expect(JSON.parse(gunzipSync(answer.body).toString('utf8'))).toEqual(big);
    }
    expect(upstreamCount()).toBe(1);
  });

  it('joins identical requests in flight: 50 riders at one stop, one upstream request', async () => {
    // The delay keeps the first request open long enough for the other 49 to arrive and join it.
    hold(150);
    const target = STOP.replace('/101/', '/102/');
    const answers = await Promise.all(Array.from({ length: 50 }, () => get(target)));
    expect(answers.map((answer) => answer.status)).toEqual(answers.map(() => 200));
    expect(new Set(answers.map((answer) => answer.text)).size).toBe(1);
    expect(upstreamCount()).toBe(1);
  });

  it('serves a second request within the period from its cache, with its age', async () => {
    const first = await get(STOP);
    // At 10 seconds the answer is within its period of 15. The 6 more added below make 16, and the
    // next request goes upstream.
    later(10);
    const second = await get(STOP);
    expect(upstreamCount()).toBe(1);
    expect(second.text).toBe(first.text);
    expect(second.headers.age).toBe('10');
    expect(second.headers['cache-control']).toBe('public, max-age=15, stale-if-error=300');
    later(6);
    await get(STOP);
    expect(upstreamCount()).toBe(2);
  });

  it('sends the configured header upstream and shows it in no answer or log line', async () => {
    await get(STOP);
    expect(standIn.requests[0]?.headers.authorization).toBe(TOKEN);
    later(20);
    failWith(500);
    // Covers both ways a failure is answered: stop 42 has an earlier answer to fall back on, while
    // stop 43 has none and gets the error.
    const answers: RawAnswer[] = [await get(STOP), await get(`${STOP}&x=1`.replace('42', '43'))];
    for (const answer of answers) {
      expect(answer.text + JSON.stringify(answer.headers)).not.toContain('tok-5e3c');
    }
    // Without a logged line the two checks after this would pass on an empty text and prove
    // nothing.
    expect(logs.length).toBeGreaterThan(0);
    expect(logs.join('\n')).not.toContain('tok-5e3c');
    expect(logs.join('\n')).not.toContain(standIn.base);
  });

  it('forwards only the parameters the app sends, in its order', async () => {
    // Given out of order and with an extra parameter, so that both the sorting and the dropping
    // show in the path received upstream.
    await get(
      '/siri/101/stop-monitoring.json?MaximumStopVisits=3&Extra=1&MonitoringRef=42&RequestorRef=r',
    );
    // `MonitoringRef` is forwarded for stop monitoring but not for this endpoint, so it disappears
    // here.
    await get('/siri/101/general-message.json?RequestorRef=r&MonitoringRef=42');
    expect(standIn.requests.map((request) => request.path)).toEqual([
      '/siri-lite/stop-monitoring.json?RequestorRef=r&MonitoringRef=42&MaximumStopVisits=3',
      '/siri-lite/general-message.json?RequestorRef=r',
    ]);
    // A parameter it drops does not make another cache entry either.
    await get('/siri/101/general-message.json?RequestorRef=r&Other=2');
    expect(upstreamCount()).toBe(2);
  });

  // "constructor" and "__proto__" can be found on any plain object, so a simple lookup would
  // accept them as endpoints. The last row repeats a parameter, which is refused instead of one
  // value being picked.
  it.each([
    ['/siri/101/vehicle-monitoring.json', 404],
    ['/siri/101/constructor.json', 404],
    ['/siri/101/__proto__.json', 404],
    ['/siri/101/stop-monitoring.json?MonitoringRef=1&MonitoringRef=2', 400],
  ])('refuses %s with %i and asks nothing upstream', async (target, status) => {
    expect((await get(target)).status).toBe(status);
    expect(upstreamCount()).toBe(0);
  });

  it('answers 504 to an upstream that hangs, and caches nothing from it', async () => {
    // The answer would come after 4.5 seconds, well past the limit of 1.5, so an elapsed time
    // under 3 shows that the relay gave up by itself.
    hold(TIMEOUT_MS * 3);
    const answer = await get(STOP);
    expect(answer.status).toBe(504);
    expect(answer.elapsedMs).toBeLessThan(TIMEOUT_MS * 2);
    expect(json(answer).error).toContain('did not answer within 1.5 s');
    expect(answer.headers['cache-control']).toBe('no-store');
    // The clock has not moved, so a 200 now can only come from a new upstream request: the failure
    // was not stored.
    standIn.answerWith((_req, res) => sendStandInJson(res, SM_ANSWER));
    expect((await get(STOP)).status).toBe(200);
    expect(upstreamCount()).toBe(2);
  });

  // Answers with status 200, so the status alone does not reveal that the content is unusable.
  const notJson = (_req: unknown, res: ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<html>maintenance</html>');
  };

  // The failures are wrapped in functions because this table is built before `beforeAll` has set
  // `standIn`.
  it.each([
    ['an error status', () => failWith(500), 'status 500'],
    ['a page that is not JSON', () => standIn.answerWith(notJson), 'not JSON'],
  ])('answers 502 to %s, and caches nothing from it', async (_name, fail, reason) => {
    fail();
    const answer = await get(STOP);
    expect([answer.status, json(answer).error]).toEqual([502, expect.stringContaining(reason)]);
    // With no earlier good answer there is nothing to serve while the server rests, so a repeat at
    // the same instant asks upstream again.
    await get(STOP);
    expect(upstreamCount()).toBe(2);
  });

  it('serves the last good answer with its age when the upstream fails, five minutes on', async () => {
    const good = await get(STOP);
    failWith(500);
    // At 20 seconds the answer is past its period of 15. The relay asks, fails, and falls back on
    // it, noting the time of the failure.
    later(20);
    const stale = await get(STOP);
    expect([stale.status, stale.text, stale.headers.age]).toEqual([200, good.text, '20']);
    // The failing server is not asked again for a period.
    later(10);
    expect((await get(STOP)).headers.age).toBe('30');
    expect(upstreamCount()).toBe(2);
    // Now at 36 seconds, 16 after the failure, so the rest of 15 is over and a third request goes
    // out. It fails too.
    later(6);
    await get(STOP);
    expect(upstreamCount()).toBe(3);
    // Brings the age to 36 + 280 = 316 seconds, one past the 15 + 300 for which an old answer may
    // still be served.
    later(15 + 300 - 36 + 1);
    expect((await get(STOP)).status).toBe(502);
  });

  it.each([
    ['with its length', true],
    ['in chunks', false],
  ])('refuses an answer over the cap, %s', async (_name, withLength) => {
    const big = JSON.stringify({ padding: 'x'.repeat(MAX_BYTES) });
    standIn.answerWith((_req, res) => {
      // With a length the excess can be known from the headers; without one Node sends the body in
      // chunks, and its size shows only as they arrive. Spreading `false` adds no header.
      res.writeHead(200, {
        'Content-Type': 'application/json',
        ...(withLength && { 'Content-Length': String(big.length) }),
      });
      res.write(big.slice(0, 2000));
      res.end(big.slice(2000));
    });
    const answer = await get(STOP);
    expect([answer.status, json(answer).error]).toEqual([502, expect.stringContaining('large')]);
  });

  it('holds the rate limit per network, serving its cache or 503 beyond it', async () => {
    // Network 103 allows two upstream requests per second. Each code gives another stop and so
    // another cache key.
    const stop = (code: number) => STOP.replace('/101/', '/103/').replace('42', String(code));
    expect((await get(stop(1))).status).toBe(200);
    // Puts the answer for stop 1 past its period but still within the stale time, and frees the
    // allowance it used.
    later(16);
    // Awaited one by one with the clock still, so all four fall in the same second. Stops 2 and 3
    // use up the allowance, stop 1 gets its old answer, and stop 4 has none to get.
    const answers = [
      await get(stop(2)),
      await get(stop(3)),
      await get(stop(1)),
      await get(stop(4)),
    ];
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 503]);
    expect(answers[2]?.headers.age).toBe('16');
    expect(answers[3]?.headers['retry-after']).toBe('1');
    expect(upstreamCount()).toBe(3);
    // Another network has its own allowance.
    expect((await get(STOP)).status).toBe(200);
    // A request stops counting once it is exactly 1000 ms old, so one second is enough to free the
    // allowance.
    later(1);
    expect((await get(stop(4))).status).toBe(200);
  });
});

describe('the relayed answers about the whole network', () => {
  const RELAYED = '/siri/101';
  const LINES = `${RELAYED}/lines-discovery.json?RequestorRef=app-riders`;
  const ALL_STOPS = `${RELAYED}/stoppoints-discovery.json?RequestorRef=app-riders`;
  const withTag = (tag: string) => ({ headers: { 'if-none-match': tag } });

  it.each([
    ['the lines', LINES],
    ['all the stops', ALL_STOPS],
  ])('%s carry a tag; a held copy gets a 304, a renewed answer a new tag', async (_n, target) => {
    const first = await get(target);
    const tag = first.headers.etag ?? '';
    // The W/ prefix marks a weak tag, which vouches for equivalent content and not for identical
    // bytes, and so suits a body sent with or without compression.
    expect(tag).toMatch(/^W\/"[\w-]+"$/);
    expect(first.headers['cache-control']).toBe('public, max-age=3600, stale-if-error=300');
    // Still within the period of 3600 seconds, so the tag is checked against the cached answer
    // without asking upstream.
    later(60);
    const held = await rawRequest(server.port, target, withTag(tag));
    expect([held.status, held.text, held.headers.etag]).toEqual([304, '', tag]);
    expect(held.headers.age).toBe('60');
    expect(upstreamCount()).toBe(1);
    // A period later the network's server has new data.
    later(3600);
    const renewed = { ...SM_ANSWER, renewed: true };
    standIn.answerWith((_req, res) => sendStandInJson(res, renewed));
    // Sends the old tag against the renewed body: it no longer matches, so the whole answer comes
    // back.
    const changed = await rawRequest(server.port, target, withTag(tag));
    expect([changed.status, json(changed)]).toEqual([200, renewed]);
    expect(changed.headers.etag).toMatch(/^W\//);
    expect(changed.headers.etag).not.toBe(tag);
  });

  it.each([
    ['the stops of an area', `${RELAYED}/stoppoints-discovery.json?${AREA_QUERY}`],
    ['the passages', STOP],
    ['the messages', `${RELAYED}/general-message.json?RequestorRef=app-riders`],
  ])('leave %s untagged, whole even to a request holding a copy', async (_n, target) => {
    await get(target);
    // In HTTP, "*" matches whatever copy the server currently has. If tags were handled for these
    // answers it would bring a 304, so a full 200 shows that they are not.
    const again = await rawRequest(server.port, target, withTag('*'));
    expect(again.status).toBe(200);
    expect(again.headers.etag).toBeUndefined();
    expect(json(again)).toEqual(SM_ANSWER);
  });
});
