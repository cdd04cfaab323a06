import type { Dispatch, MiddlewareAPI } from 'redux';
import createSagaMiddleware, { type Task } from 'redux-saga';
import { all, call } from 'redux-saga/effects';
import { rootEffectHandler, type EffectHandlers } from './effectRegistry';
import { DISPATCH_CONTEXT, PLATFORM_CONTEXT } from '../core/effectContext';
import type { HttpClient } from '../platform/http';
import type { Platform } from '../platform/platform';
import type { KeyValueStorage } from '../platform/storage';
import { createEndpoints } from '../transit/endpoints';
import { ENDPOINTS_CONTEXT } from '../transit/endpointsContext';
import { ANSWER_CACHE_CONTEXT, keepLastSeenStops } from '../transit/lastSeenStops';
import type { SettingsSource } from '../transit/settings';

/** What the effect handlers reach besides the store. */
export interface EffectsContext {
  readonly platform: Platform;
  /** The client the endpoints ask through, with the store's time limit. */
  readonly http: HttpClient;
  readonly settings: SettingsSource;
}

export interface StartedEffects {
  /** Hands one action, already reduced, to the handlers that wait for it. */
  readonly forward: (action: unknown) => void;
  readonly rootTask: Task;
}

/** Starts the effect runner over a store's dispatch and state. */
export type EffectsStarter = (
  store: MiddlewareAPI<Dispatch, Record<string, unknown>>,
  context: EffectsContext,
) => StartedEffects;

export interface EffectRunnerOptions {
  /** Where copies of answers are kept between runs; by default nowhere. */
  readonly answerCache?: () => KeyValueStorage;
}

const keepsNothing: KeyValueStorage = {
  getItem: () => Promise.resolve(null),
  setItem: () => Promise.resolve(),
  removeItem: () => Promise.resolve(),
};

/**
 * The effect runner with every handler of the table registered latest-wins, and the keeper of
 * the stops last seen.
 */
export function effectRunner(
  handlers: EffectHandlers,
  { answerCache = () => keepsNothing }: EffectRunnerOptions = {},
): EffectsStarter {
  return (store, { platform, http, settings }) => {
    // Made here rather than with the store, so that the first chunk carries none of the
    // requests' code.
    const endpoints = createEndpoints(http, settings);
    const runner = createSagaMiddleware<Record<string, unknown>>({
      context: {
        [PLATFORM_CONTEXT]: platform,
        [ENDPOINTS_CONTEXT]: endpoints,
        [ANSWER_CACHE_CONTEXT]: answerCache(),
        [DISPATCH_CONTEXT]: store.dispatch,
      },
      onError: (error) => platform.log.log('An error occured', error),
    });
    // The store has already reduced the action: the runner's own `next` has nothing to do.
    const forward = runner(store)((action: unknown) => action);
    const rootTask = runner.run(function* root() {
      yield all([call(rootEffectHandler, handlers), call(keepLastSeenStops)]);
    });
    return { forward, rootTask };
  };
}
