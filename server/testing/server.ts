// A demo server on a free loopback port over the test networks and a small built app.
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Timeouts } from '../http/timeouts';
import type { TileOptions } from '../tiles';
import { startDemoServer, type DemoServer } from '../app';
import { MONDAY_MORNING, testNetwork } from './fixtures';
import { rawRequest, type RawRequest } from './http';

export const TEST_KEY = 'test-key-0123456789';
/** Text of a file beside the app folder, which no address may reach. */
export const SECRET = 'the-secret-next-to-the-app';

export interface TestServer {
  readonly server: DemoServer;
  /** The folder of the built app. */
  readonly appFolder: string;
  readonly logs: string[];
  /** Sets the server's clock. */
  setNow(instant: number): void;
  get(path: string, options?: RawRequest): ReturnType<typeof rawRequest>;
  /** A backend request with the right key. */
  backend(path: string): ReturnType<typeof rawRequest>;
  close(): Promise<void>;
}

export interface TestServerOptions {
  readonly faults?: boolean;
  readonly tiles?: TileOptions;
  readonly timeouts?: Partial<Timeouts>;
  readonly hostNames?: readonly string[];
  /** More files of the app, by their path in its folder. */
  readonly files?: Readonly<Record<string, string | Buffer>>;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const root = await mkdtemp(path.join(tmpdir(), 'demo-server-'));
  const app = path.join(root, 'dist');
  await mkdir(path.join(app, 'assets'), { recursive: true });
  await writeFile(
    path.join(app, 'index.html'),
    '<!doctype html><title>app</title><div id="root"></div>',
  );
  await writeFile(path.join(app, 'assets', 'index-abc123.js'), 'console.log("app");');
  await writeFile(path.join(app, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  await writeFile(path.join(app, '.env'), SECRET);
  await writeFile(path.join(root, 'secret.txt'), SECRET);
  await symlink(root, path.join(app, 'link'));
  for (const [name, content] of Object.entries(options.files ?? {})) {
    await writeFile(path.join(app, name), content);
  }

  let now = MONDAY_MORNING;
  const logs: string[] = [];
  const server = await startDemoServer({
    networks: [testNetwork(), testNetwork({ id: 8, prefix: 'OTHER' })],
    apiKey: TEST_KEY,
    appFolder: app,
    port: 0,
    now: () => now,
    faults: options.faults ?? false,
    ...(options.tiles && { tiles: options.tiles }),
    ...(options.timeouts && { timeouts: options.timeouts }),
    ...(options.hostNames && { hostNames: options.hostNames }),
    log: (line) => logs.push(line),
  });
  return {
    server,
    appFolder: app,
    logs,
    setNow(instant) {
      now = instant;
    },
    get: (target, request) => rawRequest(server.port, target, request),
    backend: (target) => rawRequest(server.port, target, { headers: { 'x-api-key': TEST_KEY } }),
    async close() {
      await server.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}
