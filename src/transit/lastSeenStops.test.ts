/*
 * Exercises the copy of a network's last seen stops, mostly by running the whole store twice over
 * the same two storages: one carries the chosen network and the favourites, the other the copy. A
 * first run answers the map and so writes the copy; the next run is then checked before and after
 * its own first answer. Time moves only through the platform's clock, so each `advance` decides
 * which reads, timers and requests have happened when a check is made. The later suites call the
 * single-text reader and its size limit directly, then follow a copy large enough to be put in two
 * steps.
 */
import { describe, expect, it } from 'vitest';
import { AotActions } from './aotActions';
import {
  boundedLastSeenStops,
  MAX_COPY_CHARS,
  readKeptStops,
  readLastSeenStops,
  serializeLastSeenStops,
} from './lastSeenStops';
import { LAST_SEEN_STOPS_KEY } from './lastSeenStopsKey';
import { StopPointsActions } from './stopPointsSlice';
import { UserActions } from './user';
import { FavoritesActions } from './favoritesSlice';
import { writeStopsCopy } from './stopsCopyWriter';
import { EntityActions } from '../core/entity/entitySlice';
import { selectStopPoints } from '../core/entity/entitySelectors';
import { COPY_WAIT_LIMIT_MS } from '../app/effectRunner';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { createMemoryStorage, type KeyValueStorage, type MemoryStorage } from '../platform/storage';
import { linesAnswer, messagesAnswer, stopsAnswer } from '../test/siriAnswers';
import { makeTestStore } from '../test/storeHarness';
import { aLine, aNetwork, aStop } from '../test/transitBuilders';

/**
 * The id 7 is what the copy is marked with, as the text '7', and what the direct reads below pass
 * to get it back.
 */
const NETWORK = aNetwork({ id: 7, code: 'https://rt.test/siri/' });
const OTHER_NETWORK = aNetwork({ id: 8, code: 'https://rt8.test/siri/' });
const LINE = aLine({ ref: 'NET:Line::1:LOC' });
const NEW_LINE = aLine({ ref: 'NET:Line::9:LOC' });
const seenStop = aStop({ ref: 'NET:StopPoint:BP:1:LOC', name: 'Gare', lines: [LINE] });
/**
 * Shares neither its ref nor its line with `seenStop`, so a table that was merged instead of
 * replaced would show both keys.
 */
const newStop = aStop({ ref: 'NET:StopPoint:BP:2:LOC', name: 'Mairie', lines: [NEW_LINE] });
const AREA = { 'BoundingBoxStructure.UpperLeft.Longitude': 2.3 };

/** One run of the app over the same phone's storages; the network answers `lines` and `stops`. */
async function run(
  storage: MemoryStorage,
  answerCache: KeyValueStorage,
  answers = { lines: [LINE], stops: [seenStop] },
) {
  const platform = createMemoryPlatform({ storage });
  platform.http.on('/lines-discovery.json', { status: 200, body: linesAnswer(answers.lines) });
  platform.http.on('/stoppoints-discovery.json', {
    status: 200,
    body: stopsAnswer(answers.stops),
  });
  platform.http.on('/general-message.json', { status: 200, body: messagesAnswer([]) });
  // Both storages come from the caller: passing the same pair again is what makes a second call a
  // restart of the same phone.
  const harness = await makeTestStore({ platform, answerCache });
  // The copy is read as the runner starts: a turn of the event loop brings it in.
  await platform.clock.advance(0);
  return harness;
}

/**
 * Gives the refs that key the area's stops, not the displayed names.
 */
const stopNames = (state: Parameters<typeof selectStopPoints>[0]) =>
  Object.keys(state.entity.stopPoints);

/**
 * The network has to be chosen before the stops are asked for, since nothing is saved while none
 * is selected. The second of clock time lets the answers arrive and the copy be written, so
 * callers can restart straight after.
 */
async function firstRunToTheMap(storage: MemoryStorage, cache: KeyValueStorage) {
  const first = await run(storage, cache);
  first.store.dispatch(UserActions.setLastAotSelected(NETWORK));
  first.store.dispatch(StopPointsActions.getEverything(AREA));
  await first.platform.clock.advance(1000);
  return first;
}

