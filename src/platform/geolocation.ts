/** What the permission question came back with. */
export type PermissionAnswer = 'granted' | 'denied' | 'unavailable';

export interface PositionReport {
  readonly latitude: number;
  readonly longitude: number;
}

export type WatchHandle = number;

export interface Geolocation {
  /** Asks for the position permission; rejects only when no answer at all can be had. */
  requestPermission(): Promise<PermissionAnswer>;
  /** Follows the position until cleared; failures are reported without ending the watch. */
  watchPosition(onPosition: (report: PositionReport) => void, onFailure: () => void): WatchHandle;
  clearWatch(handle: WatchHandle): void;
}

const PERMISSION_DENIED = 1;

// The browser asks the rider on the first position request, so asking for one position is how
// the question is put; any answer other than a refusal means the rider allowed it.
// A watch started right after that request gets no report until the position changes (Chromium
// holds it back), so a new watch is first given the position the question just brought.
export function createWebGeolocation(
  nav: Navigator = navigator,
  defer: (run: () => void) => void = (run) => void setTimeout(run, 0),
): Geolocation {
  let lastKnown: PositionReport | undefined;
  const active = new Set<WatchHandle>();
  const remember = (position: GeolocationPosition): PositionReport => {
    lastKnown = { latitude: position.coords.latitude, longitude: position.coords.longitude };
    return lastKnown;
  };
  return {
    requestPermission: () =>
      new Promise<PermissionAnswer>((resolve) => {
        if (!('geolocation' in nav)) {
          resolve('unavailable');
          return;
        }
        nav.geolocation.getCurrentPosition(
          (position) => {
            remember(position);
            resolve('granted');
          },
          (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'granted'),
        );
      }),
    watchPosition(onPosition, onFailure) {
      if (!('geolocation' in nav)) {
        defer(onFailure);
        return -1;
      }
      let reported = false;
      const handle = nav.geolocation.watchPosition(
        (position) => {
          reported = true;
          onPosition(remember(position));
        },
        () => {
          reported = true;
          onFailure();
        },
      );
      const known = lastKnown;
      if (known) {
        defer(() => {
          if (!reported && active.has(handle)) onPosition(known);
        });
      }
      active.add(handle);
      return handle;
    },
    clearWatch(handle) {
      active.delete(handle);
      if ('geolocation' in nav && handle >= 0) nav.geolocation.clearWatch(handle);
    },
  } satisfies Geolocation;
}

export interface MemoryGeolocation extends Geolocation {
  /** The next permission answer, or an error for a request that gets no answer. */
  answer: PermissionAnswer | Error;
  report(position: PositionReport): void;
  fail(): void;
  activeWatches(): number;
}

export function createMemoryGeolocation(): MemoryGeolocation {
  const watches = new Map<
    number,
    { onPosition: (r: PositionReport) => void; onFailure: () => void }
  >();
  let next = 1;
  const self: MemoryGeolocation = {
    answer: 'granted',
    requestPermission: () =>
      self.answer instanceof Error ? Promise.reject(self.answer) : Promise.resolve(self.answer),
    watchPosition(onPosition, onFailure) {
      const handle = next;
      next += 1;
      watches.set(handle, { onPosition, onFailure });
      return handle;
    },
    clearWatch: (handle) => void watches.delete(handle),
    report: (position) => [...watches.values()].forEach((watch) => watch.onPosition(position)),
    fail: () => [...watches.values()].forEach((watch) => watch.onFailure()),
    activeWatches: () => watches.size,
  };
  return self;
}
