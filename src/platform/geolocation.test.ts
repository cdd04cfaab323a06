/*
 * Checks the web geolocation against a fake navigator: the answer to the permission question, the
 * reports of a watch, and the handing of the question's position to a later watch. The fake shares
 * its map of watches, so a test plays the browser by calling the stored callbacks itself.
 */
import { describe, expect, it } from 'vitest';
import { createWebGeolocation, type PositionReport } from './geolocation';

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number }) => void;

/**
 * With null, a single position request succeeds at latitude 1, longitude 2; with an error object
 * it fails with that code. Watches are only recorded and never report by themselves.
 */
function fakeNavigator(answer: { code: number } | null) {
  const watches = new Map<number, [Success, Failure]>();
  const geolocation = {
    getCurrentPosition: (ok: Success, ko: Failure) =>
      answer ? ko(answer) : ok({ coords: { latitude: 1, longitude: 2 } }),
    watchPosition: (ok: Success, ko: Failure) => {
      watches.set(watches.size + 1, [ok, ko]);
      // Read after the insertion, so the size equals the key just used: the first watch is stored
      // under 1 and returns 1.
      return watches.size;
    },
    clearWatch: (id: number) => void watches.delete(id),
  };
  return { nav: { geolocation } as unknown as Navigator, watches };
}

describe('web geolocation', () => {
  // Only code 1, permission denied in the Geolocation standard, means a refusal. Codes 2 and 3,
  // position unavailable and timeout, still count as granted.
  it.each([
    [null, 'granted'],
    [{ code: 1 }, 'denied'],
    [{ code: 2 }, 'granted'],
    [{ code: 3 }, 'granted'],
  ])('takes the first position request %j as the answer %s', async (error, answer) => {
    const { nav } = fakeNavigator(error);
    expect(await createWebGeolocation(nav).requestPermission()).toBe(answer);
  });

  it('answers "unavailable" on a browser without geolocation', async () => {
    expect(await createWebGeolocation({} as Navigator).requestPermission()).toBe('unavailable');
  });

  it('reports positions and failures, such as a position unavailable between two good ones', () => {
    const { nav, watches } = fakeNavigator(null);
    const seen: (PositionReport | 'failure')[] = [];
    const geo = createWebGeolocation(nav);
    const handle = geo.watchPosition(
      (report) => seen.push(report),
      () => seen.push('failure'),
    );
    const [ok, ko] = watches.get(handle) ?? [];
    ok?.({ coords: { latitude: 45.76, longitude: 4.83 } });
    ko?.({ code: 2 });
    ok?.({ coords: { latitude: 45.77, longitude: 4.84 } });
    expect(seen).toEqual([
      { latitude: 45.76, longitude: 4.83 },
      'failure',
      { latitude: 45.77, longitude: 4.84 },
    ]);
    geo.clearWatch(handle);
    expect(watches.size).toBe(0);
  });

  it('gives a watch started after the question the position it brought, unless the watch reports first', async () => {
    const { nav, watches } = fakeNavigator(null);
    const deferred: (() => void)[] = [];
    // The second argument collects deferred work instead of running it, so the test chooses
    // whether the kept position or the watch's own report comes first.
    const geo = createWebGeolocation(nav, (run) => deferred.push(run));
    await geo.requestPermission();
    const seen: PositionReport[] = [];
    geo.watchPosition(
      (report) => seen.push(report),
      () => undefined,
    );
    deferred.shift()?.();
    expect(seen).toEqual([{ latitude: 1, longitude: 2 }]);

    const second = geo.watchPosition(
      (report) => seen.push(report),
      () => undefined,
    );
    watches.get(second)?.[0]({ coords: { latitude: 3, longitude: 4 } });
    // The second watch has already reported, so whatever was queued for it must add nothing.
    deferred.shift()?.();
    expect(seen).toEqual([
      { latitude: 1, longitude: 2 },
      { latitude: 3, longitude: 4 },
    ]);
  });
});
