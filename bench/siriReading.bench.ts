// @vitest-environment node
// Reading a real-time answer, from its text to the store's update, against JSON.parse of the same
// text, its anchor: the goal is at most 1.3 times the anchor, JSON.parse included, on a whole
// network's stop discovery and on a stop-monitoring answer of 40 visits. The app's code runs as
// the app's build makes it (bench/reading/bundle.ts).
import { bench, describe } from 'vitest';
import { bundledReadingPath } from './reading/bundle';
import { busiestDemoStop, RUSH_HOUR } from './support/busiestStop';
import type { RootState } from '../src/app/rootReducer';
import { Query } from '../server/http/query';
import { realtimeRoute } from '../server/routes/realtime';

const STOPS = 1500;
const LINES_PER_STOP = 3;
const VISITS = 40;

// As a real server sends it: wrapped references, names as lists, no `Siri` root.
const discovery = JSON.stringify({
  StopPointsDelivery: {
    version: '2.0',
    ResponseTimestamp: '2026-01-15T09:00:00.000Z',
    Status: 'true',
    AnnotatedStopPointRef: Array.from({ length: STOPS }, (_, s) => ({
      StopPointRef: { value: `NET:StopPoint:Q:${s}:` },
      StopName: [{ value: `Arrêt ${s}`, lang: 'fr' }],
      Monitored: true,
      TimingPoint: s % 10 === 0,
      Location: { Longitude: 7.7 + s / 10_000, Latitude: 48.5 + s / 10_000 },
      Lines: Array.from({ length: LINES_PER_STOP }, (_, k) => ({
        value: `NET:Line::${(s * 7 + k * 13) % 60}:`,
      })),
    })),
  },
});

// The demo server's answer at its busiest stop, cut to its first visits.
const { network, stop, code } = await busiestDemoStop();
const stopPointRef = network.stops[stop]?.ref;
const route = realtimeRoute(
  network,
  'stop-monitoring.json',
  new Query(new URLSearchParams(`MonitoringRef=${code}&PreviewInterval=PT6H`)),
);
const answer = route.answer(RUSH_HOUR) as {
  Siri: { ServiceDelivery: { StopMonitoringDelivery: { MonitoredStopVisit: unknown[] }[] } };
};
const [delivery] = answer.Siri.ServiceDelivery.StopMonitoringDelivery;
if (!delivery || delivery.MonitoredStopVisit.length < VISITS) throw new Error('too few visits');
delivery.MonitoredStopVisit.length = VISITS;
const monitoring = JSON.stringify(answer);

const { rootReducer, handleStopPointsResponse, storeSchedulesAnswer } = await bundledReadingPath();
const initial: RootState = rootReducer(undefined, { type: '@@init' });

/** Runs a handler's steps as the effect runner would, its puts on the app's reducer. */
function stored(handler: Generator<unknown, void, unknown>): RootState {
  let state = initial;
  for (let step = handler.next(); !step.done; step = handler.next()) {
    const effect = step.value as { type?: string; payload?: { action?: { type: string } } };
    if (effect.type === 'PUT' && effect.payload?.action) {
      state = rootReducer(state, effect.payload.action);
    }
  }
  return state;
}

const paths = [
  {
    name: `stop discovery answer of ${STOPS} stops (${discovery.length} characters)`,
    text: discovery,
    path: (text: string) =>
      stored(handleStopPointsResponse({ status: 200, body: JSON.parse(text) }, 'allStopPoints')),
    check: (state: RootState) => Object.keys(state.entity.allStopPoints).length === STOPS,
  },
  {
    name: `stop-monitoring answer of ${VISITS} visits (${monitoring.length} characters)`,
    text: monitoring,
    path: (text: string) =>
      stored(storeSchedulesAnswer({ status: 200, body: JSON.parse(text) }, stopPointRef)),
    check: (state: RootState) => Object.keys(state.entity.schedules).length === VISITS,
  },
];

/** The median time of the whole path over that of its anchor, measured turn about. */
function medianRatio(text: string, path: (text: string) => unknown, rounds: number): number {
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    JSON.parse(text);
    const parsed = performance.now();
    path(text);
    ratios.push((performance.now() - parsed) / (parsed - start));
  }
  ratios.sort((a, b) => a - b);
  return ratios[Math.floor(rounds / 2)] ?? Number.NaN;
}

for (const { name, text, path, check } of paths) {
  if (!check(path(text))) throw new Error(`${name}: the store did not take the answer`);
  describe(name, () => {
    bench('JSON.parse of the text (anchor)', () => {
      JSON.parse(text);
    });
    bench('from the text to the store, JSON.parse included', () => {
      path(text);
    });
  });
  // Printed as the file is collected, before the side-by-side runs above. The first rounds run
  // while the engine still optimises the path; the goal is read once it has, as the side-by-side
  // runs read it after their warm-up.
  const first = medianRatio(text, path, 201);
  const warmed = medianRatio(text, path, 201);
  console.log(
    `${name}: from the text to the store / JSON.parse = ${warmed.toFixed(2)} (goal: at most 1.30; first rounds: ${first.toFixed(2)})`,
  );
}