describe('the stops last seen', () => {
  it("are drawn at the next start from the last run's answers, until the first answer replaces them", async () => {
    const storage = createMemoryStorage();
    const cache = createMemoryStorage();
    await firstRunToTheMap(storage, cache);

    const next = await run(storage, cache, { lines: [NEW_LINE], stops: [newStop] });
    const state = next.store.getState();
    // The map has asked for nothing yet, so whatever the state holds at this point can only come
    // from the copy.
    expect(next.platform.http.requests).toEqual([]);
    expect(stopNames(state)).toEqual(['NET:StopPoint:BP:1:LOC']);
    expect(Object.keys(state.entity.allStopPoints)).toEqual(['NET:StopPoint:BP:1:LOC']);
    // Drawn with its lines, as the map reads them, and every line selected.
    expect(selectStopPoints(state)).toHaveLength(1);
    // The restored lines are all selected, but the flag stays false so that the first lines answer
    // still sets the filter afresh, as the check after the answer shows.
    expect(state.filter).toEqual({
      filterLines: ['NET:Line::1:LOC'],
      isFilterLinesInitialized: false,
    });

    next.store.dispatch(StopPointsActions.getEverything(AREA));
    await next.platform.clock.advance(1000);
    const answered = next.store.getState();
    expect(stopNames(answered)).toEqual(['NET:StopPoint:BP:2:LOC']);
    expect(Object.keys(answered.entity.allStopPoints)).toEqual(['NET:StopPoint:BP:2:LOC']);
    expect(Object.keys(answered.entity.lines)).toEqual(['NET:Line::9:LOC']);
    expect(answered.filter).toEqual({
      filterLines: ['NET:Line::9:LOC'],
      isFilterLinesInitialized: true,
    });
    // The newer answer is the copy for the start after.
    const kept = await readKeptStops(cache, await cache.getItem(LAST_SEEN_STOPS_KEY), 7);
    // The kept copy holds the new stop alone: saving takes the tables as they stand after the
    // answer, by which time the restored stop is gone.
    expect(Object.keys(kept?.stopPoints ?? {})).toEqual(['NET:StopPoint:BP:2:LOC']);
    expect(Object.keys(kept?.allStopPoints ?? {})).toEqual(['NET:StopPoint:BP:2:LOC']);
  });

  it('are read from a copy that an earlier version kept whole, and kept in parts after it', async () => {
    const storage = createMemoryStorage();
    // The copy of this run goes to a storage that is thrown away; only the chosen network is
    // carried over, so the next run can find no copy but the one placed by hand.
    await firstRunToTheMap(storage, createMemoryStorage());
    const stops = { [String(seenStop.stopPointRef)]: { ...seenStop, id: seenStop.stopPointRef } };
    const whole = serializeLastSeenStops(7, {
      stopPoints: stops,
      lines: {},
      destinations: {},
      allStopPoints: stops,
    });
    // The old single text lies under the same key as the index of the parts. `readKeptStops` tells
    // them apart by how the text begins, `{"format":2,` meaning a whole copy.
    const cache = createMemoryStorage({ [LAST_SEEN_STOPS_KEY]: whole });
    const next = await run(storage, cache, { lines: [NEW_LINE], stops: [newStop] });
    expect(stopNames(next.store.getState())).toEqual(['NET:StopPoint:BP:1:LOC']);

    next.store.dispatch(StopPointsActions.getEverything(AREA));
    await next.platform.clock.advance(1000);
    const kept = await readKeptStops(cache, await cache.getItem(LAST_SEEN_STOPS_KEY), 7);
    expect(Object.keys(kept?.stopPoints ?? {})).toEqual(['NET:StopPoint:BP:2:LOC']);
  });

  it("are another network's: nothing is drawn", async () => {
    const storage = createMemoryStorage();
    const cache = createMemoryStorage();
    const first = await firstRunToTheMap(storage, cache);
    // Only the choice changes and no stops are asked for, so the copy still belongs to network 7
    // while the next start looks for 8 and gets null.
    first.store.dispatch(UserActions.setLastAotSelected(OTHER_NETWORK));
    await first.platform.clock.advance(0);

    const next = await run(storage, cache);
    expect(stopNames(next.store.getState())).toEqual([]);
    expect(next.store.getState().filter.filterLines).toEqual([]);
  });

  /** A start with the last run's stops kept, whose start screen asks for the networks. */
  async function restartAskingTheNetworks() {
    const storage = createMemoryStorage();
    const cache = createMemoryStorage();
    await firstRunToTheMap(storage, cache);
    // The request below is dispatched while the handlers are still held back by the copy, which
    // lets the tests read their start from the moment it goes out.
    const next = await run(storage, cache);
    next.platform.http.on('/mobile_app/api/aots', { status: 200, body: [] });
    next.store.dispatch(AotActions.requestGetAots());
    return next;
  }

  it('hold the handlers until the map asks for its stops, a moment after it has drawn them', async () => {
    const next = await restartAskingTheNetworks();
    // The copy does not need the networks.
    await next.platform.clock.advance(500);
    expect(next.platform.http.requests).toEqual([]);
    let started = false;
    void next.rootTask.then(() => (started = true));
    // The map has drawn the copy and asks for its area: the handlers start after that task.
    next.store.dispatch(StopPointsActions.getEverything(AREA));
    // Lets pending promise callbacks run without moving the clock. The flag must still be false
    // here: the start waits for a later task, not merely for the end of the dispatch.
    await Promise.resolve();
    expect(started).toBe(false);
    await next.platform.clock.advance(0);
    expect(started).toBe(true);
    // The networks' request was dispatched before the handlers ran, and it still goes out: actions
    // sent during the wait are not lost.
    expect(next.platform.http.requests.map(({ url }) => new URL(url).pathname)).toEqual([
      '/mobile_app/api/aots',
    ]);
  });

  it('hold the handlers no longer than the limit when the map does not ask', async () => {
    const next = await restartAskingTheNetworks();
    // One millisecond short of the limit nothing has gone out; the next one lets the held request
    // go. The two steps pin the limit from both sides.
    await next.platform.clock.advance(COPY_WAIT_LIMIT_MS - 1);
    expect(next.platform.http.requests).toEqual([]);
    await next.platform.clock.advance(1);
    expect(next.platform.http.requests).toHaveLength(1);
  });

  it('are left out when they are read too late: the handlers start without them, and the answer stays', async () => {
    const storage = createMemoryStorage();
    const cache = createMemoryStorage();
    await firstRunToTheMap(storage, cache);
    let release = () => {};
    const slowCache: KeyValueStorage = {
      ...cache,
      // Read at once, handed over late.
      getItem: (key) => {
        // The text is taken when it is asked for, so it is the first run's copy. Taken at the
        // release, it could be the copy this run writes after its own answer, and the last check
        // would prove nothing.
        const text = cache.getItem(key);
        return new Promise((resolve) => {
          release = () => resolve(text);
        });
      },
    };

    const next = await run(storage, slowCache, { lines: [NEW_LINE], stops: [newStop] });
    next.store.dispatch(StopPointsActions.getEverything(AREA));
    // Goes past the limit and leaves a further second for the answer, so the new stop is in the
    // table before the old copy is handed over.
    await next.platform.clock.advance(COPY_WAIT_LIMIT_MS + 1000);
    expect(stopNames(next.store.getState())).toEqual(['NET:StopPoint:BP:2:LOC']);
    release();
    await next.platform.clock.advance(0);
    expect(stopNames(next.store.getState())).toEqual(['NET:StopPoint:BP:2:LOC']);
  });

  it('start the handlers at once when there are none to show', async () => {
    const storage = createMemoryStorage();
    // No network is chosen in this run, so restoring ends before it reads any copy, and the
    // request goes out without the clock having to move on.
    const first = await run(storage, createMemoryStorage());
    first.platform.http.on('/mobile_app/api/aots', { status: 200, body: [] });
    first.store.dispatch(AotActions.requestGetAots());
    await first.platform.clock.advance(0);
    expect(first.platform.http.requests).toHaveLength(1);
  });

  // Putting the copy dispatches the same kind of action as an answer with the network's stops. The
  // saver skips it because the action is remembered in `fromCopy`; without that, each start would
  // write back what it had just read.
  it('are not kept again from their own restoring', async () => {
    const storage = createMemoryStorage();
    const cache = createMemoryStorage();
    await firstRunToTheMap(storage, cache);
    const writes: string[] = [];
    const watched: KeyValueStorage = {
      ...cache,
      setItem: (key, value) => {
        writes.push(key);
        return cache.setItem(key, value);
      },
    };
    const next = await run(storage, watched);
    await next.platform.clock.advance(COPY_WAIT_LIMIT_MS);
    // Shows that the copy really was restored; otherwise an empty list of writes would pass for
    // the wrong reason.
    expect(stopNames(next.store.getState())).toEqual(['NET:StopPoint:BP:1:LOC']);
    expect(writes).toEqual([]);
  });

  it('leave the rider none the wiser when they cannot be read or kept', async () => {
    const storage = createMemoryStorage();
    // Every call rejects. Saving and restoring catch the error and log it, so the run goes on with
    // the network's answers alone.
    const failing: KeyValueStorage = {
      getItem: () => Promise.reject(new Error('no database')),
      setItem: () => Promise.reject(new Error('disk full')),
      removeItem: () => Promise.reject(new Error('no database')),
    };
    const first = await run(storage, failing);
    first.store.dispatch(UserActions.setLastAotSelected(NETWORK));
    first.store.dispatch(StopPointsActions.getEverything(AREA));
    await first.platform.clock.advance(1000);
    expect(stopNames(first.store.getState())).toEqual(['NET:StopPoint:BP:1:LOC']);
    expect(first.store.getState().toaster.toasterStatus).toBe('');

    const next = await run(storage, failing);
    expect(stopNames(next.store.getState())).toEqual([]);
    expect(next.store.getState().toaster.toasterStatus).toBe('');
  });
});

