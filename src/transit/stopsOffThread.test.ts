/*
 * Runs the same stop discovery answer through a store that reads it on the page and through one
 * that reads it in a fake worker, and expects the two final states to match. Each test goes
 * through `loaded`, which builds a fresh memory platform, worker and store, so nothing carries
 * over between runs. Time moves only when the platform's clock is advanced. The other tests cover
 * the limits of the route: answers too small or too long for the worker, and a worker that fails.
 */
import { describe, expect, it } from 'vitest';
import { STOP_DISCOVERY_TASK, readStopDiscoveryText } from './stopDiscoveryReading';
import { LARGE_ANSWER_CHARS } from './stopsOffThread';
import { StopPointsActions } from './stopPointsSlice';
import { UserActions } from './user';
import type { FakeAnswer } from '../platform/http';
import { createOffThreadTasks } from '../platform/offThread';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { linesAnswer, messagesAnswer, stopsAnswer } from '../test/siriAnswers';
import { makeTestStore } from '../test/storeHarness';
import { fakeTaskWorker, type WorkerBehaviour } from '../test/taskWorkers';
import { aLine, aNetwork, aStop } from '../test/transitBuilders';

const NETWORK = aNetwork({ code: 'https://rt.test/siri/', requestorRef: 'DEMO' });
/**
 * Exactly the threshold length, so a text that holds it is always large enough for the worker,
 * however little else it says.
 */
const PADDING = 'x'.repeat(LARGE_ANSWER_CHARS);
/**
 * The input limit comes to 16 × 131,072 = 2,097,152 characters; the time limit is counted on the
 * platform's simulated clock.
 */
const LIMITS = { timeLimitMs: 15_000, maxInputChars: 16 * LARGE_ANSWER_CHARS };

// Enough stops for a large answer, of the usual shape and of others.
const STOPS = [
  ...Array.from({ length: 700 }, (_, s) =>
    aStop({
      ref: `NET:StopPoint:BP:${s}:LOC`,
      name: `Arrêt ${s} ${'de la longue avenue '.repeat(4)}`,
      location: { latitude: 48.8 + s / 1e4, longitude: 2.3 - s / 1e4 },
      lines: [{ lineRef: `NET:Line::${s % 7}:LOC` }, `NET:Line::${s % 5}:LOC`],
      extra: s % 3 === 0 ? { monitored: true, timingPoint: s % 2 === 0 } : {},
    }),
  ),
  aStop({ ref: 'NET:StopPoint:BP:1:LOC', name: 'Seconde fois', extra: { monitored: 'oui' } }),
  aStop({ ref: '__proto__', lines: [aLine({ ref: 'NET:Line::9:LOC' })] }),
  aStop({ ref: 'sans-lieu', location: { latitude: Number.NaN, longitude: 2 }, lines: [] }),
  { stopName: [{ value: 'Sans référence' }] },
  { StopPointRef: 'sans-nom', Lines: { LineRef: ['a', { value: 'b' }] } },
];

const raw = (text: string): FakeAnswer => ({ status: 200, raw: text });
/**
 * Each answer must reach `LARGE_ANSWER_CHARS`, by its stops or by `PADDING`, since the comparison
 * test also expects the worker to have been asked. Later tests take the good answer as `CASES[0]`,
 * so it has to stay first.
 */
const CASES: [string, FakeAnswer][] = [
  ['a good answer', { status: 200, body: stopsAnswer(STOPS) }],
  [
    'a good answer of more stops than the page rebuilds in a task',
    {
      status: 200,
      body: stopsAnswer([
        aStop({ ref: 'premier', location: { latitude: 1, longitude: Number.NaN } }),
        ...Array.from({ length: 4500 }, (_, s) =>
          aStop({ ref: `R${s}`, name: `Arrêt ${s} de la place`, lines: [`L${s % 3}`] }),
        ),
        aStop({ ref: 'dernier', location: { latitude: 2, longitude: Number.NaN } }),
      ]),
    },
  ],
  ['an answer that is not JSON', raw(`<html>${PADDING}`)],
  [
    'a delivery that reports an error',
    {
      status: 200,
      body: {
        Siri: {
          StopPointsDelivery: { Status: false, ErrorCondition: { ErrorText: 'Panne' }, PADDING },
        },
      },
    },
  ],
  ['an answer without its levels', { status: 200, body: { Other: STOPS } }],
  [
    'an empty list',
    { status: 200, body: { Siri: { StopPointsDelivery: { AnnotatedStopPointRef: [], PADDING } } } },
  ],
];

