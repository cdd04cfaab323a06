// The map's one reading of the network's messages: which stops and lines are disturbed now.
import type { AppState } from '../core/hooks';
import {
  selectMessagesPerturbationLines,
  selectMessagesPerturbationStopPoints,
} from '../messages/messageSelectors';

const refsOf = (entries: readonly unknown[], member: 'stopPointRef' | 'lineRef') =>
  entries.flatMap((entry) => {
    const ref = (entry as Record<string, unknown> | null)?.[member];
    return typeof ref === 'string' ? [ref] : [];
  });

/** Whether a current disturbance message names the stop. */
export function selectIsStopPointDisturbed(
  state: AppState,
  stopPointRef: string | null | undefined,
  now: number,
): boolean {
  if (!stopPointRef) return false;
  return refsOf(selectMessagesPerturbationStopPoints(state, now), 'stopPointRef').includes(
    stopPointRef,
  );
}

/** The references of the lines that a current disturbance message names, one a line (a text, so that screens redraw only when it changes). */
export function selectDisturbedLineRefsKey(state: AppState, now: number): string {
  return refsOf(selectMessagesPerturbationLines(state, now), 'lineRef').join('\n');
}
