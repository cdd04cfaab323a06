import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from '../../server/app';
import { embeddedFeedFolders, loadNetworks } from '../../server/network/load';
import { shiftedNow } from './demoTime';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface AppServer {
  /** Address of the app, ending with a slash. */
  url: string;
  /** The backend's key, also needed to set the fault switches at `${url}__faults`. */
  apiKey: string;
  close(): Promise<void>;
}

/** The build the browser tests run on. */
export const BUILD_FOLDER = path.join(ROOT, 'dist');

/**
 * Serves the built app (dist/, or another build folder) with the demo servers and their fault
 * switches, on 127.0.0.1.
 */
export async function startAppServer(appFolder = BUILD_FOLDER): Promise<AppServer> {
  if (!existsSync(path.join(appFolder, 'index.html'))) {
    throw new Error(
      `${appFolder}/index.html is missing: run \`npx vite build\` before the browser tests.`,
    );
  }
  const apiKey = randomUUID();
  const server = await startDemoServer({
    networks: await loadNetworks(await embeddedFeedFolders()),
    apiKey,
    appFolder,
    port: 0,
    faults: true,
    now: shiftedNow,
  });
  return { url: server.url, apiKey, close: () => server.close() };
}
