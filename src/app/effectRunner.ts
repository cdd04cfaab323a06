import type { Dispatch, MiddlewareAPI } from 'redux';
import createSagaMiddleware, { type Task } from 'redux-saga';
import { all, call } from 'redux-saga/effects';
import type { EarlyActions } from './earlyActions';
import { rootEffectHandler, type EffectTable } from './effectRegistry';
import { DISPATCH_CONTEXT, PLATFORM_CONTEXT } from '../core/effectContext';
import { watchAlarms } from '../passages/alarms/alarmWatch';
import type { HttpClient } from '../platform/http';
import type { Clock, TimerHandle } from '../platform/clock';
import type { OffThreadTasks } from '../platform/offThread';
import type { Platform } from '../platform/platform';
import type { KeyValueStorage } from '../platform/storage';
import { createEndpoints } from '../transit/endpoints';
import { ENDPOINTS_CONTEXT, reportingAnswers } from '../transit/endpointsContext';
import {
  ANSWER_CACHE_CONTEXT,
  COPY_WRITER_CONTEXT,
  keepLastSeenStops,
  restoreLastSeenStops,
  type LoadCopyWriter,
} from '../transit/lastSeenStops';
import { keepStopAnswers } from '../transit/keptStopAnswersStore';
import { showKeptMessages } from '../transit/keptMessages';
import type { SettingsSource } from '../transit/settings';
import { StopPointsActions } from '../transit/stopPointsSlice';

type Action = { readonly type: string };

/** What the effect handlers reach besides the store. */
export interface EffectsContext {
  readonly platform: Platform;
  /** The client the endpoints ask through, with the store's time limit. */
  readonly http: HttpClient;
  readonly settings: SettingsSource;
  /** Settles once the kept slices are restored, which names the network of the stops kept. */
  readonly restored: Promise<void>;
}

/**
 * Starts the effect runner over a store's dispatch and state, which takes the store's actions
 * from `actions` once its handlers run; gives the handlers' root task, once they have started.
 */
export type EffectsStarter = (
  store: MiddlewareAPI<Dispatch, Record<string, unknown>>,
  context: EffectsContext,
  actions: EarlyActions,
) => Promise<Task>;

export interface EffectRunnerOptions {
  /** Where copies of answers are kept between runs; by default nowhere. */
  readonly answerCache?: () => KeyValueStorage;
  /** The writer of the copy of the stops; by default loaded at its first write. */
  readonly copyWriter?: LoadCopyWriter;
  /** Where large answers are read off the page's thread; by default on it. */
  readonly offThread?: (clock: Clock) => OffThreadTasks | undefined;
}

const keepsNothing: KeyValueStorage = {
  getItem: () => Promise.resolve(null),
  setItem: () => Promise.resolve(),
  removeItem: () => Promise.resolve(),
};

/** How long the handlers wait at most, at start, for the stops kept to be read and drawn. */
export const COPY_WAIT_LIMIT_MS = 1000;

/**
 * The effect runner with every handler of the table registered latest-wins, the keeper of the
 * stops last seen, and the watch over the departure alarms.
 *
 * With a copy of the last run's stops, the handlers start only once the map has asked for the
 * stops of its area, which it does as it has drawn the copy, in a task after that one, so that
 * the page can show the drawing first: their first run takes a while on a slow phone, and the
 * copy answers meanwhile what they would be asked. Without a copy they start once it is known
 * there is none, and never later than the limit.
 */
export function effectRunner(
  table: EffectTable,
  {
    answerCache,
    offThread,
    copyWriter = () => import('../transit/stopsCopyWriter'),
  }: EffectRunnerOptions = {},
): EffectsStarter {
  return (store, { platform, http, settings, restored }, actions) => {
    // Made here rather than with the store, so that the first chunk carries none of the
    // requests' code.
    const endpoints = createEndpoints(http, settings, offThread?.(platform.clock));
    const cache = answerCache?.() ?? keepsNothing;
    const runner = createSagaMiddleware<Record<string, unknown>>({
      context: {
        [PLATFORM_CONTEXT]: platform,
        [ENDPOINTS_CONTEXT]: reportingAnswers(endpoints, store.dispatch),
        [ANSWER_CACHE_CONTEXT]: cache,
        [COPY_WRITER_CONTEXT]: copyWriter,
        [DISPATCH_CONTEXT]: store.dispatch,
      },
      onError: (error) => platform.log.log('An error occured', error),
    });
    let running = false;
    let copy: Action | undefined;
    let limit: TimerHandle | undefined;
    let started: (task: Task) => void = () => undefined;
    const rootTask = new Promise<Task>((resolve) => (started = resolve));
    const start = () => {
      if (running) return;
      running = true;
      if (limit !== undefined) platform.clock.clearTimeout(limit);
      // The store has already reduced the actions: the runner's own `next` has nothing to do.
      const next = runner(store)((action: unknown) => action);
      started(
        runner.run(function* root() {
          yield all([
            call(rootEffectHandler, table),
            call(keepLastSeenStops, copy),
            call(keepStopAnswers),
            call(watchAlarms),
            call(showKeptMessages),
          ]);
        }),
      );
      actions.release(next);
    };
    const startSoon = () => platform.clock.setTimeout(start, 0);
    actions.onHeld((action) => {
      if (copy && asksForStops(action)) startSoon();
    });
    const restoreCopy = async () => {
      try {
        await restored;
        // A large network's other stops follow a part a task, after the first drawing.
        const breathe = () => new Promise<void>((resolve) => platform.clock.setTimeout(resolve, 0));
        copy = await restoreLastSeenStops(store, cache, platform.log, () => !running, breathe);
      } catch (error) {
        platform.log.log('Could not restore the stops seen', error);
      }
      if (!copy) start();
      else if (actions.held.some(asksForStops)) startSoon();
    };
    if (answerCache) {
      limit = platform.clock.setTimeout(start, COPY_WAIT_LIMIT_MS);
      void restoreCopy();
    } else start();
    return rootTask;
  };
}

const asksForStops = (action: unknown) =>
  (action as Action | null)?.type === StopPointsActions.getEverything.type;
