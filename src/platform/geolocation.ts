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
export function createWebGeolocation(nav: Navigator = navigator): Geolocation {
  return {
    requestPermission: () =>
      new Promise<PermissionAnswer>((resolve) => {
        if (!('geolocation' in nav)) {
          resolve('unavailable');
          return;
        }
        nav.geolocation.getCurrentPosition(
          () => resolve('granted'),
          (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'granted'),
        );
      }),
    watchPosition(onPosition, onFailure) {
      if (!('geolocation' in nav)) {
        onFailure();
        return -1;
      }
      return nav.geolocation.watchPosition(
        (position) =>
          onPosition({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
          }),
        () => onFailure(),
      );
    },
    clearWatch(handle) {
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
