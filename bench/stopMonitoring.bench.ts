// @vitest-environment node
// The demo server's time for one stop-monitoring answer at its busiest stop, from the checked
// request to the bytes sent (route, answer, JSON, brotli as browsers ask), beside JSON.stringify
// of the same answer; and the passages of a MaximumStopVisits request beside the previous way,
// which read the whole 24 h window before cutting it per line and destination. "Warm" asks at
// the same instant again, as riders at the same stop do; "cold" asks a week later each time, so
// that nothing of the day was made before.
import { bench, describe } from 'vitest';
import { busiestDemoStop, RUSH_HOUR } from './support/busiestStop';
import { compress } from '../server/http/compression';
import { Query } from '../server/http/query';
import { realtimeRoute } from '../server/routes/realtime';
import type { Passage } from '../server/siri/serviceDays';
import {
  firstPassagesPerLineAndDestination,
  upcomingPassages,
} from '../server/siri/timetableQuery';
import { MS_PER_DAY, MS_PER_HOUR } from '../server/time/zonedTime';

const { network, stop, code, query } = await busiestDemoStop();
const requests = [
  { name: `the app's request (${query})`, query },
  {
    name: 'two hours ahead (PreviewInterval=PT2H)',
    query: `MonitoringRef=${code}&PreviewInterval=PT2H`,
  },
];

const routeOf = (search: string) =>
  realtimeRoute(network, 'stop-monitoring.json', new Query(new URLSearchParams(search)));

function serverTime(search: string, now: number): Buffer {
  const route = routeOf(search);
  return compress(Buffer.from(JSON.stringify(route.answer(now)), 'utf8'), 'br');
}

// The previous way, kept here only: every passage of the day ahead, then the cut.
function wholeWindowCut(limit: number, now: number): Passage[] {
  const counts = new Map<string, number>();
  return upcomingPassages(
    network,
    { stop, window: 24 * MS_PER_HOUR, perLineAndDestination: limit },
    now,
  ).filter((passage) => {
    const trip = network.trips[passage.trip];
    const key = `${trip?.line}|${trip?.destination}`;
    const count = counts.get(key) ?? 0;
    counts.set(key, count + 1);
    return count < limit;
  });
}

type Measured = (now: number) => unknown;

/** Median of `measure` over its anchor, measured turn about, with the median time of each. */
function sideBySide(rounds: number, when: Instants, anchor: Measured, measure: Measured) {
  for (let i = 0; i < 50; i++) {
    anchor(when(-2 * i - 2));
    measure(when(-2 * i - 1));
  }
  const ratios: number[] = [];
  const times: number[] = [];
  const anchors: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    anchor(when(2 * i));
    const middle = performance.now();
    measure(when(2 * i + 1));
    const end = performance.now();
    ratios.push((end - middle) / (middle - start));
    times.push(end - middle);
    anchors.push(middle - start);
  }
  const median = (values: number[]) =>
    values.sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
  return { ratio: median(ratios), time: median(times), anchor: median(anchors) };
}

/** The instant of each call. */
type Instants = (call: number) => number;
const WAYS: readonly (readonly [string, Instants])[] = [
  ['warm', () => RUSH_HOUR],
  ['cold', (call) => RUSH_HOUR + 7 * MS_PER_DAY * (call + 200)],
];

const limit = network.realTime.mode === 'PASSAGE' ? network.realTime.number : 3;
const ms = (value: number) => `${value.toFixed(3)} ms`;

const firstPassages = (now: number) =>
  firstPassagesPerLineAndDestination(
    network,
    { stop, window: 24 * MS_PER_HOUR, perLineAndDestination: limit },
    now,
    limit,
  );

for (const request of requests) {
  const answer = JSON.stringify(routeOf(request.query).answer(RUSH_HOUR));
  const decoded: unknown = JSON.parse(answer);
  for (const [way, when] of WAYS) {
    const result = sideBySide(
      501,
      when,
      () => JSON.stringify(decoded),
      (now) => serverTime(request.query, now),
    );
    console.log(
      `stop ${code} of ${network.name}, ${request.name}, ${way}: server time ` +
        `${ms(result.time)} (goal: at most 1 ms), JSON.stringify of the answer ` +
        `(${answer.length} characters) ${ms(result.anchor)}, ratio ${result.ratio.toFixed(2)}`,
    );
  }
}
for (const [way, when] of WAYS) {
  const cut = sideBySide(501, when, (now) => wholeWindowCut(limit, now), firstPassages);
  console.log(
    `MaximumStopVisits=${limit} passages, ${way}: ${ms(cut.time)} looking only as far as ` +
      `needed, ${ms(cut.anchor)} for the whole 24 h window then cut (previous way), ` +
      `ratio ${cut.ratio.toFixed(2)}`,
  );
}

describe(`stop-monitoring at stop ${code} of ${network.name}`, () => {
  for (const request of requests) {
    bench(`server time, ${request.name}`, () => {
      serverTime(request.query, RUSH_HOUR);
    });
  }
  bench(`MaximumStopVisits=${limit} passages, whole 24 h window then cut (previous way)`, () => {
    wholeWindowCut(limit, RUSH_HOUR);
  });
  bench(`MaximumStopVisits=${limit} passages, only as far as needed`, () => {
    firstPassages(RUSH_HOUR);
  });
});
