import { GeoLocationActions } from '../core/geoLocation';
import type { Geolocation, WatchHandle } from '../platform/geolocation';
import { UserActions } from './user';

/** The state stored after each position report. */
export const LOCATION_GRANTED = 'granted';
export const LOCATION_UNAVAILABLE = 'unavailable';

type Dispatch = (action: { readonly type: string }) => unknown;

export interface LocationTracker {
  /** Asks the permission and, once the rider has answered, starts tracking. */
  activateLocalisation(): Promise<void>;
  beginUserTracking(): void;
  stopUserTracking(): void;
}

/** The app's one position watch, reporting into the store. */
export function createLocationTracker(
  dispatch: Dispatch,
  geolocation: Geolocation,
): LocationTracker {
  let watchId: WatchHandle | undefined;

  const stopUserTracking = () => {
    if (watchId !== undefined) geolocation.clearWatch(watchId);
    watchId = undefined;
  };

  const beginUserTracking = () => {
    // A second start replaces the running watch, so that exactly one runs.
    stopUserTracking();
    watchId = geolocation.watchPosition(
      ({ latitude, longitude }) => {
        dispatch(GeoLocationActions.setLocation({ latitude, longitude }));
        dispatch(GeoLocationActions.setLocationState(LOCATION_GRANTED));
      },
      () => {
        dispatch(GeoLocationActions.setLocationState(LOCATION_UNAVAILABLE));
        dispatch(GeoLocationActions.setLocation({}));
      },
    );
  };

  const activateLocalisation = async () => {
    try {
      await geolocation.requestPermission();
    } catch {
      dispatch(UserActions.setLocationAuthorization(false));
      return;
    }
    // Any answer, a refusal included, means the rider has gone through the question.
    dispatch(UserActions.setLocationAuthorization(true));
    beginUserTracking();
  };

  return { activateLocalisation, beginUserTracking, stopUserTracking };
}
