// A relay and the network server it relays, in a process of their own for the relay benchmark:
// it sends the relay's port to its parent and stops when the parent goes.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { busiestDemoStop, RUSH_HOUR } from './busiestStop';
import { startDemoServer } from '../../server/app';
import { readNetworksList } from '../../server/relay/networksFile';

export const RELAYED_ID = 900;

const { networks, network } = await busiestDemoStop();
const appFolder = await mkdtemp(path.join(tmpdir(), 'relay-bench-'));
const common = { apiKey: 'bench-key-0123456789', appFolder, port: 0, now: () => RUSH_HOUR };
const upstream = await startDemoServer({ ...common, networks });
const relayed = readNetworksList(
  [
    {
      id: RELAYED_ID,
      name: network.name,
      region: network.region,
      latitude: network.latitude,
      longitude: network.longitude,
      zoom: network.zoom,
      color: network.color,
      realTime: network.realTime,
      siri: { base: `${upstream.url}siri/${network.id}`, headers: { 'X-Token': 'bench' } },
    },
  ],
  'bench',
  new Set(),
);
// The clock stands still: the answer stays in the cache for the whole run.
const relay = await startDemoServer({ ...common, networks: [], relayed });
process.once('disconnect', () => {
  void Promise.all([relay.close(), upstream.close()])
    .then(() => rm(appFolder, { recursive: true, force: true }))
    .then(() => process.exit(0));
});
process.send?.({ port: relay.port });
