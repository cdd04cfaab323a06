import type { Dispatch } from 'redux';
import { CANCEL } from 'redux-saga';
import { call, getContext, select } from 'redux-saga/effects';
import type { Clock } from '../platform/clock';
import type { Platform } from '../platform/platform';

/** One run of a handler, given the action that started it. */
export type EffectHandler<A extends { readonly type: string } = { readonly type: string }> = (
  action: A,
) => Generator<unknown, unknown, never>;

export const PLATFORM_CONTEXT = 'platform';
export const DISPATCH_CONTEXT = 'dispatch';

/** The platform adapters, inside an effect handler. */
export function* getPlatform(): Generator<unknown, Platform, unknown> {
  return (yield getContext(PLATFORM_CONTEXT)) as Platform;
}

/** A timer on the platform's clock that a cancelled run clears. */
export function sleep(clock: Clock, ms: number): Promise<void> {
  let handle: number | undefined;
  const promise = new Promise<void>((resolve) => {
    handle = clock.setTimeout(resolve, ms);
  });
  return Object.assign(promise, {
    [CANCEL]: () => {
      if (handle !== undefined) clock.clearTimeout(handle);
    },
  });
}

/**
 * Dispatches at once, without the effect runner's queue: a cancelled run's closing steps must
 * reach the store before the next run takes its first step.
 */
export function* dispatchNow(action: { readonly type: string }): Generator<unknown, void, unknown> {
  const dispatch = (yield getContext(DISPATCH_CONTEXT)) as Dispatch;
  yield call(dispatch, action);
}

/** Waits `ms` on the platform's clock. */
export function* wait(ms: number): Generator<unknown, void, unknown> {
  const platform = yield* getPlatform();
  yield call(sleep, platform.clock, ms);
}

/**
 * Calls `fn` and waits for its answer. The effect runner types what a `yield` gives back as
 * unknown; this says once that it gives back what `fn` resolves to.
 */
export function* callFor<Args extends unknown[], R>(
  fn: (...args: Args) => R,
  ...args: Args
): Generator<unknown, Awaited<R>, unknown> {
  return (yield call(fn, ...args)) as Awaited<R>;
}

/**
 * The selector's answer on the store's current state. The effect runner types what a `yield`
 * gives back as unknown, so this is the one place that says what a selection returns.
 */
export function* selectState<S, T>(selector: (state: S) => T): Generator<unknown, T, unknown> {
  return (yield select(selector)) as T;
}
