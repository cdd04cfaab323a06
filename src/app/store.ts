import {
  applyMiddleware,
  combineReducers,
  createStore,
  type Middleware,
  type Reducer,
  type Store,
} from 'redux';
import type { Task } from 'redux-saga';
import { createActionBuffer, type ActionBuffer } from './earlyActions';
import type { EffectsStarter } from './effectRunner';
import { KEPT_SLICES } from './keptSlices';
import type { RootState } from './rootReducer';
import { KEPT_LATER, START_SLICES } from './startSlices';
import { lateSlices, onLateSlice, takingOverKept, type LateReducer } from '../core/lateSlices';
import { applyVersionGuard } from '../core/persistence';
import { createAppStateWatcher } from '../core/watchers';
import { withTimeLimit, type HttpClient } from '../platform/http';
import type { Platform } from '../platform/platform';
import { networkChangeWatcher } from '../transit/networkChangeWatcher';
import type { SettingsSource } from '../transit/settings';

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
  /**
   * The effect runner with its handlers, or the promise of it when it comes in a later chunk:
   * the actions dispatched meanwhile reach it, in order, once it runs.
   */
  readonly effects: EffectsStarter | Promise<EffectsStarter>;
  /** The backend's address and key; by default read from the runtime configuration. */
  readonly settings?: SettingsSource;
}

export interface CreatedStore {
  readonly store: AppStore;
  /** Settles once the kept slices are restored (or erased) and the restored flag is up. */
  readonly restored: Promise<void>;
  /** The effect runner's root task, once the runner has started. */
  readonly rootTask: Promise<Task>;
  /** The client the handlers ask through, for the few screens that ask a server themselves. */
  readonly http: HttpClient;
  /** The runtime settings, for the map's tiles. */
  readonly settings: SettingsSource;
}

/**
 * The runtime settings, whose reading comes in the effect runner's chunk (`appEffects`) and is
 * fetched at the first request: no first screen asks a server. A chunk that could not be
 * fetched is asked again at the next request.
 */
function runtimeSettingsLater(http: HttpClient): SettingsSource {
  let source: Promise<SettingsSource> | undefined;
  const load = () =>
    import('../transit/settings').then(
      ({ createRuntimeSettings }) => createRuntimeSettings(http),
      (error: unknown) => {
        source = undefined;
        throw error;
      },
    );
  return { get: () => (source ??= load()).then((loaded) => loaded.get()) };
}

/** Holds every action reduced for the effect runner, which takes them once it runs. */
function bufferFor(buffer: ActionBuffer): Middleware<object, Record<string, unknown>> {
  return () => (next) => (action) => {
    const result = next(action);
    buffer.push(action);
    return result;
  };
}

/** The store's reducer: the start's slices and those whose code has come since. */
function reducerWithLateSlices(): () => Reducer<RootState> {
  // A kept slice's reducer takes over from its placeholder once per store.
  const takers = new Map<LateReducer, LateReducer>();
  const taker = (name: string, reducer: LateReducer) => {
    if (!KEPT_LATER.has(name)) return reducer;
    const found = takers.get(reducer) ?? takingOverKept(name, reducer);
    takers.set(reducer, found);
    return found;
  };
  return () =>
    combineReducers({
      ...START_SLICES,
      ...Object.fromEntries(
        [...lateSlices()].map(([name, reducer]) => [name, taker(name, reducer)]),
      ),
    }) as unknown as Reducer<RootState>;
}

export function createAppStore({ platform, effects, settings }: AppStoreOptions): CreatedStore {
  const http = withTimeLimit(platform.http, platform.clock, REQUEST_TIME_LIMIT_MS);
  // The configuration is asked with the same limit: backend requests wait for it.
  const settingsSource = settings ?? runtimeSettingsLater(http);
  const early = createActionBuffer();
  const reducer = reducerWithLateSlices();
  // Middleware runs its after-reducer part in reverse order: the app-state watcher first, then
  // the network-change watcher, then the effect runner.
  const store = createStore(
    reducer(),
    applyMiddleware(
      bufferFor(early),
      networkChangeWatcher,
      createAppStateWatcher(platform.accessibility, platform.log),
    ),
  );
  onLateSlice(() => store.replaceReducer(reducer()));
  const restored = applyVersionGuard(store, platform, KEPT_SLICES);
  const context = { platform, http, settings: settingsSource, restored };
  const rootTask =
    typeof effects === 'function'
      ? effects(store, context, early)
      : effects.then((start) => start(store, context, early));
  rootTask.catch((error: unknown) => platform.log.log('The effect runner could not start', error));
  return { store, restored, rootTask, http, settings: settingsSource };
}
