// @vitest-environment node
// The relay's answer from its cache: one request at a time beside /config.json of the same server
// (a small answer through the same request path; goal: at most 1.5 times its p50), and the
// requests per second that 50 riders asking for one stop at once get.
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { Agent } from 'node:http';
import { fileURLToPath } from 'node:url';
import { afterAll, bench, describe } from 'vitest';
import { busiestDemoStop } from './support/busiestStop';
import { loopbackGet } from './support/loopbackGet';

const RIDERS = 50;
const REQUESTS_PER_RIDER = 40;
const ONE_AT_A_TIME = 2000;

const { code, query } = await busiestDemoStop();
const child = fork(fileURLToPath(new URL('./support/relayServer.ts', import.meta.url)), [], {
  execArgv: ['--import', 'tsx'],
});
const [{ port }] = (await once(child, 'message')) as [{ port: number }];
const agent = new Agent({ keepAlive: true, maxSockets: RIDERS });
const monitoring = `/siri/900/stop-monitoring.json?${query}`;
const config = '/config.json';

const get = loopbackGet(port, agent);

async function oneAtATime(target: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < ONE_AT_A_TIME; i++) times.push(await get(target));
  return times;
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)] ?? Number.NaN;

await oneAtATime(monitoring); // fills the cache and warms up
await oneAtATime(config);
const anchor = median(await oneAtATime(config));
const cached = median(await oneAtATime(monitoring));

const started = performance.now();
await Promise.all(
  Array.from({ length: RIDERS }, async () => {
    for (let i = 0; i < REQUESTS_PER_RIDER; i++) await get(monitoring);
  }),
);
const perSecond = (RIDERS * REQUESTS_PER_RIDER * 1000) / (performance.now() - started);

const ms = (value: number) => `${value.toFixed(3)} ms`;
console.log(
  `Relay, stop ${code} from its cache: p50 ${ms(cached)} beside /config.json ${ms(anchor)}, ` +
    `ratio ${(cached / anchor).toFixed(2)} (goal: at most 1.5); ` +
    `${RIDERS} riders at once on that stop: ${Math.round(perSecond)} requests per second`,
);

afterAll(async () => {
  agent.destroy();
  const exited = once(child, 'exit');
  child.disconnect();
  await exited;
});

describe('one request at a time to the relay over loopback', () => {
  bench('/config.json (anchor)', async () => {
    await get(config);
  });
  bench(`stop monitoring at stop ${code}, from the cache`, async () => {
    await get(monitoring);
  });
});
