import type { CreatedStore } from './store';
import { createLocationTracker } from '../transit/location';
import type { Geolocation } from '../platform/geolocation';
import type { AppServices } from '../shell/services';

/** What the screens use besides a store just made: its position watch, client and settings. */
export function createAppServices(
  { store, http, settings }: Pick<CreatedStore, 'store' | 'http' | 'settings'>,
  geolocation: Geolocation,
): AppServices {
  return { tracker: createLocationTracker(store.dispatch, geolocation), http, settings };
}
