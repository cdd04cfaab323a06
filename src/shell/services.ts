import { createContext, useContext } from 'react';
import type { LocationTracker } from '../map/location';
import type { Endpoints } from '../transit/endpoints';
import type { SettingsSource } from '../transit/settings';

/** What screens use besides the store: the position watch, the direct requests, the settings. */
export interface AppServices {
  readonly tracker: LocationTracker;
  readonly endpoints: Endpoints;
  readonly settings: SettingsSource;
}

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside the app');
  return services;
}
