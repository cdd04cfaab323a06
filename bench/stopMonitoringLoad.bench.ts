// @vitest-environment node
// The demo server, in a process of its own, under 20 clients at once over loopback, each sending its next request as soon
// as its answer arrives: stop monitoring at the busiest stop, beside /config.json of the same
// server (a small answer through the same request path) as the anchor.
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { Agent } from 'node:http';
import { fileURLToPath } from 'node:url';
import { afterAll, bench, describe } from 'vitest';
import { busiestDemoStop } from './support/busiestStop';
import { loopbackGet } from './support/loopbackGet';

const CLIENTS = 20;
const REQUESTS_PER_CLIENT = 50;
const ROUNDS = 3;

const { network, code, query } = await busiestDemoStop();
const child = fork(fileURLToPath(new URL('./support/loadServer.ts', import.meta.url)), [], {
  execArgv: ['--import', 'tsx'],
});
const [{ port }] = (await once(child, 'message')) as [{ port: number }];
const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
const monitoring = `/siri/${network.id}/stop-monitoring.json?${query}`;
const config = '/config.json';

const get = loopbackGet(port, agent);

async function underLoad(target: string): Promise<number[]> {
  const times: number[] = [];
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      for (let i = 0; i < REQUESTS_PER_CLIENT; i++) times.push(await get(target));
    }),
  );
  return times;
}

const percentile = (values: readonly number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) * p)] ?? Number.NaN;

await underLoad(monitoring); // warm-up
const anchor: number[] = [];
const measured: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  anchor.push(...(await underLoad(config)));
  measured.push(...(await underLoad(monitoring)));
}
const ms = (value: number) => `${value.toFixed(2)} ms`;
console.log(
  `${CLIENTS} clients at once, ${anchor.length} requests each way: ` +
    `stop monitoring at stop ${code} p50 ${ms(percentile(measured, 0.5))} ` +
    `p95 ${ms(percentile(measured, 0.95))} (goal: p50 at most 10 ms); ` +
    `/config.json p50 ${ms(percentile(anchor, 0.5))} p95 ${ms(percentile(anchor, 0.95))}; ` +
    `p50 ratio ${(percentile(measured, 0.5) / percentile(anchor, 0.5)).toFixed(2)}`,
);

afterAll(async () => {
  agent.destroy();
  const exited = once(child, 'exit');
  child.disconnect();
  await exited;
});

describe(`one request at a time to the demo server over loopback`, () => {
  bench('/config.json (anchor)', async () => {
    await get(config);
  });
  bench(`stop monitoring at stop ${code} (${query})`, async () => {
    await get(monitoring);
  });
});
