/*
 * Exercises the kept stop answers from the inside out. Plain reducer and selector calls come
 * first, with times passed in by hand, then the parsing of stored text, then whole store runs over
 * a memory storage. In those runs a schedules request is answered by a canned HTTP reply, the
 * answer lands in the slice, and a copy is written to the storage, where a later run finds it. The
 * storage is the one thing two runs share, so whatever the second run shows without a request of
 * its own came from the copy.
 */
import { describe, expect, it } from 'vitest';
import {
  boundKeptStopAnswers,
  KeptStopAnswersActions,
  keptStopAnswersReducer,
  MAX_KEPT_AGE_MS,
  MAX_KEPT_STOPS,
  selectKeptStopAnswer,
  type KeptStopAnswer,
} from './keptStopAnswers';
import { KEPT_STOP_ANSWERS_KEY, readKeptStopAnswers } from './keptStopAnswersStore';
import { UserActions } from './user';
import { SchedulesActions } from '../passages/schedulesActions';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { createMemoryStorage, type MemoryStorage } from '../platform/storage';
import { visitsAnswer } from '../test/siriAnswers';
import { makeTestStore } from '../test/storeHarness';
import { aNetwork, aVisit } from '../test/transitBuilders';

/**
 * The run tests expect answers stamped NOW + 1000, so this must equal the time at which the memory
 * platform's clock starts.
 */
const NOW = Date.UTC(2026, 0, 15, 8, 0, 0);
const STOP = 'NET:StopPoint:BP:1234:LOC';
const answerAt = (answeredAt: number, network = '1'): KeptStopAnswer => ({
  network,
  answeredAt,
  visits: [{ id: 'v' }],
});

describe('the kept answers', () => {
  it('hold the most recent stops only', () => {
    let state = keptStopAnswersReducer(undefined, { type: '@@start' });
    // The bound is inclusive on purpose: i runs from 0 to MAX_KEPT_STOPS, one stop more than fits.
    // Each answer is a second later than the one before, which makes S0 the oldest and the one
    // dropped.
    for (let i = 0; i <= MAX_KEPT_STOPS; i += 1) {
      const answers = [{ stopPointRef: `S${i}`, visits: [] }];
      state = keptStopAnswersReducer(
        state,
        KeptStopAnswersActions.stopsAnswered('1', NOW + i * 1000, answers),
      );
    }
    const refs = Object.keys(state.stops);
    expect(refs).toHaveLength(MAX_KEPT_STOPS);
    expect(refs).not.toContain('S0');
    expect(refs).toContain(`S${MAX_KEPT_STOPS}`);
  });

  // The age limit is inclusive and counts in both directions: a distance of exactly
  // MAX_KEPT_AGE_MS stays, one millisecond more goes, whether the answer lies before or after now.
  it.each([
    ['a day old', NOW - MAX_KEPT_AGE_MS, true],
    ['older than a day', NOW - MAX_KEPT_AGE_MS - 1, false],
    ['from a clock set a day later', NOW + MAX_KEPT_AGE_MS + 1, false],
  ])('an answer %s, at %i, is kept: %s', (_case, answeredAt, kept) => {
    expect(Object.keys(boundKeptStopAnswers({ S: answerAt(answeredAt) }, NOW))).toEqual(
      kept ? ['S'] : [],
    );
  });

  it('read back never replace a newer answer of this run', () => {
    let state = keptStopAnswersReducer(
      undefined,
      KeptStopAnswersActions.stopsAnswered('1', NOW, [{ stopPointRef: 'A', visits: [] }]),
    );
    // A is in both lists and its current time, NOW, is later than NOW - 5000, so it stays. B is
    // only in the list read back, so it is added.
    state = keptStopAnswersReducer(
      state,
      KeptStopAnswersActions.keptRead({ A: answerAt(NOW - 5000), B: answerAt(NOW - 5000) }, NOW),
    );
    expect(state.stops.A?.answeredAt).toBe(NOW);
    expect(state.stops.B?.answeredAt).toBe(NOW - 5000);
  });

  it("are those of the selected network's stops", () => {
    // The network is kept as the text '7' while the selected network's id is the number 7: the
    // selector has to compare them as texts.
    const keptStopAnswers = { stops: { [STOP]: answerAt(NOW, '7') } };
    const state = (network: unknown) => ({ keptStopAnswers, user: { lastAotSelected: network } });
    expect(selectKeptStopAnswer(state(aNetwork({ id: 7 })) as never, STOP)).toBeDefined();
    expect(selectKeptStopAnswer(state(aNetwork({ id: 8 })) as never, STOP)).toBeUndefined();
    expect(selectKeptStopAnswer(state({}) as never, STOP)).toBeUndefined();
    expect(selectKeptStopAnswer(state(aNetwork({ id: 7 })) as never, 'other')).toBeUndefined();
  });
});

/**
 * The format defaults to the readable one, so a row below that leaves it out fails for its stops
 * alone.
 */
const stored = (stops: unknown, format: unknown = 1) => JSON.stringify({ format, stops });

