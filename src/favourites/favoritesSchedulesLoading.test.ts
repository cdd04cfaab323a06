/*
 * Runs the loading of the favourites' passages through a real store, with a fake HTTP server and a
 * fake clock. `setUp` chooses a network, fills the entity tables, stars the favourites and records
 * each change of the loading flag. A test then dispatches the request and moves the clock, since
 * answers and timers only progress with it. What was asked, stored and shown is read from the
 * platform and the store afterwards.
 */
import { describe, expect, it } from 'vitest';
import { FavoritesActions } from '../transit/favoritesSlice';
import { EntityActions } from '../core/entity';
import type { FakeAnswer, RecordedRequest } from '../platform/http';
import { UserActions } from '../transit/user';
import { allStopsTables, anIdentity } from '../test/favouriteBuilders';
import { visitsAnswer } from '../test/siriAnswers';
import { makeTestStore } from '../test/storeHarness';
import { aDestination, aLine, aNetwork, aStop, aVisit } from '../test/transitBuilders';

/**
 * By default a request carries only the fourth field between colons, here 1111, which is why most
 * tests key their answers by it.
 */
const S1 = 'NET:StopPoint:BP:1111:LOC';
const S2 = 'NET:StopPoint:BP:2222:LOC';
const GARE = aDestination({
  ref: 'NET:StopPoint:BP:GARE:LOC',
  direction: 'NET:Direction::Retour:LOC',
});
/**
 * S1 lists both destinations and S2 only the default one, so a favourite for the Retour direction
 * at S2 is not served.
 */
const STOPS = [
  aStop({ ref: S1, lines: [aLine({ destinations: [aDestination(), GARE] })] }),
  aStop({ ref: S2, lines: [aLine()] }),
];
/**
 * The third favourite returns to S1 after S2: a run that asked per favourite would send three
 * requests instead of two.
 */
const FAVORITES = [
  anIdentity({ stopPointRef: S1 }),
  anIdentity({ stopPointRef: S2 }),
  anIdentity({
    stopPointRef: S1,
    destinationRef: 'NET:StopPoint:BP:GARE:LOC',
    directionRef: 'NET:Direction::Retour:LOC',
  }),
];

const monitoringRef = (request: RecordedRequest) =>
  new URL(request.url).searchParams.get('MonitoringRef') ?? '';

type Route = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

async function setUp(route: Route, favorites = FAVORITES, network: Record<string, unknown> = {}) {
  const { store, platform } = await makeTestStore();
  // `network` is spread last, so a test can override or add a member of the chosen network.
  store.dispatch(
    UserActions.setLastAotSelected(aNetwork({ code: 'https://rt.test/', ...network })),
  );
  store.dispatch(EntityActions.setEntities(allStopsTables(STOPS)));
  // A marker for the table's fate: `old` alone afterwards means nothing was stored, and its
  // absence means new visits replaced the table.
  store.dispatch(EntityActions.setEntities({ schedules: { old: { id: 'old' } } }));
  for (const favorite of favorites) store.dispatch(FavoritesActions.addFavorite(favorite));
  platform.http.on('/stop-monitoring.json', route);
  // Each change of the loading flag, from the value it has now.
  const flags: boolean[] = [];
  // Only changes are recorded, so [true, false] means the flag went up once and came down once,
  // however many actions were dispatched.
  let flag = store.getState().loader.isSchedulesLoading;
  store.subscribe(() => {
    const next = store.getState().loader.isSchedulesLoading;
    if (next !== flag) flags.push(next);
    flag = next;
  });
  return {
    store,
    platform,
    flags,
    // These are functions so that each call reads the present state, not the one at set-up.
    asked: () => platform.http.requests.map(monitoringRef),
    tableKeys: () => Object.keys(store.getState().entity.schedules),
    toaster: () => store.getState().toaster.toasterStatus,
  };
}

/**
 * A stop asked under a name the test did not list gets a 404, so a wrongly formed reference shows
 * up as a failure.
 */
const answersByStop =
  (answers: Record<string, FakeAnswer>): Route =>
  (request) =>
    answers[monitoringRef(request)] ?? { status: 404 };

const visits = (...ids: string[]): FakeAnswer => ({
  status: 200,
  body: visitsAnswer(ids.map((id) => aVisit({ id }))),
});

