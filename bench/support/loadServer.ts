// The demo server in a process of its own for the load benchmark, so that the clients do not
// share its thread: it sends its port to its parent and stops when the parent goes.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { busiestDemoStop, RUSH_HOUR } from './busiestStop';
import { startDemoServer } from '../../server/app';

const { networks } = await busiestDemoStop();
const appFolder = await mkdtemp(path.join(tmpdir(), 'load-bench-'));
const server = await startDemoServer({
  networks,
  apiKey: 'bench-key-0123456789',
  appFolder,
  port: 0,
  now: () => RUSH_HOUR,
});
process.once('disconnect', () => {
  void server
    .close()
    .then(() => rm(appFolder, { recursive: true, force: true }))
    .then(() => process.exit(0));
});
process.send?.({ port: server.port });
