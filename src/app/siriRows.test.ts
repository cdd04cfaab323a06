// Servers that name less than the rows need, fed through the real store: the stop's panel and
// the favourites of its rows show every passage the visits give.
import { describe, expect, it } from 'vitest';
import type { RootState } from './rootReducer';
import { selectAllStopPoints, selectSchedules } from '../core/entity/entitySelectors';
import { EntityActions } from '../core/entity/entitySlice';
import { getFavoriteLinesDestinationsSorted } from '../favourites/favoriteLists';
import type { FavoriteIdentity } from '../transit/favoriteRecords';
import { selectFavoriteLinesDestinations } from '../favourites/favoriteRows';
import { selectFavoritesShown } from '../favourites/favoritesShown';
import { FavoritesActions } from '../transit/favoritesSlice';
import { getPassageFacts } from '../passages/passageText';
import type { ScheduleRecord } from '../transit/schedules';
import { SchedulesActions } from '../passages/schedulesActions';
import { getStopLineCombination } from '../passages/stopLineCombination';
import { NO_MESSAGES, ROW_FIXTURES, type RowFixture } from '../test/siriRowFixtures';
import { makeTestStore } from '../test/storeHarness';
import { aNetwork, inTimeZone } from '../test/transitBuilders';
import { getDestinationName, getLineRef } from '../transit/stopLineAccessors';
import { getLinesDestinationsFiltered } from '../transit/stopLists';
import { StopPointsActions } from '../transit/stopPointsSlice';
import { selectLastAotSelected, UserActions } from '../transit/user';

const NETWORK = aNetwork({
  code: 'https://rt.test/siri',
  real_time_mode: 'PASSAGE',
  real_time_number: 3,
});

/**
 * Loads a fixture in two steps, the discovery first and then the passages of its stop. The answers
 * are registered as fixed objects, since no test here changes one after loading.
 */
async function loaded(fixture: RowFixture) {
  const harness = await makeTestStore();
  const { store, platform } = harness;
  store.dispatch(UserActions.setLastAotSelected(NETWORK));
  platform.http.on('/lines-discovery.json', { status: 200, body: fixture.lines });
  platform.http.on('/stoppoints-discovery.json', { status: 200, body: fixture.stops });
  platform.http.on('/stop-monitoring.json', { status: 200, body: fixture.visits });
  // A well-formed answer without messages keeps this service from raising the error card, which
  // the first test expects to be absent.
  platform.http.on('/general-message.json', { status: 200, body: NO_MESSAGES });
  store.dispatch(StopPointsActions.getEverything({}));
  await platform.clock.advance(1000);
  store.dispatch(SchedulesActions.getSchedules(fixture.stopRef));
  await platform.clock.flush();
  return harness;
}

/**
 * Joins the rows of all stops in the store into one list, stop after stop. `now` is passed in
 * because the rows depend on the time they are read at.
 */
const panelRows = (state: RootState, now: number) =>
  selectAllStopPoints(state).flatMap((stop) =>
    getLinesDestinationsFiltered(stop, selectLastAotSelected(state), selectSchedules(state), now),
  );

/**
 * Reduces a row to what the fixtures spell out: the line's reference, the destination's name and
 * the passages' texts, leaving out the live and canceled marks. The parameter names just the
 * fields it needs, so rows of the panel and rows of the favourites both fit and can be held
 * against the same expected list.
 */
const seen = (row: {
  readonly line: unknown;
  readonly destination: { readonly schedules: readonly ScheduleRecord[] };
}) => ({
  line: getLineRef(row.line),
  destination: getDestinationName(row.destination),
  passages: row.destination.schedules.map((visit) => getPassageFacts(visit).text),
});

describe.each(ROW_FIXTURES)('the answers of a server with $shape', (fixture) => {
  inTimeZone('Europe/Paris');

  it("give the stop's panel a row for each destination that has passages, earliest first", async () => {
    const { store, platform } = await loaded(fixture);
    // The comparison respects order, so it checks the sorting of the rows as well as their
    // content.
    expect(panelRows(store.getState(), platform.clock.now()).map(seen)).toEqual(fixture.rows);
    expect(store.getState().toaster.toasterStatus).toBe('');
  });

  it('give each row, once starred, the same passages in the favourites', async () => {
    const { store, platform } = await loaded(fixture);
    const state = store.getState();
    for (const row of panelRows(state, platform.clock.now())) {
      const identity = getStopLineCombination(NETWORK, row, row.line, row.destination);
      // As the next-passage screen stores it.
      store.dispatch(FavoritesActions.addFavorite(identity as FavoriteIdentity));
    }
    // Drops the passages the panel was built from; without this, the favourites could show them
    // even if their own request brought nothing.
    store.dispatch(EntityActions.resetEntity('schedules'));
    store.dispatch(FavoritesActions.requestGetFavoritesSchedules());
    await platform.clock.flush();
    // The starred rows belong to one stop, so they must gather under a single favourite. A second
    // one would mean that two rows of the stop were stored with identities that do not group
    // together.
    const [favorite, ...others] = selectFavoritesShown(store.getState());
    expect(others).toEqual([]);
    const rows = selectFavoriteLinesDestinations(favorite, store.getState(), platform.clock.now());
    // Sorted first, so that the favourites must match the panel's expected rows in order too.
    expect(getFavoriteLinesDestinationsSorted(rows).map(seen)).toEqual(fixture.rows);
  });
});
