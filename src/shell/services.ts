import { createContext, useContext } from 'react';
import type { LocationTracker } from '../transit/location';
import type { HttpClient } from '../platform/http';
import type { SettingsSource } from '../transit/settings';

/** What screens use besides the store: the position watch, the client and settings of the few
 * requests a screen makes itself. */
export interface AppServices {
  readonly tracker: LocationTracker;
  readonly http: HttpClient;
  readonly settings: SettingsSource;
}

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside the app');
  return services;
}