describe('readLastSeenStops', () => {
  // A valid copy that the cases below damage one place at a time. Their replacements match the
  // serialized text exactly: were the order or spelling of the fields to change, a replacement
  // would do nothing, the copy would read well and the case would fail.
  const kept = serializeLastSeenStops(7, {
    stopPoints: { a: { id: 'a' } },
    lines: { l: { id: 'l' } },
    destinations: {},
    allStopPoints: { a: { id: 'a' } },
  });

  it.each([
    ['nothing kept', null],
    ['not JSON', '{"format":1,'],
    ['another format', kept.replace('"format":2', '"format":1')],
    ['a list', '[]'],
    ['a table that is not a record', kept.replace('"lines":{"l":{"id":"l"}}', '"lines":[1]')],
    ['a table missing', kept.replace(',"allStopPoints":{"a":{"id":"a"}}', '')],
  ])('reads %s as no copy', (_, text) => {
    expect(readLastSeenStops(text, 7)).toBeNull();
  });

  it("reads another network's copy as none", () => {
    expect(readLastSeenStops(kept, 8)).toBeNull();
    // Ids are compared as text, so 7 and '7' are the same network.
    expect(readLastSeenStops(kept, '7')).not.toBeNull();
  });

  it('keeps the records only, and an id like "__proto__" as a record', () => {
    // The computed key makes `__proto__` an own property, which reaches the JSON text; written as
    // a plain key it would set the object's prototype and be left out.
    const text = JSON.stringify({
      format: 2,
      network: '7',
      stopPoints: { a: { id: 'a' }, b: 'text', c: null, ['__proto__']: { id: '__proto__' } },
      lines: {},
      destinations: {},
      allStopPoints: {},
    });
    const read = readLastSeenStops(text, 7);
    expect(Object.keys(read?.stopPoints ?? {})).toEqual(['a', '__proto__']);
    // Plain assignment under `__proto__` would have replaced the table's prototype with the stored
    // record; `defineOwn` keeps it an ordinary entry.
    expect(Object.getPrototypeOf(read?.stopPoints)).toBe(Object.prototype);
  });
});

