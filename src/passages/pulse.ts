import { useState } from 'react';
import { usePlatform } from '../core/hooks';

/**
 * The blink of real-time marks: invisible for 1500 ms, in over 1000 ms, then out over 1500 ms
 * and in over 1000 ms, endlessly. Its owner makes one, and every mark given it blinks in step
 * from the owner's start, however late the mark appears. The browser runs it as a CSS
 * animation on opacity, so no row redraws while it blinks.
 */
export interface Pulse {
  /** When the owner started it, on the platform clock. */
  readonly startedAt: number;
}

/** A mark's opacity: a fixed number, or a pulse. */
export type MarkOpacity = number | Pulse;

export const PULSE_DOWN_MS = 1500;
export const PULSE_UP_MS = 1000;
export const PULSE_CYCLE_MS = PULSE_DOWN_MS + PULSE_UP_MS;

export const isPulse = (opacity: MarkOpacity): opacity is Pulse => typeof opacity === 'object';

/** Starts a pulse when the owner is first drawn; it runs for as long as the owner lives. */
export function usePulse(): Pulse {
  const { clock } = usePlatform();
  const [pulse] = useState<Pulse>(() => ({ startedAt: clock.now() }));
  return pulse;
}

/**
 * The delays of the pulse's two animations (the first cycle from 0, then the endless cycle from
 * 1) for a mark drawn `elapsed` ms after the pulse started: negative delays put it in step.
 */
export function pulseAnimationDelay(elapsed: number): string {
  const since = Math.max(0, elapsed);
  return `${-since}ms, ${PULSE_CYCLE_MS - since}ms`;
}
