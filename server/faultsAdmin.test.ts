// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { json } from './testing/http';
import { TEST_KEY, startTestServer, type TestServer } from './testing/server';

let t: TestServer;
beforeAll(async () => {
  // The admin endpoint exists only with `faults: true`; the last test of the file shows the 404
  // without it.
  t = await startTestServer({ faults: true });
});
afterAll(() => t.close());

/**
 * Sends a request to the admin endpoint with a valid key and JSON type. `headers` is spread last
 * so that a caller can override either, and an undefined `body` sends none at all.
 */
const admin = (method: string, body?: unknown, headers: Record<string, string> = {}, query = '') =>
  t.get(`/__faults${query}`, {
    method,
    headers: { 'x-api-key': TEST_KEY, 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

async function setFault(fault: Record<string, unknown>) {
  // Checking the status here makes a refused switch fail at once, and not later as a puzzling
  // answer from the service under test.
  const answer = await admin('POST', fault);
  expect(answer.status).toBe(200);
}

// The tests share one server and so one set of switches. A DELETE without a scope clears them all,
// scoped ones included, and keeps a switch from reaching the next test.
afterEach(async () => {
  await admin('DELETE');
});

const monitoring = (network: number) =>
  `/siri/${network}/stop-monitoring.json?MonitoringRef=42&MaximumStopVisits=2`;

describe('the fault switches', () => {
  it('answer the given status for one service of one network only', async () => {
    await setFault({ service: 'stop-monitoring', network: 7, status: 503 });
    const faulty = await t.get(monitoring(7));
    expect([faulty.status, json(faulty)]).toEqual([
      503,
      { error: 'fault switched on for stop-monitoring' },
    ]);
    // The same service on another network, then another service on the same network: each differs
    // from the switch in one respect, so both parts of the match are checked.
    expect((await t.get(monitoring(8))).status).toBe(200);
    expect((await t.get('/siri/7/general-message.json')).status).toBe(200);
  });

  it('send a body that is not JSON', async () => {
    await setFault({ service: 'lines-discovery', body: 'not-json' });
    const answer = await t.get('/siri/8/lines-discovery.json');
    // `body` alone leaves the status untouched, so the broken page arrives as a success and a
    // client can notice it only by its type or by failing to parse it.
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(() => JSON.parse(answer.text) as unknown).toThrow();
  });

  it.each([
    ['general-message', '/siri/7/general-message.json', { Siri: {} }],
    ['aots', '/mobile_app/api/aots', {}],
    ['addresses', '/mobile_app/api/Government/Search?q=gare', { type: 'FeatureCollection' }],
  ])('leave the main level out of the %s answer', async (service, path, expected) => {
    await setFault({ service, body: 'missing-level' });
    // Uses `t.backend` because a plain `t.get` on the `/mobile_app` paths is answered with 401, as
    // a test further down shows.
    expect(json(await t.backend(path))).toEqual(expected);
  });

  it('cancel every passage of a stop-monitoring answer', async () => {
    type Visits = {
      Siri: {
        ServiceDelivery: {
          StopMonitoringDelivery: {
            MonitoredStopVisit: {
              MonitoredVehicleJourney: { MonitoredCall: Record<string, unknown> };
            }[];
          }[];
        };
      };
    };
    // Falls back to an empty list when the answer has no delivery. The check on `plain` below then
    // fails, as `some` is false for an empty list, so the test cannot pass without any passages.
    const calls = (answer: unknown) =>
      (answer as Visits).Siri.ServiceDelivery.StopMonitoringDelivery[0]?.MonitoredStopVisit.map(
        (visit) => visit.MonitoredVehicleJourney.MonitoredCall,
      ) ?? [];
    const plain = calls(json(await t.get(monitoring(7))));
    expect(plain.some((call) => call.DepartureStatus !== 'CANCELLED')).toBe(true);
    await setFault({ service: 'stop-monitoring', network: 7, body: 'cancelled' });
    const cancelled = calls(json(await t.get(monitoring(7))));
    // Cancelling rewrites the passages and removes none, so the count has to match the plain
    // answer.
    expect(cancelled).toHaveLength(plain.length);
    for (const call of cancelled) {
      expect(call.DepartureStatus).toBe('CANCELLED');
      expect(call).not.toHaveProperty('ExpectedDepartureTime');
    }
  });

  it('delay the answer', async () => {
    await setFault({ service: 'config', delayMs: 300 });
    const answer = await t.get('/config.json');
    expect(answer.status).toBe(200);
    // Ten milliseconds under the delay set, as the timer and the measured time need not agree to
    // the millisecond.
    expect(answer.elapsedMs).toBeGreaterThanOrEqual(290);
  });

  it('drop the connection', async () => {
    await setFault({ service: 'stop-search', network: 7, drop: true });
    // The client may report a connection closed without an answer in either of these ways, so both
    // are accepted.
    await expect(t.backend('/mobile_app/api/stops/aot/7/search/gare')).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
    expect((await t.backend('/mobile_app/api/stops/aot/8/search/gare')).status).toBe(200);
  });

  it('switch off by themselves after the given number of requests', async () => {
    await setFault({ service: 'stoppoints-discovery', status: 500, times: 2 });
    const statuses = [];
    // The requests go one after the other so that the order of the statuses is certain: the first
    // takes `times` from 2 to 1, the second removes the switch, the third gets the normal answer.
    for (let i = 0; i < 3; i++)
      statuses.push((await t.get('/siri/7/stoppoints-discovery.json')).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect(json(await admin('GET'))).toEqual({ faults: [] });
  });

  it('are listed, and cleared by DELETE', async () => {
    await setFault({ service: 'regions', status: 500 });
    // Unset fields are `undefined` and vanish when the list is written as JSON, while `network:
    // null` is kept.
    expect(json(await admin('GET'))).toEqual({
      faults: [{ service: 'regions', network: null, status: 500 }],
    });
    expect(json(await admin('DELETE'))).toEqual({ faults: [] });
    expect((await t.backend('/mobile_app/api/Government/Regions')).status).toBe(200);
  });

  it('keep a scoped switch to the requests of its scope', async () => {
    await setFault({ service: 'general-message', status: 500, scope: 'test-7' });
    const path = '/siri/7/general-message.json';
    // The scope is accepted from the cookie and from the header alike; a different scope and no
    // scope at all both get the normal answer.
    expect((await t.get(path, { headers: { cookie: 'demo-fault-scope=test-7' } })).status).toBe(
      500,
    );
    expect((await t.get(path, { headers: { 'x-fault-scope': 'test-7' } })).status).toBe(500);
    expect((await t.get(path, { headers: { cookie: 'demo-fault-scope=test-8' } })).status).toBe(
      200,
    );
    expect((await t.get(path)).status).toBe(200);
    // This switch has no scope. It is set so that the scoped DELETE has something to leave alone;
    // an endpoint that ignored `?scope=` would empty the list.
    await setFault({ service: 'regions', status: 500 });
    await admin('DELETE', undefined, {}, '?scope=test-7');
    expect(json(await admin('GET'))).toEqual({
      faults: [{ service: 'regions', network: null, status: 500 }],
    });
  });

  it('still ask the backend key before any fault', async () => {
    await setFault({ service: 'aots', status: 500 });
    // 401 and not 500: the key check comes before the fault, so a switch cannot hide a missing
    // key.
    expect((await t.get('/mobile_app/api/aots')).status).toBe(401);
  });

  it.each([
    ['no key', 'GET', undefined, { 'x-api-key': '' }, 401],
    ['a wrong key', 'POST', { service: 'aots', status: 500 }, { 'x-api-key': 'wrong' }, 401],
    ['a body that is not JSON', 'POST', undefined, {}, 400],
    ['a bad switch', 'POST', { service: 'aots' }, {}, 400],
    [
      'another type',
      'POST',
      { service: 'aots', status: 500 },
      { 'content-type': 'text/plain' },
      415,
    ],
    ['another method', 'PUT', undefined, {}, 405],
  ])('refuse %s', async (_name, method, body, headers, status) => {
    // Builds the request itself because `admin` turns any body into valid JSON. A POST row without
    // a body sends the broken text `{oops`; the GET and PUT rows send nothing.
    const answer = await t.get('/__faults', {
      method,
      headers: { 'x-api-key': TEST_KEY, 'content-type': 'application/json', ...headers },
      body: body === undefined ? (method === 'POST' ? '{oops' : undefined) : JSON.stringify(body),
    });
    // Only the status and the single `error` key are fixed, which leaves the wording of the
    // message free.
    expect([answer.status, Object.keys(json(answer))]).toEqual([status, ['error']]);
    // A refused request must not leave a switch behind, so the list is read again with a valid
    // key.
    expect(json(await admin('GET'))).toEqual({ faults: [] });
  });

  it('refuse a body that is too large', async () => {
    // `padding` is also an unknown field, which `parseFault` would refuse with 400. The 413 shows
    // that the size limit acts before the body is checked.
    const answer = await admin('POST', {
      service: 'aots',
      status: 500,
      padding: 'x'.repeat(20_000),
    });
    expect(answer.status).toBe(413);
  });
});

describe('without the fault switches', () => {
  it('has no admin endpoint', async () => {
    const plain = await startTestServer();
    try {
      // The key is the right one, so the 404 comes from the absent endpoint and not from a refused
      // key.
      const answer = await plain.get('/__faults', { headers: { 'x-api-key': TEST_KEY } });
      expect([answer.status, json(answer)]).toEqual([404, { error: 'not found' }]);
    } finally {
      await plain.close();
    }
  });
});
