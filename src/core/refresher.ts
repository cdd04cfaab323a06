import { useEffect, useState } from 'react';
import { useAppStore, usePlatform } from './hooks';
import { selectIsServiceAsked } from './toaster';
import type { TimerHandle } from '../platform/clock';
import type { Platform } from '../platform/platform';

/** The period of every screen's refresh. */
export const REFRESH_PERIOD_MS = 20_000;

/**
 * A refresh run now and at each period, and at once again when the connection comes back or the
 * page is shown again, the period then starting afresh; at most one at a time.
 */
export interface Refresher {
  /** Runs `tick` now and every period; `tick` replaces the refresh running, if any. */
  start(tick: () => void): void;
  stop(): void;
  isRunning(): boolean;
}

export interface RefresherOptions {
  /** Whether the refresh's request is still under way: a comeback then asks nothing more. */
  readonly isBusy?: () => boolean;
  readonly periodMs?: number;
}

type WakePlatform = Pick<Platform, 'clock' | 'connectivity' | 'visibility'>;

export function createRefresher(
  { clock, connectivity, visibility }: WakePlatform,
  { isBusy = () => false, periodMs = REFRESH_PERIOD_MS }: RefresherOptions = {},
): Refresher {
  let handle: TimerHandle | undefined;
  let unsubscribe: (() => void)[] = [];

  const stop = () => {
    if (handle !== undefined) clock.clearInterval(handle);
    handle = undefined;
    for (const off of unsubscribe) off();
    unsubscribe = [];
  };
  const run = (tick: () => void) => {
    if (handle !== undefined) clock.clearInterval(handle);
    tick();
    handle = clock.setInterval(tick, periodMs);
  };
  const wake = (tick: () => void) => {
    // The page and the connection often come back together: the second finds the first at work.
    if (handle !== undefined && connectivity.isOnline() && !isBusy()) run(tick);
  };

  return {
    start(tick) {
      stop();
      unsubscribe = [
        connectivity.onOnline(() => wake(tick)),
        visibility.onChange(() => {
          if (visibility.isVisible()) wake(tick);
        }),
      ];
      run(tick);
    },
    stop,
    isRunning: () => handle !== undefined,
  };
}

/**
 * A screen's refresher, stopped when the screen goes; busy while a request to `service` (an
 * endpoint's name) is under way.
 */
export function useRefresher(service: string): Refresher {
  const platform = usePlatform();
  const store = useAppStore();
  const [refresher] = useState(() =>
    createRefresher(platform, {
      isBusy: () => selectIsServiceAsked(store.getState(), service),
    }),
  );
  useEffect(() => () => refresher.stop(), [refresher]);
  return refresher;
}
