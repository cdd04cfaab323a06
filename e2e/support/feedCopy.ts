import { randomUUID } from 'node:crypto';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { shiftedNow } from './demoTime';
import { startDemoServer, type DemoServer } from '../../server/app';
import { EMBEDDED_FEEDS, loadNetworks } from '../../server/network/load';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface CopiedFeedServer {
  readonly server: DemoServer;
  close(): Promise<void>;
}

/**
 * A demo server of a copy of one embedded feed alone, that `change` has written into first, and
 * what stops it and removes the copy.
 */
export async function startCopiedFeedServer(
  feed: string,
  change: (folder: string) => Promise<void>,
): Promise<CopiedFeedServer> {
  const root = await mkdtemp(path.join(tmpdir(), `${feed}-copy-`));
  const folder = path.join(root, feed);
  await cp(path.join(EMBEDDED_FEEDS, feed), folder, { recursive: true });
  await change(folder);
  const server = await startDemoServer({
    networks: await loadNetworks([folder]),
    apiKey: randomUUID(),
    appFolder: path.join(ROOT, 'dist'),
    port: 0,
    now: shiftedNow,
  });
  return {
    server,
    async close() {
      await server.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}