/** The store after one run of `getEverything` whose stop answers are `stops`. */
async function loaded(stops: FakeAnswer, behaviour?: WorkerBehaviour) {
  const platform = createMemoryPlatform();
  const worker = fakeTaskWorker({ [STOP_DISCOVERY_TASK]: readStopDiscoveryText }, behaviour);
  // Without a behaviour this is undefined and the store is given no `offThread` option: that run
  // is the page's reading, and its worker is never asked.
  const offThread = behaviour && createOffThreadTasks(() => worker, platform.clock, LIMITS);
  const { store } = await makeTestStore({ platform, ...(offThread && { offThread }) });
  store.dispatch(UserActions.setLastAotSelected(NETWORK));
  platform.http.on('/lines-discovery.json', { status: 200, body: linesAnswer([aLine()]) });
  platform.http.on('/stoppoints-discovery.json', stops);
  platform.http.on('/general-message.json', { status: 200, body: messagesAnswer([]) });
  store.dispatch(StopPointsActions.getEverything({}));
  await platform.clock.advance(1000);
  // Time enough for a retry, and for a silent worker to be given up.
  await platform.clock.advance(LIMITS.timeLimitMs);
  // A task started in the first second is given up by 16,000 ms at the latest, which leaves about
  // another 15,000 ms for what follows it.
  await platform.clock.advance(LIMITS.timeLimitMs);
  return { state: store.getState(), worker };
}

describe('large stop answers read in a worker', () => {
  it.each(CASES)('store %s as the page reads it', async (_case, answer) => {
    const onPage = await loaded(answer);
    const inWorker = await loaded(answer, 'serves');
    // Without this check, the comparison would also pass if both runs had read the answer on the
    // page.
    expect(inWorker.worker.asked.map((asked) => asked.task)).toContain(STOP_DISCOVERY_TASK);
    expect(inWorker.state).toEqual(onPage.state);
    // In the same order too.
    const keys = (state: typeof onPage.state) => Object.keys(state.entity.allStopPoints);
    // `toEqual` ignores the order of an object's keys, so the order of the stops is compared as a
    // list.
    expect(keys(inWorker.state)).toEqual(keys(onPage.state));
  });

  it('stores the usual stops of a good answer', async () => {
    const { state } = await loaded(CASES[0]![1], 'serves');
    // For stop 3, 3 % 7 and 3 % 5 are both 3, so its two lines, one an object and one a string,
    // give the same reference twice, and both are kept. 3 % 3 is 0, which adds the extra fields,
    // and 3 % 2 is 1, which makes `timingPoint` false.
    expect(state.entity.allStopPoints['NET:StopPoint:BP:3:LOC']).toEqual({
      stopPointRef: 'NET:StopPoint:BP:3:LOC',
      stopName: [{ value: `Arrêt 3 ${'de la longue avenue '.repeat(4)}` }],
      location: { latitude: 48.8 + 3 / 1e4, longitude: 2.3 - 3 / 1e4 },
      lines: ['NET:Line::3:LOC', 'NET:Line::3:LOC'],
      monitored: true,
      timingPoint: false,
      id: 'NET:StopPoint:BP:3:LOC',
    });
    expect(state.toaster.toasterStatus).toBe('');
  });

  it('reads a small answer on the page', async () => {
    const { worker, state } = await loaded(
      { status: 200, body: stopsAnswer(STOPS.slice(0, 3)) },
      'serves',
    );
    expect(worker.asked).toEqual([]);
    expect(Object.keys(state.entity.allStopPoints)).toHaveLength(3);
  });

  it('fails the load of an answer too long for the worker, as one too long to arrive', async () => {
    // With its two brackets the text has 2,097,154 characters, two over the limit. It is refused
    // for its length before the worker is asked, so it does not matter that it is not JSON.
    const { worker, state } = await loaded(raw(`[${PADDING.repeat(16)}]`), 'serves');
    expect(worker.asked).toEqual([]);
    expect(state.toaster.toasterStatus).toBe('error');
    expect(state.toaster.failingServices).toContain('stopPointsDiscovery');
  });

  // In both cases the task rejects, and `stopsAnswer` keeps that error until the stops are asked
  // for instead of failing the request.
  it.each<WorkerBehaviour>(['dies', 'stays silent'])(
    'fails the load when the worker %s, then reads on the page',
    async (behaviour) => {
      const onPage = await loaded(CASES[0]![1]);
      const { state, worker } = await loaded(CASES[0]![1], behaviour);
      expect(worker.terminated).toBe(true);
      expect(state.toaster.toasterStatus).toBe('error');
      expect(state.loader.isStopPointsLoading).toBe(false);
      // Only the entities are compared, because the toaster keeps the error of the failed reading
      // while the stops still end up as the page reads them.
      expect(state.entity).toEqual(onPage.state.entity);
      // The server answered: the failure is the reading's.
      expect(state.toaster.failingServices).toEqual([]);
    },
  );
});
