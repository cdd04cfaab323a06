// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/server';
import { abortedRequest, openFiles, openFilesSettled, requestHead } from './testing/sockets';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

async function inBatches(count: number, size: number, run: (i: number) => Promise<void>) {
  for (let start = 0; start < count; start += size) {
    await Promise.all(
      Array.from({ length: Math.min(size, count - start) }, (_, k) => run(start + k)),
    );
  }
}

describe('clients that hang up early', () => {
  it('leave no file open, and the app is still served', async () => {
    const before = await openFiles();
    const heads = [
      requestHead('/assets/index-abc123.js'),
      requestHead('/', { 'Accept-Encoding': 'br, gzip' }),
      requestHead('/map', { 'Sec-Fetch-Mode': 'navigate' }),
    ];
    await inBatches(1000, 50, (i) => abortedRequest(t.server.port, heads[i % heads.length] ?? ''));
    expect(await openFilesSettled(before + 10)).toBeLessThanOrEqual(before + 10);
    expect((await t.get('/')).status).toBe(200);
    expect(t.logs).toEqual([]);
  }, 30_000);
});