describe('boundedLastSeenStops', () => {
  const stops = (ids: readonly string[]) =>
    Object.fromEntries(ids.map((id) => [id, { id, name: `Arrêt ${id}` }]));
  // Runs from s0 to s199 and so includes the area's s1 and s2, the only two of the 200 that a cut
  // copy keeps.
  const many = Array.from({ length: 200 }, (_, n) => `s${n}`);
  const tables = {
    stopPoints: stops(['s1', 's2']),
    lines: { l: { id: 'l' } },
    destinations: {},
    allStopPoints: stops(many),
  };
  const whole = serializeLastSeenStops(7, tables);
  const cut = serializeLastSeenStops(7, { ...tables, allStopPoints: stops(['s1', 's2']) });

  // The limit is inclusive: a text of exactly that length is kept. One character less moves to the
  // next smaller form, from whole to cut, then from cut to null.
  it.each([
    ['keeps a copy that fits as it is', whole.length, whole],
    ['cuts the network’s stops to the area’s when the whole does not fit', whole.length - 1, cut],
    ['keeps none when even the area’s do not fit', cut.length - 1, null],
  ])('%s', (_case, limit, kept) => {
    expect(boundedLastSeenStops(7, tables, limit)).toBe(kept);
  });

  it('reads a cut copy back with the area’s stops and the lines', () => {
    const seen = readLastSeenStops(boundedLastSeenStops(7, tables, cut.length), 7);
    expect(Object.keys(seen?.allStopPoints ?? {})).toEqual(['s1', 's2']);
    expect(seen?.lines).toEqual(tables.lines);
  });
});

