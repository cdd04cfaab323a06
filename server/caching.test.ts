// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer } from './app';
import { feedFiles, MONDAY_MORNING, testNetwork } from './testing/fixtures';
import { rawRequest } from './testing/http';
import { startTestServer, type TestServer } from './testing/server';

const SIRI = '/siri/7';
const LINES = `${SIRI}/lines-discovery.json?RequestorRef=x&Extensions.TilbrexLineDetailsRequest.LineColor=true`;
const ALL_STOPS = `${SIRI}/stoppoints-discovery.json?RequestorRef=x`;
/**
 * The bounding box makes this an area request, which is cached differently from ALL_STOPS though
 * the service is the same.
 */
const AREA = `${SIRI}/stoppoints-discovery.json?BoundingBoxStructure.UpperLeft.Longitude=-1.7&BoundingBoxStructure.UpperLeft.Latitude=48.11&BoundingBoxStructure.LowerRight.Longitude=-1.66&BoundingBoxStructure.LowerRight.Latitude=48.09`;
const PASSAGES = `${SIRI}/stop-monitoring.json?MonitoringRef=43`;
const MESSAGES = `${SIRI}/general-message.json?RequestorRef=x`;
const BR = { 'accept-encoding': 'br' };
/**
 * Takes out the timestamp, the one part of these answers that may differ between two moments.
 */
const stampless = (text: string) => text.replace(/"ResponseTimestamp":"[^"]+"/, '');

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

describe('the answers about the whole network', () => {
  it.each([
    ['the lines', LINES],
    ['all the stops', ALL_STOPS],
  ])('%s are kept an hour, then a held copy gets a 304 without a body', async (_name, target) => {
    t.setNow(MONDAY_MORNING);
    const first = await t.get(target);
    const tag = first.headers.etag ?? '';
    expect(first.status).toBe(200);
    // `W/` marks a weak tag: it stands for equivalent content, so answers that differ in timestamp
    // or compression can share it.
    expect(tag).toMatch(/^W\/"[\w-]+"$/);
    expect(first.headers['cache-control']).toBe('public, max-age=3600');
    // Its timestamp aside, the answer of an hour later is the same: so is its tag.
    t.setNow(MONDAY_MORNING + 3_600_000);
    const compressed = await t.get(target, { headers: BR });
    expect(compressed.headers.etag).toBe(tag);
    const again = await t.get(target, { headers: { ...BR, 'if-none-match': tag } });
    expect(again.status).toBe(304);
    expect(again.text).toBe('');
    // A 304 repeats the caching headers, so the held copy is renewed for another hour.
    expect(again.headers).toMatchObject({
      etag: tag,
      'cache-control': 'public, max-age=3600',
      vary: 'Accept-Encoding',
    });
    const other = await t.get(target, { headers: { 'if-none-match': 'W/"other", "older"' } });
    expect(other.status).toBe(200);
    expect(stampless(other.text)).toBe(stampless(first.text));
    // The clock is an hour on, so the texts must differ, and the line above shows that they differ
    // in the timestamp alone.
    expect(other.text).not.toBe(first.text);
    t.setNow(MONDAY_MORNING);
  });

  it('get another tag from a changed feed, the same from the same feed', async () => {
    const folder = await mkdtemp(path.join(tmpdir(), 'caching-'));
    const files = feedFiles();
    // One change for each answer compared: the stop's name shows in the stops, the colour in the
    // lines.
    const changed = feedFiles({
      'stops.txt': (files['stops.txt'] ?? '').replace('Rue Pasteur', 'Rue Louis Pasteur'),
      'routes.txt': (files['routes.txt'] ?? '').replace('D62828', '1D4E89'),
    });
    // Port 0 lets the system pick a free port, read back from server.port. Both servers have the
    // same clock, so a difference in tags must come from the feed.
    const servers = await Promise.all(
      [testNetwork(), testNetwork({}, changed)].map((network) =>
        startDemoServer({
          networks: [network],
          apiKey: 'k',
          appFolder: folder,
          port: 0,
          now: () => MONDAY_MORNING,
        }),
      ),
    );
    try {
      for (const target of [LINES, ALL_STOPS]) {
        const [same, changedTag] = await Promise.all(
          servers.map(async (server) => (await rawRequest(server.port, target)).headers.etag),
        );
        // A server started separately gives the same tag: it depends on the content, not on the
        // running server.
        expect(same).toBe((await t.get(target)).headers.etag);
        expect(changedTag).toMatch(/^W\//);
        expect(changedTag).not.toBe(same);
      }
    } finally {
      await Promise.all(servers.map((server) => server.close()));
      await rm(folder, { recursive: true, force: true });
    }
  });
});

describe('the answers that change with the clock or the area', () => {
  it.each([
    ['the stops of an area', AREA],
    ['the passages', PASSAGES],
    ['the messages', MESSAGES],
  ])('%s are never stored, and a tag held gets the whole answer', async (_name, target) => {
    // `*` would match any current copy, so a full 200 shows that the header has no effect on these
    // answers.
    const answer = await t.get(target, { headers: { 'if-none-match': '*' } });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers.etag).toBeUndefined();
    expect(answer.text).not.toBe('');
  });
});

describe('a server whose faults can be switched on', () => {
  // A server of its own, so that faults set here cannot reach the tests on `t`.
  let f: TestServer;
  beforeAll(async () => {
    f = await startTestServer({ faults: true });
  });
  afterAll(() => f.close());

  it('has its copies checked at each use, and a fault wins over a held copy', async () => {
    const first = await f.get(LINES);
    const tag = first.headers.etag ?? '';
    // `no-cache` allows a copy to be kept but has it checked before each use, so a fault switched
    // on later is seen at once. The 304 below shows that tags still work.
    expect(first.headers['cache-control']).toBe('no-cache');
    expect((await f.get(LINES, { headers: { 'if-none-match': tag } })).status).toBe(304);
    f.server.faults?.set({ service: 'lines-discovery', network: null, status: 500 });
    // The tag still matches, and without the fault this request would get a 304, as just above.
    const failed = await f.get(LINES, { headers: { 'if-none-match': tag } });
    expect(failed.status).toBe(500);
    expect(failed.headers.etag).toBeUndefined();
    expect(failed.headers['cache-control']).toBe('no-store');
    f.server.faults?.clear();
  });
});
