/*
 * Drives the stop search through a test store with a fake clock and fake HTTP answers. Each test
 * dispatches the search action, moves the clock past the wait, then reads the requests and the
 * state.
 */
import { describe, expect, it } from 'vitest';
import { StopPointsActions } from './stopPointsSlice';
import { EntityActions } from '../core/entity/entitySlice';
import type { FakeAnswer } from '../platform/http';
import { makeTestStore } from '../test/storeHarness';

const found = (...refs: string[]) => ({
  status: 200,
  body: { stopPoints: refs.map((reference) => ({ reference, name: reference })) },
});

/**
 * The answer is a function result, so one setup serves whatever search text ends up in the
 * address.
 */
async function setUp(answer: FakeAnswer = found('A:B:C:1')) {
  const harness = await makeTestStore();
  harness.platform.http.on('/search/', () => answer);
  return harness;
}

const search = (searchValue: string) =>
  StopPointsActions.requestGetSearchStopPoints({ searchValue, aotId: 7 });

describe('requestGetSearchStopPoints', () => {
  it('sends only the text left unchanged for 1000 ms', async () => {
    const { store, platform } = await setUp();
    // Each text replaces the one before after 400 ms, short of the wait. The loop leaves 400 ms on
    // the clock for "gare", and the 600 ms below complete its 1000.
    for (const text of ['g', 'ga', 'gar', 'gare']) {
      store.dispatch(search(text));
      await platform.clock.advance(400);
    }
    expect(store.getState().loader.isSearchLoading).toBe(true);
    await platform.clock.advance(600);
    expect(platform.http.requests.map((r) => r.url)).toEqual([
      'https://backend.test/mobile_app/api/stops/aot/7/search/gare',
    ]);
    expect(Object.keys(store.getState().entity.searchStopPoints)).toEqual(['A:B:C:1']);
    expect(store.getState().loader.isSearchLoading).toBe(false);
  });

  // The first two cases are valid answers and clear the earlier results. The others are failures:
  // they keep "old" and raise the error toaster.
  it.each<[string, FakeAnswer, string[], string]>([
    ['no stop found', found(), [], ''],
    ['a body without a list', { status: 200, body: { stopPoints: 'none' } }, [], ''],
    ['status 500', { status: 500, body: {} }, ['old'], 'error'],
    ['status 204', { status: 204 }, ['old'], 'error'],
    ['an empty record', { status: 200, body: {} }, ['old'], 'error'],
    ['a list for a body', { status: 200, body: [] }, ['old'], 'error'],
    ['a transport failure', { fail: new Error('offline') }, ['old'], 'error'],
  ])('handles %s', async (_case, answer, keys, toaster) => {
    const { store, platform } = await setUp(answer);
    // An earlier result, so that clearing the list can be told from leaving it alone.
    store.dispatch(EntityActions.setEntities({ searchStopPoints: { old: { id: 'old' } } }));
    store.dispatch(search('gare'));
    await platform.clock.advance(1000);
    expect(Object.keys(store.getState().entity.searchStopPoints)).toEqual(keys);
    expect(store.getState().toaster.toasterStatus).toBe(toaster);
    expect(store.getState().loader.isSearchLoading).toBe(false);
  });
});
