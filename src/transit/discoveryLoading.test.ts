/*
 * Drives the discovery series through a test store whose HTTP answers and clock are both under the
 * test's control. Each case registers answers, dispatches getEverything, moves the clock past the
 * wait, then reads the request paths and the resulting tables, filter, loader and toaster state.
 * Nothing is requested until the clock moves, so answers and seeded tables must be in place before
 * the advance that releases the series.
 */
import { describe, expect, it } from 'vitest';
import { StopPointsActions } from './stopPointsSlice';
import { UserActions } from './user';
import { EntityActions } from '../core/entity/entitySlice';
import type { FakeAnswer } from '../platform/http';
import { aMessage, linesAnswer, messagesAnswer, stopsAnswer } from '../test/siriAnswers';
import { makeTestStore } from '../test/storeHarness';
import { aLine, aNetwork, aStop } from '../test/transitBuilders';

const NETWORK = aNetwork({ code: 'https://rt.test/siri/', requestorRef: 'DEMO' });
/**
 * These keys go out as query names just as they stand and in this order, with RequestorRef added
 * after them.
 */
const AREA = {
  'BoundingBoxStructure.UpperLeft.Longitude': 2.3,
  'BoundingBoxStructure.UpperLeft.Latitude': 48.9,
  'BoundingBoxStructure.LowerRight.Longitude': 2.4,
  'BoundingBoxStructure.LowerRight.Latitude': 48.8,
};

const L1 = aLine({ ref: 'NET:Line::1:LOC' });
const L2 = aLine({ ref: 'NET:Line::2:LOC' });
/**
 * This stop is in both default answers and OTHER_STOP only in the whole network's, so the two stop
 * tables end with one and two entries and a mix-up between them shows.
 */
const AREA_STOP = aStop({ ref: 'NET:StopPoint:BP:1:LOC', lines: [{ lineRef: 'NET:Line::1:LOC' }] });
const OTHER_STOP = aStop({
  ref: 'NET:StopPoint:BP:2:LOC',
  lines: [{ lineRef: 'NET:Line::2:LOC' }],
});

/**
 * A route left out gets a successful default answer, so a case names only the answer it is about.
 */
interface Routes {
  lines?: FakeAnswer;
  area?: FakeAnswer;
  all?: FakeAnswer;
  messages?: FakeAnswer;
}

async function setUp(routes: Routes = {}) {
  const harness = await makeTestStore();
  const { store, platform } = harness;
  // The run reads the network from the store for its base address and RequestorRef, so one has to
  // be chosen before the series starts.
  store.dispatch(UserActions.setLastAotSelected(NETWORK));
  platform.http.on(
    '/lines-discovery.json',
    routes.lines ?? { status: 200, body: linesAnswer([L1, L2]) },
  );
  // Both stop requests share one path; only the bounding box names in the query tell the area
  // request from the one for all stops.
  platform.http.on('/stoppoints-discovery.json', (request) =>
    request.url.includes('BoundingBox')
      ? (routes.area ?? { status: 200, body: stopsAnswer([AREA_STOP]) })
      : (routes.all ?? { status: 200, body: stopsAnswer([AREA_STOP, OTHER_STOP]) }),
  );
  platform.http.on(
    '/general-message.json',
    routes.messages ?? { status: 200, body: messagesAnswer([aMessage('m1')]) },
  );
  // Computed at each call over every request since setUp, so counts add up across runs within a
  // test.
  const paths = () => platform.http.requests.map((r) => r.url.replace('https://rt.test/siri', ''));
  return { ...harness, paths };
}

