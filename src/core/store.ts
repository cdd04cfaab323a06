import { applyMiddleware, createStore, type Store } from 'redux';
import createSagaMiddleware, { type Task } from 'redux-saga';
import { DISPATCH_CONTEXT, ENDPOINTS_CONTEXT, PLATFORM_CONTEXT } from './effectContext';
import { rootEffectHandler, type EffectHandlers } from './effectRegistry';
import { applyVersionGuard } from './persistence';
import { rootReducer, type RootState } from './rootReducer';
import { createAppStateWatcher, networkChangeWatcher } from './watchers';
import { withTimeLimit } from '../platform/http';
import type { Platform } from '../platform/platform';
import { createEndpoints, type Endpoints } from '../transit/endpoints';
import { createRuntimeSettings, type SettingsSource } from '../transit/settings';

/** How long a request may go unanswered before it counts as failed. */
export const REQUEST_TIME_LIMIT_MS = 15_000;

export type AppStore = Store<RootState>;
export type AppDispatch = AppStore['dispatch'];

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
}

export function createAppStore({ platform, handlers, settings }: AppStoreOptions): CreatedStore {
  const http = withTimeLimit(platform.http, platform.clock, REQUEST_TIME_LIMIT_MS);
  // The configuration is asked with the same limit: backend requests wait for it.
  const endpoints = createEndpoints(http, settings ?? createRuntimeSettings(http));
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
  const restored = applyVersionGuard(store, platform);
  return { store, restored, rootTask, endpoints };
}