describe('a stored copy of the kept answers', () => {
  it.each<[string, string | null]>([
    ['none', null],
    ['not JSON', '{"format":1,'],
    ['JSON of no record', '[1,2]'],
    ['of another format', stored({ S: answerAt(NOW) }, 2)],
    ['without its stops', JSON.stringify({ format: 1 })],
    ['with stops as a list', stored([answerAt(NOW)])],
    ['with an answer without network', stored({ S: { answeredAt: NOW, visits: [] } })],
    ['with a time as text', stored({ S: { network: '1', answeredAt: 'now', visits: [] } })],
    ['with visits of no list', stored({ S: { network: '1', answeredAt: NOW, visits: {} } })],
    ['with an answer older than a day', stored({ S: answerAt(NOW - MAX_KEPT_AGE_MS - 1) })],
  ])('is ignored when it is %s', (_case, text) => {
    expect(readKeptStopAnswers(text, NOW)).toEqual({});
  });

  it('keeps the readable answers and, of their visits, the records only', () => {
    // Written by hand because `__proto__: …` in an object literal sets the prototype and
    // JSON.stringify would then leave it out, whereas JSON.parse makes it an own key. The answer
    // under "bad" has a number as its network.
    const text =
      '{"format":1,"stops":{' +
      '"__proto__":{"network":"1","answeredAt":' +
      String(NOW) +
      ',"visits":[]},' +
      '"good":{"network":"1","answeredAt":' +
      String(NOW) +
      ',"visits":[{"id":"a"},3,null,["x"],{"id":"b"}]},' +
      '"bad":{"network":1,"answeredAt":' +
      String(NOW) +
      ',"visits":[]}}}';
    const read = readKeptStopAnswers(text, NOW);
    expect(read.good?.visits).toEqual([{ id: 'a' }, { id: 'b' }]);
    expect(Object.hasOwn(read, 'bad')).toBe(false);
    // A stop named like the prototype is one more stop, not a new prototype.
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.hasOwn(read, '__proto__')).toBe(true);
  });
});

/**
 * One start over the given storage, with a new platform and store each time. The clock moves on a
 * second after the network is chosen, so an answer's time differs from the start time.
 */
async function run(cache: MemoryStorage) {
  const platform = createMemoryPlatform();
  platform.http.on('/stop-monitoring.json', {
    status: 200,
    body: visitsAnswer([aVisit({ id: 'NET:Item::1:LOC', stop: STOP })]),
  });
  const harness = await makeTestStore({ platform, answerCache: cache });
  harness.store.dispatch(UserActions.setLastAotSelected(aNetwork({ id: 7 })));
  await platform.clock.advance(1000);
  return harness;
}

describe('the stops answers kept between runs', () => {
  it('come back at the next start, with their network and the time they came', async () => {
    const cache = createMemoryStorage();
    const first = await run(cache);
    first.store.dispatch(SchedulesActions.getSchedules(STOP));
    // Lets the request, its answer and the write to the storage finish before the storage is
    // looked at.
    await first.platform.clock.flush();
    expect(JSON.parse(cache.entries()[KEPT_STOP_ANSWERS_KEY] ?? 'null')).toMatchObject({
      stops: { [STOP]: { network: '7', answeredAt: NOW + 1000 } },
    });

    // No schedules are requested in this run, so the visit found can only be the one read back.
    const next = await run(cache);
    const kept = next.store.getState().keptStopAnswers.stops[STOP];
    expect(kept).toMatchObject({ network: '7', answeredAt: NOW + 1000 });
    expect(kept?.visits).toHaveLength(1);
  });

  it('start empty, without a crash, from a corrupt copy', async () => {
    const cache = createMemoryStorage({ [KEPT_STOP_ANSWERS_KEY]: '{"format":1,"stops":{"S":' });
    const { store } = await run(cache);
    expect(store.getState().keptStopAnswers.stops).toEqual({});
  });
});

describe('the copy of the kept answers', () => {
  it("keeps the earlier runs' stops when an answer comes before they are read back", async () => {
    const earlier = createMemoryStorage({
      [KEPT_STOP_ANSWERS_KEY]: JSON.stringify({
        format: 1,
        stops: { 'NET:StopPoint:BP:9:LOC': answerAt(NOW - 60_000, '7') },
      }),
    });
    // The promise's executor runs at once, so readBack is already the real resolver when the next
    // statement runs; the empty function only satisfies the type checker.
    let readBack: () => void = () => undefined;
    const slowRead = new Promise<void>((resolve) => (readBack = resolve));
    const cache: MemoryStorage = {
      ...earlier,
      // Only reading is held back. Writes still go to `earlier`, which is why the final copy is
      // looked up there.
      getItem: async (key) => {
        await slowRead;
        return earlier.getItem(key);
      },
    };
    const { store, platform } = await run(cache);
    store.dispatch(SchedulesActions.getSchedules(STOP));
    // The first flush brings the answer in while the read is still waiting; the second, after
    // readBack, lets the earlier stops join it. Releasing the read sooner would no longer test
    // this order.
    await platform.clock.flush();
    readBack();
    await platform.clock.flush();
    const copy = JSON.parse(earlier.entries()[KEPT_STOP_ANSWERS_KEY] ?? 'null') as {
      stops: Record<string, unknown>;
    };
    // Sorted as text, so that the order of the keys in the copy doesn't matter: 1234 comes before
    // 9.
    expect(Object.keys(copy.stops).sort()).toEqual([
      'NET:StopPoint:BP:1234:LOC',
      'NET:StopPoint:BP:9:LOC',
    ]);
  });
});
