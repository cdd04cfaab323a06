import { applyMiddleware, createStore, type Store } from 'redux';
import createSagaMiddleware, { type Task } from 'redux-saga';
import { rootEffectHandler, type EffectHandlers } from './effectRegistry';
import { KEPT_SLICES } from './keptSlices';
import { rootReducer, type RootState } from './rootReducer';
import { DISPATCH_CONTEXT, PLATFORM_CONTEXT } from '../core/effectContext';
import { applyVersionGuard } from '../core/persistence';
import { createAppStateWatcher } from '../core/watchers';
import { withTimeLimit } from '../platform/http';
import type { Platform } from '../platform/platform';
import { createEndpoints, type Endpoints } from '../transit/endpoints';
import { ENDPOINTS_CONTEXT } from '../transit/endpointsContext';
import { networkChangeWatcher } from '../transit/networkChangeWatcher';
import { createRuntimeSettings, type SettingsSource } from '../transit/settings';

/** How long a request may go unanswered before it counts as failed. */
export const REQUEST_TIME_LIMIT_MS = 15_000;

export type AppStore = Store<RootState>;
export type AppDispatch = AppStore['dispatch'];

// Gives the typed hooks of the screens this store's own state.
declare module '../core/hooks' {
  interface StoreTypes {
    readonly state: RootState;
  }
}

export interface AppStoreOptions {
  readonly platform: Platform;
  readonly handlers: EffectHandlers;
  /** The backend's address and key; by default read from the runtime configuration. */
  readonly settings?: SettingsSource;
}

export interface CreatedStore {
  readonly store: AppStore;
  /** Settles once the kept slices are restored (or erased) and the restored flag is up. */
  readonly restored: Promise<void>;
  readonly rootTask: Task;
  /** The endpoints the handlers use, for the few screens that ask a server themselves. */
  readonly endpoints: Endpoints;
  /** The runtime settings, for the map's tiles. */
  readonly settings: SettingsSource;
}

export function createAppStore({ platform, handlers, settings }: AppStoreOptions): CreatedStore {
  const http = withTimeLimit(platform.http, platform.clock, REQUEST_TIME_LIMIT_MS);
  // The configuration is asked with the same limit: backend requests wait for it.
  const settingsSource = settings ?? createRuntimeSettings(http);
  const endpoints = createEndpoints(http, settingsSource);
  const effectRunner = createSagaMiddleware<Record<string, unknown>>({
    context: { [PLATFORM_CONTEXT]: platform, [ENDPOINTS_CONTEXT]: endpoints },
    onError: (error) => platform.log.log('An error occured', error),
  });
  // Middleware runs its after-reducer part in reverse order: the app-state watcher first, then
  // the network-change watcher, then the effect runner.
  const store = createStore(
    rootReducer,
    applyMiddleware(
      effectRunner,
      networkChangeWatcher,
      createAppStateWatcher(platform.accessibility, platform.log),
    ),
  );
  effectRunner.setContext({ [DISPATCH_CONTEXT]: store.dispatch });
  const rootTask = effectRunner.run(rootEffectHandler, handlers);
  const restored = applyVersionGuard(store, platform, KEPT_SLICES);
  return { store, restored, rootTask, endpoints, settings: settingsSource };
}