describe('the stops last seen on a large network', () => {
  const ref = (n: number) => `NET:StopPoint:Q:${n}:LOC`;
  const bigStop = (n: number) => ({
    stopPointRef: ref(n),
    stopName: [{ value: `Arrêt ${n}` }],
    location: { latitude: 48 + n / 1e4, longitude: -1.6 },
    lines: [String(LINE.lineRef)],
    id: ref(n),
  });
  // Enough characters for the network's stops to come in a second step.
  const COUNT = 4000;
  const ALL = Object.fromEntries(Array.from({ length: COUNT }, (_, n) => [ref(n), bigStop(n)]));
  // Lies in the middle of the 4,000 and outside the area, which holds only stop 0, so it is early
  // only if the favourites were asked for first.
  const FAVOURITE = ref(2000);
  const ANSWERED = { [ref(1)]: bigStop(1) };

  /**
   * A start over a copy of 4,000 stops and a favourite; the network's stops tables it puts in
   * turn, with `meanwhile` dispatched a task after the first is in.
   */
  async function restartOnLargeNetwork(meanwhile?: { readonly type: string }) {
    const storage = createMemoryStorage();
    const first = await firstRunToTheMap(storage, createMemoryStorage());
    first.store.dispatch(
      FavoritesActions.addFavorite({
        aotId: 7,
        stopPointRef: FAVOURITE,
        lineRef: String(LINE.lineRef),
        destinationRef: 'd1',
        directionRef: 'A',
      }),
    );
    await first.platform.clock.advance(1000);
    const cache = createMemoryStorage();
    const area = { [ref(0)]: bigStop(0) };
    const tables = { stopPoints: area, lines: {}, destinations: {}, allStopPoints: ALL };
    await writeStopsCopy(cache, '7', tables, MAX_COPY_CHARS);
    let release = () => {};
    const held: KeyValueStorage = {
      ...cache,
      // Holds back the index alone; the parts are read without delay. The subscription below is
      // thus in place before the first table is put.
      getItem: (key) =>
        key === LAST_SEEN_STOPS_KEY
          ? new Promise((resolve) => (release = () => resolve(cache.getItem(key))))
          : cache.getItem(key),
    };
    const next = await run(storage, held);
    const put: Readonly<Record<string, unknown>>[] = [];
    next.store.subscribe(() => {
      const table = next.store.getState().entity.allStopPoints;
      // Compares identity, so that actions which leave this table alone, such as the filter's, are
      // not counted as another step.
      if (table === put.at(-1)) return;
      put.push(table);
      // As an answer comes: in a task of its own.
      if (put.length === 1 && meanwhile) {
        // Dispatched directly in the subscriber, the answer would land before `putRest` notes
        // which table the copy put. It would then be taken for the copy's own table and
        // overwritten.
        next.platform.clock.setTimeout(() => next.store.dispatch(meanwhile), 0);
      }
    });
    release();
    await next.platform.clock.advance(0);
    return { put, state: next.store.getState() };
  }

  it("are put with the favourites' stops first, then the whole network's, as kept", async () => {
    const { put, state } = await restartOnLargeNetwork();
    expect(put).toHaveLength(2);
    const early = Object.keys(put[0] ?? {});
    expect(early).toContain(FAVOURITE);
    // Fewer than 1,000 of the 4,000 stops: the first step must not already be the whole table.
    expect(early.length).toBeLessThan(COUNT / 4);
    expect(stopNames(state)).toEqual([ref(0)]);
    expect(state.entity.allStopPoints).toEqual(ALL);
    // `toEqual` ignores the order of keys, so the order in which the stops were kept is checked
    // separately.
    expect(Object.keys(state.entity.allStopPoints)).toEqual(Object.keys(ALL));
  });

  it('leave the network’s stops of an answer that came before the rest was read', async () => {
    const answer = EntityActions.setEntities({ allStopPoints: ANSWERED });
    const { state } = await restartOnLargeNetwork(answer);
    // The single answered stop stays alone: once the table is no longer the one the copy put, the
    // rest is dropped, not merged into it.
    expect(state.entity.allStopPoints).toEqual(ANSWERED);
  });
});
