import type { Clock, TimerHandle } from '../platform/clock';

/** The period of the messages and of the open stop's next passages. */
export const REFRESH_PERIOD_MS = 20_000;

/** One repeating timer of a kind: each start cancels the one running. */
export interface RepeatingTimer {
  start(tick: () => void, periodMs: number): void;
  cancel(): void;
  isRunning(): boolean;
}

export function createRepeatingTimer(clock: Clock): RepeatingTimer {
  let handle: TimerHandle | undefined;
  const cancel = () => {
    if (handle !== undefined) clock.clearInterval(handle);
    handle = undefined;
  };
  return {
    start(tick, periodMs) {
      cancel();
      handle = clock.setInterval(tick, periodMs);
    },
    cancel,
    isRunning: () => handle !== undefined,
  };
}