describe('requestGetFavoritesSchedules', () => {
  it('asks each favourite stop once, in order, and stores their visits merged', async () => {
    const run = await setUp(answersByStop({ '1111': visits('a1', 'a2'), '2222': visits('b1') }));
    run.store.dispatch(FavoritesActions.requestGetFavoritesSchedules());
    // Checked before the clock moves: the flag is already up when the dispatch returns.
    expect(run.store.getState().loader.isSchedulesLoading).toBe(true);
    await run.platform.clock.flush();

    expect(run.asked()).toEqual(['1111', '2222']);
    expect(run.platform.http.requests[0]?.url).toBe(
      'https://rt.test/stop-monitoring.json?RequestorRef=test-requestor&MonitoringRef=1111&MaximumStopVisits=2',
    );
    // `old` is gone: the visits of both stops replace the table together, after the last answer.
    expect(run.tableKeys()).toEqual(['a1', 'a2', 'b1']);
    expect(run.flags).toEqual([true, false]);
    expect(run.toaster()).toBe('');
  });

  // Such a server answers the fourth field alone as an unknown stop.
  it('names each stop whole where the network says its server wants it', async () => {
    // Keyed by whole references, so a request with the short form would get a 404 and raise the
    // error toaster.
    const answers = answersByStop({ [S1]: visits('a1'), [S2]: visits('b1') });
    const run = await setUp(answers, FAVORITES, { monitoringRef: 'whole' });
    run.store.dispatch(FavoritesActions.requestGetFavoritesSchedules());
    await run.platform.clock.flush();
    expect(run.asked()).toEqual([S1, S2]);
    expect(run.tableKeys()).toEqual(['a1', 'b1']);
    expect(run.toaster()).toBe('');
  });

  it('keeps one record of a visit both stops report, with the later answer members', async () => {
    const twice = (stop: string, aimed: string) =>
      aVisit({ id: 'shared', stop, aimed: `2026-01-15T10:${aimed}:00Z` });
    const run = await setUp(
      answersByStop({
        '1111': { status: 200, body: visitsAnswer([twice(S1, '05')]) },
        '2222': { status: 200, body: visitsAnswer([twice(S2, '07')]) },
      }),
    );
    run.store.dispatch(FavoritesActions.requestGetFavoritesSchedules());
    await run.platform.clock.flush();
    // S2 is asked second, so its copy of the visit wins over the one from S1.
    expect(run.store.getState().entity.schedules.shared).toMatchObject({ stopPointRef: S2 });
  });

  // The outcomes: what each stop's last load tells the screens, by stop.
  const failedOk = { [S1]: 'failed', [S2]: 'ok' };
  const bothOk = { [S1]: 'ok', [S2]: 'ok' };
  // Columns after the name: answer of S1, answer of S2, stops asked, table keys, toaster,
  // outcomes. A failed S1 normally leaves S2 to be asked and stored, but a 204 ends the run: S2 is
  // not asked, has no outcome, and `old` stays. When no stop brings a visit the table is also left
  // alone, though both outcomes are ok. A delivery without a visit list counts as an empty one.
  it.each<[string, FakeAnswer, FakeAnswer, string[], string[], string, object]>([
    [
      'S1 failing',
      { fail: new Error('offline') },
      visits('b1'),
      ['1111', '2222'],
      ['b1'],
      'error',
      failedOk,
    ],
    [
      'S1 answering 503',
      { status: 503 },
      visits('b1'),
      ['1111', '2222'],
      ['b1'],
      'error',
      failedOk,
    ],
    [
      'S1 answering without delivery',
      { status: 200, body: { Siri: { ServiceDelivery: {} } } },
      visits('b1'),
      ['1111', '2222'],
      ['b1'],
      'error',
      failedOk,
    ],
    [
      'S1 answering 204',
      { status: 204 },
      visits('b1'),
      ['1111'],
      ['old'],
      'error',
      { [S1]: 'failed' },
    ],
    ['both without visits', visits(), visits(), ['1111', '2222'], ['old'], '', bothOk],
    [
      'S1 without a visit list',
      { status: 200, body: { Siri: { ServiceDelivery: { StopMonitoringDelivery: [{}] } } } },
      visits('b1'),
      ['1111', '2222'],
      ['b1'],
      '',
      bothOk,
    ],
  ])('handles %s', async (_case, first, second, asked, keys, toaster, outcomes) => {
    const run = await setUp(answersByStop({ '1111': first, '2222': second }));
    run.store.dispatch(FavoritesActions.requestGetFavoritesSchedules());
    await run.platform.clock.flush();
    expect(run.asked()).toEqual(asked);
    expect(run.tableKeys()).toEqual(keys);
    expect(run.toaster()).toBe(toaster);
    expect(run.flags).toEqual([true, false]);
    expect(run.store.getState().answerOutcomes.stops).toEqual(outcomes);
  });

  it.each([
    ['no favourites', []],
    ['a favourite of another network', [anIdentity({ aotId: 8, stopPointRef: S1 })]],
    [
      'a favourite whose destination is no longer served',
      [anIdentity({ stopPointRef: S2, directionRef: 'NET:Direction::Retour:LOC' })],
    ],
  ])('sends no request for %s, and raises and lowers the flag', async (_case, favorites) => {
    // The route would answer any request with a visit, so a stray one would show both in `asked`
    // and as key x.
    const run = await setUp(() => visits('x'), favorites);
    run.store.dispatch(FavoritesActions.requestGetFavoritesSchedules());
    await run.platform.clock.flush();
    expect(run.asked()).toEqual([]);
    expect(run.tableKeys()).toEqual(['old']);
    expect(run.flags).toEqual([true, false]);
  });

  it('drops a slow run that a newer action cancels; only the newer one stores', async () => {
    let round = 0;
    const run = await setUp((request) => {
      // The round is read when the request arrives, not when it is answered, so an id tells which
      // run asked: 1111-0 for the first, 1111-1 for the second.
      const id = `${monitoringRef(request)}-${round}`;
      return new Promise((resolve) => {
        // Slow, but within the requests' time limit.
        run.platform.clock.setTimeout(() => resolve(visits(id)), 12_000);
      });
    });
    run.store.dispatch(FavoritesActions.requestGetFavoritesSchedules());
    await run.platform.clock.advance(10_000);
    round = 1;
    run.store.dispatch(FavoritesActions.requestGetFavoritesSchedules());
    await run.platform.clock.advance(5_000);
    // Now at 15 s. The first run's answer came due at 12 s, but that run was cancelled at 10 s, so
    // nothing is stored and the flag stays up for the newer run.
    expect(run.tableKeys()).toEqual(['old']);
    expect(run.store.getState().loader.isSchedulesLoading).toBe(true);

    await run.platform.clock.advance(45_000);
    // The second run asks S1 at 10 s, gets its answer at 22 s, then asks S2 and ends at 34 s. The
    // first run never reached S2, and its cancelling did not lower the flag.
    expect(run.asked()).toEqual(['1111', '1111', '2222']);
    expect(run.tableKeys()).toEqual(['1111-1', '2222-1']);
    expect(run.flags).toEqual([true, false]);
  });

  it('stores nothing while every run outlasts the 20 s refresh', async () => {
    const run = await setUp(
      (request) =>
        new Promise((resolve) => {
          // Stops are asked one after the other, so a run needs 2 × 12 = 24 s, and each refresh at
          // 20 s cancels it before it can store.
          run.platform.clock.setTimeout(() => resolve(visits(monitoringRef(request))), 12_000);
        }),
    );
    const refresh = () => run.store.dispatch(FavoritesActions.requestGetFavoritesSchedules());
    refresh();
    const timer = run.platform.clock.setInterval(refresh, 20_000);
    await run.platform.clock.advance(100_000);
    expect(run.tableKeys()).toEqual(['old']);
    // The flag has gone up once and not come down, even between a cancelled run and the next.
    expect(run.flags).toEqual([true]);

    run.platform.clock.clearInterval(timer);
    // With the refresh stopped, 30 s is enough for the last run to finish its 24 s and store both
    // stops.
    await run.platform.clock.advance(30_000);
    expect(run.tableKeys()).toEqual(['1111', '2222']);
    expect(run.flags).toEqual([true, false]);
  });
});
