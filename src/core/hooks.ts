import { createContext, useContext, useSyncExternalStore } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Dispatch, Store } from 'redux';
import type { Platform } from '../platform/platform';

/**
 * The store's types, filled in where the store is made, so that this folder needs no import of
 * the composition root.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoreTypes {}

/** The whole store's state, for selectors that read slices of several subsystems. */
export type AppState = StoreTypes extends { readonly state: infer S } ? S : never;

// The only place that may use the raw react-redux hooks.
export const useAppDispatch = useDispatch.withTypes<Dispatch>();
export const useAppSelector = useSelector.withTypes<AppState>();
/** For reading the state at the moment of an event, not for drawing. */
export const useAppStore = useStore.withTypes<Store<AppState>>();

export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform outside App');
  return platform;
}

// Drawn ahead of the app's code, the page knows of no outage: online is as good as any.
const onlineAhead = () => true;

/** Whether the phone has a connection, drawn again when it goes or comes back. */
export function useIsOnline(): boolean {
  const { connectivity } = usePlatform();
  return useSyncExternalStore(connectivity.onChange, connectivity.isOnline, onlineAhead);
}
