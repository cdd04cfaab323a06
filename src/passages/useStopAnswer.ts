import { useEffect, useReducer } from 'react';
import {
  isAnswerRealTime,
  REAL_TIME_MAX_AGE_MS,
  selectShownKeptAnswer,
  selectStopAnsweredAt,
} from './stopAnswerShown';
import { useAppSelector, useIsOnline, usePlatform } from '../core/hooks';
import type { KeptStopAnswer } from '../transit/keptStopAnswers';

/** Whether times answered at `answeredAt` are still real-time; redraws when they stop being. */
export function useIsRealTime(answeredAt: number | null): boolean {
  const { clock } = usePlatform();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const realTime = isAnswerRealTime(answeredAt, clock.now());
  useEffect(() => {
    if (answeredAt === null || !realTime) return undefined;
    const handle = clock.setTimeout(redraw, answeredAt + REAL_TIME_MAX_AGE_MS + 1 - clock.now());
    return () => clock.clearTimeout(handle);
  }, [answeredAt, realTime, clock]);
  return realTime;
}

/** What a screen shows of a stop's last answer. */
export interface StopAnswerShown {
  /** The kept answer, when its times are shown in place of the schedules table's. */
  readonly kept: KeptStopAnswer | undefined;
  /** When the times shown were answered, if known. */
  readonly answeredAt: number | null;
  /** Whether their real-time marks may show. */
  readonly realTime: boolean;
}

export function useStopAnswerShown(stopPointRef: unknown): StopAnswerShown {
  const online = useIsOnline();
  const kept = useAppSelector((state) => selectShownKeptAnswer(state, stopPointRef, online));
  const answeredAt = useAppSelector((state) => selectStopAnsweredAt(state, stopPointRef));
  const realTime = useIsRealTime(answeredAt);
  return { kept, answeredAt, realTime };
}
