import { createContext, useContext } from 'react';
import type { Dispatch } from 'redux';
import { useStoreDispatch, useStoreSelector } from './storeBinding';
import type { Platform } from '../platform/platform';

/**
 * The store's types, filled in where the store is made, so that this folder needs no import of
 * the composition root.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoreTypes {}

/** The whole store's state, for selectors that read slices of several subsystems. */
export type AppState = StoreTypes extends { readonly state: infer S } ? S : never;

// The only place that may use the raw store hooks.
export const useAppDispatch: () => Dispatch = useStoreDispatch;
export const useAppSelector: <T>(
  selector: (state: AppState) => T,
  isEqual?: (a: T, b: T) => boolean,
) => T = useStoreSelector;

export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform outside App');
  return platform;
}
