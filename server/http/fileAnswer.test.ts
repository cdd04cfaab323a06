// @vitest-environment node
import { utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/server';

/**
 * Starts one server for the whole file and asks it for files as a browser does that holds a copy
 * already: a first answer gives the tag, and a second request sends it back in If-None-Match. The
 * server's folder is shared and one test rewrites sw.js in it, so each test reads its tags afresh
 * rather than relying on those of another.
 */
const STYLE = `body { color: #123; }\n${'.stop { margin: 0; }\n'.repeat(100)}`;

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({
    files: { 'app.css': STYLE, 'app.css.br': brotliCompressSync(STYLE) },
  });
});
afterAll(() => t.close());

const NAVIGATE = { 'sec-fetch-mode': 'navigate', accept: 'text/html' };

describe('checking a file the browser has already', () => {
  it.each([
    ['/', {}],
    ['/sw.js', {}],
    ['/map/stop/42', NAVIGATE],
  ])('answers 304 for %s while it is the same', async (target, headers) => {
    const first = await t.get(target, { headers });
    const tag = String(first.headers.etag);
    expect([first.status, first.headers['cache-control']]).toEqual([200, 'no-cache']);
    // With no ETag header, String would give the text "undefined", which fails this pattern.
    expect(tag).toMatch(/^W\/"[^"]+"$/);
    // The tag alone, the tag second in a list, and the wildcard: matchesTag accepts all three.
    for (const check of [tag, `"other", ${tag}`, '*']) {
      const again = await t.get(target, { headers: { ...headers, 'if-none-match': check } });
      expect([again.status, again.text, again.headers.etag]).toEqual([304, '', tag]);
      expect(again.headers['cache-control']).toBe('no-cache');
    }
  });

  it('sends the file again once it has changed', async () => {
    const tag = String((await t.get('/sw.js')).headers.etag);
    const file = path.join(t.appFolder, 'sw.js');
    await writeFile(file, 'self.addEventListener("install", () => {});');
    // Five seconds ahead, so that the time part of the tag changes even when both writes fall
    // within the same millisecond.
    await utimes(file, new Date(), new Date(Date.now() + 5000));
    const again = await t.get('/sw.js', { headers: { 'if-none-match': tag } });
    expect(again.status).toBe(200);
    expect(again.text).toContain('install');
    expect(again.headers.etag).not.toBe(tag);
    expect((await t.get('/sw.js', { headers: { 'if-none-match': '"other"' } })).status).toBe(200);
  });

  it('tells the compressed copy from the plain file', async () => {
    const compressed = await t.get('/app.css', { headers: { 'accept-encoding': 'br' } });
    const plain = await t.get('/app.css');
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(compressed.headers.etag).not.toBe(plain.headers.etag);
    // The tag of the Brotli copy must not bring a 304 here, or the client would go on with bytes
    // it did not ask for.
    const crossed = await t.get('/app.css', {
      headers: { 'if-none-match': String(compressed.headers.etag) },
    });
    expect([crossed.status, crossed.text]).toEqual([200, STYLE]);
  });
});