describe('getEverything', () => {
  it('asks for lines, the area, all stops and messages, one after the other, after 1000 ms', async () => {
    const { store, platform, paths } = await setUp();
    store.dispatch(StopPointsActions.getEverything(AREA));
    // One millisecond short of DISCOVERY_WAIT_MS nothing may have left; the next one releases the
    // whole series.
    await platform.clock.advance(999);
    expect(paths()).toEqual([]);
    await platform.clock.advance(1);

    expect(paths()).toEqual([
      '/lines-discovery.json?RequestorRef=DEMO&Extensions.TilbrexLineDetailsRequest.LineColor=true&Extensions.TilbrexLineDetailsRequest.LineDisplay=true',
      '/stoppoints-discovery.json?BoundingBoxStructure.UpperLeft.Longitude=2.3&BoundingBoxStructure.UpperLeft.Latitude=48.9&BoundingBoxStructure.LowerRight.Longitude=2.4&BoundingBoxStructure.LowerRight.Latitude=48.8&RequestorRef=DEMO',
      '/stoppoints-discovery.json?RequestorRef=DEMO',
      '/general-message.json?RequestorRef=DEMO',
    ]);
    const { entity, filter, loader, toaster } = store.getState();
    expect(Object.keys(entity.lines)).toEqual(['NET:Line::1:LOC', 'NET:Line::2:LOC']);
    expect(Object.keys(entity.stopPoints)).toEqual(['NET:StopPoint:BP:1:LOC']);
    expect(Object.keys(entity.allStopPoints)).toHaveLength(2);
    expect(Object.keys(entity.messages)).toEqual(['m1']);
    // The filter starts uninitialized, so the first lines stored select every line and set the
    // flag.
    expect(filter).toEqual({
      filterLines: ['NET:Line::1:LOC', 'NET:Line::2:LOC'],
      isFilterLinesInitialized: true,
    });
    expect(loader.isStopPointsLoading).toBe(false);
    expect(toaster.toasterStatus).toBe('');
  });

  it('sends one series for the last of three moves within 1000 ms', async () => {
    const { store, platform, paths } = await setUp();
    for (const longitude of [1, 2, 3]) {
      store.dispatch(
        StopPointsActions.getEverything({
          ...AREA,
          'BoundingBoxStructure.UpperLeft.Longitude': longitude,
        }),
      );
      // The moves fall at 0, 300 and 600 ms and the loop ends at 900, before even the first wait
      // would be over. The advance below reaches 1900, past the 1600 at which the last move's wait
      // ends.
      await platform.clock.advance(300);
    }
    await platform.clock.advance(1000);
    expect(paths()).toHaveLength(4);
    // Index 1 is the area request, the only one of the four that carries the longitude; 3 is the
    // value of the last move.
    expect(paths()[1]).toContain('UpperLeft.Longitude=3&');
  });

  it('overwrites a RequestorRef among the options with the network one', async () => {
    const { store, platform, paths } = await setUp();
    // RequestorRef comes first here on purpose: an overwritten key keeps its place in the object,
    // so only its value changes, and the pattern below does not depend on its position.
    store.dispatch(StopPointsActions.getEverything({ RequestorRef: 'other', ...AREA }));
    await platform.clock.advance(1000);
    expect(paths()[1]).toMatch(/RequestorRef=DEMO/);
    expect(paths()[1]).not.toMatch(/other/);
  });

  it('keeps the lines table when storing stops, and leaves the filter alone once set', async () => {
    const { store, platform } = await setUp();
    store.dispatch(UserActions.setLastAotSelected(NETWORK));
    store.dispatch({ ...StopPointsActions.getEverything(AREA) });
    await platform.clock.advance(1000);
    const lines = store.getState().entity.lines;
    // The stops name this line by its lineRef alone. Destinations still being there shows that
    // storing the stops did not replace the fuller record from the lines answer.
    expect(lines['NET:Line::1:LOC']).toMatchObject({ destinations: expect.anything() as unknown });

    store.dispatch(EntityActions.resetEntity('lines'));
    // Emptying the lines table does not clear the filter's initialized flag, so the second run
    // stores both lines again without selecting the removed one.
    store.dispatch({ type: 'FILTER_REMOVE_FILTER_LINE', lineRef: 'NET:Line::2:LOC' });
    store.dispatch(StopPointsActions.getEverything(AREA));
    await platform.clock.advance(1000);
    expect(store.getState().filter.filterLines).toEqual(['NET:Line::1:LOC']);
  });

  it('fails the run on a lines answer without siri, and tries once more after 1000 ms', async () => {
    const { store, platform, paths } = await setUp({ lines: { status: 200, body: { other: 1 } } });
    store.dispatch(StopPointsActions.getEverything(AREA));
    await platform.clock.advance(1000);
    // The lines request is the first of the series, so a failure there leaves the other three
    // unsent.
    expect(paths()).toHaveLength(1);
    expect(store.getState().toaster.toasterStatus).toBe('error');
    expect(store.getState().loader.isStopPointsLoading).toBe(false);
    // The second attempt starts with its own wait, so its request leaves at 2000 ms. The 5000 ms
    // that follow show there is no third.
    await platform.clock.advance(1000);
    expect(paths()).toHaveLength(2);
    await platform.clock.advance(5000);
    expect(paths()).toHaveLength(2);
    expect(store.getState().loader.isStopPointsLoading).toBe(false);
  });

  it.each<[string, FakeAnswer]>([
    ['a transport failure', { fail: new Error('offline') }],
    ['status 500', { status: 500, body: {} }],
    ['a body that is not JSON', { status: 200, raw: '<html>' }],
  ])('retries once after %s', async (_case, lines) => {
    const { store, platform, paths } = await setUp({ lines });
    store.dispatch(StopPointsActions.getEverything(AREA));
    // Long enough for both attempts, at 1000 and 2000 ms, and for a third to show if there were
    // one.
    await platform.clock.advance(5000);
    expect(paths()).toHaveLength(2);
    expect(store.getState().toaster.toasterStatus).toBe('error');
  });

  it('goes on after a stop answer of status 204, keeping the area stops', async () => {
    const { store, platform, paths } = await setUp();
    store.dispatch(StopPointsActions.getEverything(AREA));
    await platform.clock.advance(1000);
    // Registered after the first run has filled the tables, so the second run meets 204 for the
    // area and a different list for all stops.
    platform.http.on('/stoppoints-discovery.json', (request) =>
      request.url.includes('BoundingBox')
        ? { status: 204 }
        : { status: 200, body: stopsAnswer([OTHER_STOP]) },
    );
    store.dispatch(StopPointsActions.getEverything(AREA));
    await platform.clock.advance(1000);
    const { entity, toaster } = store.getState();
    expect(Object.keys(entity.stopPoints)).toEqual(['NET:StopPoint:BP:1:LOC']);
    expect(Object.keys(entity.allStopPoints)).toEqual(['NET:StopPoint:BP:2:LOC']);
    expect(toaster.toasterStatus).toBe('error');
    // Two full series of four: a 204 reports an error but does not throw, so the run neither stops
    // nor starts again.
    expect(paths()).toHaveLength(8);
  });

  // A stop list that is no list says nothing of the area: the map keeps its stops.
  it.each([
    ['null', null],
    ['a text', 'none'],
    ['a number', 0],
  ])('fails on a stop list that is %s, keeping the area stops', async (_case, list) => {
    const { store, platform } = await setUp({
      area: {
        status: 200,
        body: { Siri: { StopPointsDelivery: { AnnotatedStopPointRef: list } } },
      },
    });
    // A stop stored beforehand tells a kept table from an emptied one. The clock stops at 1000 ms,
    // before the second attempt sends anything.
    store.dispatch(EntityActions.setEntities({ stopPoints: { old: { id: 'old' } } }));
    store.dispatch(StopPointsActions.getEverything(AREA));
    await platform.clock.advance(1000);
    expect(Object.keys(store.getState().entity.stopPoints)).toEqual(['old']);
    expect(store.getState().toaster.toasterStatus).toBe('error');
  });

  // As servers that turn XML into JSON write a list of one.
  it('reads a stop given alone, not in a list, as the one stop of the area', async () => {
    const { store, platform } = await setUp({
      area: {
        status: 200,
        body: {
          Siri: {
            StopPointsDelivery: {
              AnnotatedStopPointRef: { StopPointRef: 'NET:StopPoint:BP:9:LOC', StopName: 'Gare' },
            },
          },
        },
      },
    });
    // The old stop must be gone afterwards: the area's answer replaces the table and is not merged
    // into it.
    store.dispatch(EntityActions.setEntities({ stopPoints: { old: { id: 'old' } } }));
    store.dispatch(StopPointsActions.getEverything(AREA));
    await platform.clock.advance(1000);
    expect(Object.keys(store.getState().entity.stopPoints)).toEqual(['NET:StopPoint:BP:9:LOC']);
  });

  it('empties the area stops on an empty list and still stores the whole network', async () => {
    // An empty list is a valid answer, unlike the unreadable ones above: it resets the area table
    // without throwing, so the request for all stops still follows.
    const { store, platform } = await setUp({ area: { status: 200, body: stopsAnswer([]) } });
    store.dispatch(EntityActions.setEntities({ stopPoints: { old: { id: 'old' } } }));
    store.dispatch(StopPointsActions.getEverything(AREA));
    await platform.clock.advance(1000);
    expect(store.getState().entity.stopPoints).toEqual({});
    expect(Object.keys(store.getState().entity.allStopPoints)).toHaveLength(2);
  });
});
