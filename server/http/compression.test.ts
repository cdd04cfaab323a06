// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding } from './compression';
import { precompressFolder } from '../../scripts/vite-precompress.mjs';
import { startDemoServer, type DemoServer } from '../app';
import { MONDAY_MORNING, testNetwork } from '../testing/fixtures';

const KEY = 'compression-test-key';
/**
 * Plain ASCII, so its length in characters is also its size in bytes: 17 * 400 plus 16 for the
 * call around it, 6816. The size comparison below relies on that.
 */
const SCRIPT = `console.log(${JSON.stringify('une ligne de bus '.repeat(400))});`;

// Brotli wins whenever it is accepted, wherever it stands in the list, and a q of 0 removes a name
// as if it had not been sent.
describe('chooseEncoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['gzip;q=0', null],
    ['identity', null],
    [undefined, null],
  ])('%j gives %j', (header, expected) => {
    // Without a header the key is left out altogether, as in a real request that does not send it.
    const headers = header === undefined ? {} : { 'accept-encoding': header };
    // The cast is enough because chooseEncoding reads nothing of the request but its headers.
    expect(chooseEncoding({ headers } as never)).toBe(expected);
  });
});

/**
 * Uses node:http because it hands over the body as it was sent, still compressed, where fetch
 * would decode it. With agent false each request has its own connection, so none stays pooled when
 * the server closes.
 */
function get(port: number, target: string, headers: Record<string, string>) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: target, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the encoding the answer declares; without one the bytes are read as UTF-8 directly.
 */
const decode = (answer: { headers: Record<string, unknown>; body: Buffer }) => {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
};

describe('compressed answers', () => {
  let root: string;
  let server: DemoServer;

  // The order matters: the files must exist before precompressFolder runs, late.js must come after
  // it, and the server starts on the finished folder.
  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'demo-compression-'));
    await mkdir(path.join(root, 'assets'), { recursive: true });
    await writeFile(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(root, 'assets', 'index-big.js'), SCRIPT);
    // 4096 equal bytes would shrink very well, so an answer of full length shows that images are
    // left alone.
    await writeFile(path.join(root, 'assets', 'logo.png'), Buffer.alloc(4096, 7));
    await writeFile(
      path.join(root, 'assets', 'index-big.js.map'),
      `{"mappings":"${'A'.repeat(2000)}"}`,
    );
    await precompressFolder(root);
    // Built after the compression: a file the build did not compress is sent as it is.
    await writeFile(path.join(root, 'assets', 'late.js'), SCRIPT);
    // Port 0 lets the system pick a free port, which the tests read back from server.port.
    server = await startDemoServer({
      networks: [testNetwork()],
      apiKey: KEY,
      appFolder: root,
      port: 0,
      // A fixed clock keeps the real-time answers the same from run to run.
      now: () => MONDAY_MORNING,
      faults: false,
      log: () => undefined,
    });
  });

  // The server is closed before the folder it serves is deleted.
  afterAll(async () => {
    await server.close();
    await rm(root, { recursive: true, force: true });
  });

  it.each(['br', 'gzip'])('serve the app files in %s, the same once decoded', async (encoding) => {
    const answer = await get(server.port, '/assets/index-big.js', { 'accept-encoding': encoding });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The bound is 6816 / 3 = 2272 bytes, far above what such repetitive text needs.
    expect(answer.body.length).toBeLessThan(SCRIPT.length / 3);
    expect(decode(answer)).toBe(SCRIPT);
  });

  it('never compress a file on the request path, and never serve source maps', async () => {
    const late = await get(server.port, '/assets/late.js', { 'accept-encoding': 'br' });
    // The client accepts Brotli and the script is the same as index-big.js, so only the missing
    // compressed copy can explain a plain answer.
    expect(late.headers['content-encoding']).toBeUndefined();
    expect(late.body.toString('utf8')).toBe(SCRIPT);
    const map = await get(server.port, '/assets/index-big.js.map', { 'accept-encoding': 'br' });
    // Only the content is checked: whatever is answered must not hold the map's "mappings" key.
    expect(map.body.toString('utf8')).not.toContain('mappings');
  });

  it('send files as they are to a client that takes no encoding, and images always', async () => {
    // No accept-encoding header is sent, although compressed copies of this file exist.
    const plain = await get(server.port, '/assets/index-big.js', {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString('utf8')).toBe(SCRIPT);
    const image = await get(server.port, '/assets/logo.png', { 'accept-encoding': 'br' });
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.body.length).toBe(4096);
  });

  it('compress the real-time answers too', async () => {
    const answer = await get(
      server.port,
      '/siri/7/stop-monitoring.json?MonitoringRef=42&PreviewInterval=PT24H',
      {
        'accept-encoding': 'gzip',
      },
    );
    // Only gzip is offered here, so the server cannot fall back on its first choice, Brotli.
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(decode(answer))).toHaveProperty('Siri');
  });
});
