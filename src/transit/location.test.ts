/*
 * Drives the tracker against an in-memory geolocation and reads the results back from a real
 * store. Each test builds its own set, then plays the phone's part by choosing the permission
 * answer or by sending reports and failures. What the tracker did shows in two places: the
 * position, state and authorisation in the store, and the number of watches still running.
 */
import { describe, expect, it } from 'vitest';
import { selectLocationState, selectUserLocation } from '../core/geoLocation';
import { createLocationTracker } from './location';
import { createMemoryGeolocation } from '../platform/geolocation';
import { createMemoryPlatform } from '../platform/memoryPlatform';
import { makeTestStore } from '../test/storeHarness';

async function setUp() {
  const geolocation = createMemoryGeolocation();
  const { store } = await makeTestStore({ platform: createMemoryPlatform({ geolocation }) });
  const tracker = createLocationTracker(store.dispatch, geolocation);
  // A function, so that each call reads the store as it is then; a value taken here would keep the
  // initial state.
  const located = () => ({
    position: selectUserLocation(store.getState()),
    state: selectLocationState(store.getState()),
    authorized: store.getState().user.locationAuthorization,
  });
  return { geolocation, tracker, located };
}

describe('location tracking', () => {
  it('knows no position before the first report', async () => {
    const { located } = await setUp();
    expect(located()).toEqual({ position: {}, state: 'undetermined', authorized: false });
  });

  // A refusal counts as authorised too, since the flag records that the question was answered and
  // not what the answer was.
  it.each(['granted', 'denied', 'unavailable'] as const)(
    'takes the answer %s as answered and starts the watch',
    async (answer) => {
      const { geolocation, tracker, located } = await setUp();
      geolocation.answer = answer;
      await tracker.activateLocalisation();
      expect(located().authorized).toBe(true);
      expect(geolocation.activeWatches()).toBe(1);
    },
  );

  it('stays unauthorised without tracking when the question gets no answer', async () => {
    const { geolocation, tracker, located } = await setUp();
    // An error as the answer makes the request fail, so the tracker returns before it starts a
    // watch.
    geolocation.answer = new Error('no permission service');
    await tracker.activateLocalisation();
    expect(located().authorized).toBe(false);
    expect(geolocation.activeWatches()).toBe(0);
  });

  it('follows reports and failures, recovering at the next position', async () => {
    const { geolocation, tracker, located } = await setUp();
    tracker.beginUserTracking();
    geolocation.report({ latitude: -21.34, longitude: 55.48 });
    expect(located()).toMatchObject({
      position: { latitude: -21.34, longitude: 55.48 },
      state: 'granted',
    });
    // A failure does not end the watch: after two in a row the next report still arrives without a
    // new start.
    geolocation.fail();
    geolocation.fail();
    expect(located()).toMatchObject({ position: {}, state: 'unavailable' });
    geolocation.report({ latitude: -21.3, longitude: 55.5 });
    expect(located()).toMatchObject({
      position: { latitude: -21.3, longitude: 55.5 },
      state: 'granted',
    });
  });

  it('keeps one watch across background and foreground, and the last position while stopped', async () => {
    const { geolocation, tracker, located } = await setUp();
    tracker.beginUserTracking();
    geolocation.report({ latitude: 48.1, longitude: -1.68 });
    tracker.stopUserTracking();
    expect(geolocation.activeWatches()).toBe(0);
    expect(located().position).toEqual({ latitude: 48.1, longitude: -1.68 });
    // The second start clears the first watch before it opens its own, hence one and not two.
    tracker.beginUserTracking();
    tracker.beginUserTracking();
    expect(geolocation.activeWatches()).toBe(1);
  });
});
