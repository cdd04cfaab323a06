// @vitest-environment node
import type { Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_KEY, startTestServer, type TestServer } from './testing/server';
import {
  abortedRequest,
  buffersInUse,
  bytesUntilClosed,
  closedWithin,
  connectTo,
  openFiles,
  openFilesSettled,
  pipelinedUnread,
  requestHead,
  trickle,
} from './testing/sockets';

/**
 * The leading slash belongs to the request path only; the key in `bigFile` below is the same path
 * without it, `assets/big-0123.bin`. The two must stay in step, or the requests would ask for a
 * file the server was not given.
 */
const BIG = '/assets/big-0123.bin';
const BIG_BYTES = 4 * 1024 * 1024;
const bigFile = { [BIG.slice(1)]: Buffer.alloc(BIG_BYTES, 7) };

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ faults: true, files: bigFile });
});
afterAll(() => t.close());

/**
 * Calls `run` with 0 to `count - 1`, at most `size` at a time. A batch starts only once the whole
 * batch before it has settled well, and one rejection ends the run. `Math.min` trims the last
 * batch: 120 calls in batches of 50 run as 50, 50 and 20.
 */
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
    // The index walks round the three heads, so the aborted requests are spread evenly over a
    // script, a compressed page and a navigation. The `?? ''` is there for the type of an indexed
    // access; the remainder stays within the array.
    await inBatches(1000, 50, (i) => abortedRequest(t.server.port, heads[i % heads.length] ?? ''));
    // Ten files of slack allow for what else the process opens meanwhile. Against 1000 requests, a
    // leak of one file per request still stands out.
    expect(await openFilesSettled(before + 10)).toBeLessThanOrEqual(before + 10);
    expect((await t.get('/')).status).toBe(200);
    expect(t.logs).toEqual([]);
  }, 30_000);

  it('are not taken for failures, mid-way through a body or an answer', async () => {
    // Without an `error` listener, a reset on this socket would be thrown as an uncaught exception
    // and fail the run.
    const half = (await connectTo(t.server.port)).on('error', () => undefined);
    // The head announces 100 bytes but only the 11 of `{"service":` follow, so the server is still
    // waiting for the body when the socket is destroyed, 50 ms after the write has gone out.
    half.write(
      'POST /__faults HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        `x-api-key: ${TEST_KEY}\r\nContent-Length: 100\r\n\r\n{"service":`,
      () => setTimeout(() => half.destroy(), 50),
    );
    const reader = await connectTo(t.server.port);
    reader.write(requestHead(BIG));
    // Waiting for the first chunk makes sure the answer has begun, so that the destroy below falls
    // within it and not before it.
    await new Promise((resolve) => reader.once('data', resolve));
    reader.destroy();
    // The log is read only after this pause; a failure the server records slightly after the
    // hang-up would otherwise be missed.
    await Promise.all([closedWithin(half, 1000), sleep(300)]);
    expect(t.logs).toEqual([]);
  });
});

describe('clients that ask much and read nothing', () => {
  it('hold one answer and one file each, all given back when they leave', async () => {
    const files = await openFiles();
    const buffers = buffersInUse();
    // Thirty clients with 20 requests each ask for 600 answers of 4 MiB, about 2.3 GiB. Buffering
    // answers ahead of the reader would go far past the 20 MiB allowed below.
    const clients = await Promise.all(
      Array.from({ length: 30 }, () =>
        pipelinedUnread(
          t.server.port,
          Array.from({ length: 20 }, () => requestHead(BIG)),
        ),
      ),
    );
    await sleep(500);
    // Each client: its socket, the server's, and the file being sent.
    expect(await openFiles()).toBeLessThan(files + clients.length * 3 + 20);
    // What the clients hold for good, past the moment when a chunk is on its way to a socket.
    await expect
      .poll(() => buffersInUse() - buffers, { timeout: 3000 })
      .toBeLessThan(20 * 1024 * 1024);
    for (const client of clients) client.destroy();
    expect(await openFilesSettled(files + 10)).toBeLessThanOrEqual(files + 10);
    // Given back once the destroyed sockets' last reads and writes are done, which a loaded
    // machine may take a moment to run.
    await expect
      .poll(() => buffersInUse() - buffers, { timeout: 5000 })
      .toBeLessThan(4 * 1024 * 1024);
  });
});

describe('slow and silent clients', () => {
  // A second server, because its short timeouts would also cut the deliberately unread connections
  // of the tests above, which need to stay open on `t`.
  let quick: TestServer;
  beforeAll(async () => {
    quick = await startTestServer({
      faults: true,
      files: bigFile,
      timeouts: { requestMs: 400, headersMs: 300, keepAliveMs: 200, stalledWriteMs: 300 },
    });
  });
  afterAll(() => quick.close());

  const body = '{"service":"config","status":503}';
  // Each opener resolves with a socket it has not closed itself, so the close that the test waits
  // for has to come from the server.
  const cases: readonly (readonly [string, (port: number) => Promise<Socket>])[] = [
    ['a connection that sends nothing', connectTo],
    [
      'headers that come a byte at a time',
      async (port) => {
        const socket = await connectTo(port);
        // Cutting the last two characters takes away the blank line that ends the head. The
        // `X-Slow` header then continues it without ever finishing it, so the request stays in its
        // header phase however long the bytes keep coming.
        trickle(socket, `${requestHead('/').slice(0, -2)}X-Slow: ${'a'.repeat(200)}`, 20);
        return socket;
      },
    ],
    [
      'a body that comes a byte at a time',
      async (port) => {
        const socket = await connectTo(port);
        // The head is complete here and only the body is slow. `body.length` counts characters,
        // which equals the 33 bytes sent because the body is plain ASCII.
        socket.write(
          'POST /__faults HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
            `Content-Length: ${body.length}\r\n\r\n`,
        );
        trickle(socket, body, 100);
        return socket;
      },
    ],
    [
      'a connection left idle after its answer',
      async (port) => {
        const socket = await connectTo(port);
        socket.write(requestHead('/'));
        // The idle time is meant to start after an answer, so the socket is handed over only once
        // data has arrived.
        await new Promise((resolve) => socket.once('data', resolve));
        return socket;
      },
    ],
  ];

  it.each(cases)('closes %s', async (_name, open) => {
    const socket = await open(quick.server.port);
    expect(await closedWithin(socket, 4000)).toBe(true);
  });

  it('cuts off a reader that stops taking the answers', async () => {
    const heads = Array.from({ length: 10 }, () => requestHead(BIG));
    const socket = await pipelinedUnread(quick.server.port, heads);
    // Longer than the 300 ms of `stalledWriteMs`, so the server has had time to give up before
    // reading resumes.
    await sleep(1000);
    // Reading again does not bring the rest back: the server has given up on this client.
    const received = await Promise.race([bytesUntilClosed(socket), sleep(3000, Infinity)]);
    socket.destroy();
    expect(received).toBeLessThan(heads.length * BIG_BYTES);
  });

  // Reads the log that the tests of this block have filled together, so it has to stay last to
  // cover them.
  it('wrote nothing to the failure log', () => {
    expect(quick.logs).toEqual([]);
  });
});
