import {
  useCallback,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { usePlatform } from '../core/hooks';
import { watchShown } from './markVisibility';

/**
 * The blink of real-time marks: invisible for 1500 ms, in over 1000 ms, then out over 1500 ms
 * and in over 1000 ms, endlessly. Its owner makes one, and every mark given it blinks in step
 * from the owner's start, however late the mark appears. Each mark runs it as an animation of
 * its opacity alone on the page's one timeline, which the browser plays on its compositor: no
 * row redraws, no style is recomputed and no timer runs while it blinks. A CSS animation would
 * wake the page thread at each cycle for its events, which React listens to on its root.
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

/** One cycle from a trough: in, then out, each eased at both ends. */
export const PULSE_KEYFRAMES: Keyframe[] = [
  { opacity: 0, easing: 'ease-in-out' },
  { opacity: 1, offset: PULSE_UP_MS / PULSE_CYCLE_MS, easing: 'ease-in-out' },
  { opacity: 0 },
];

export const isPulse = (opacity: MarkOpacity): opacity is Pulse => typeof opacity === 'object';

/** Starts a pulse when the owner is first drawn; it runs for as long as the owner lives. */
export function usePulse(): Pulse {
  const { clock } = usePlatform();
  const [pulse] = useState<Pulse>(() => ({ startedAt: clock.now() }));
  return pulse;
}

/**
 * The delay of the pulse's animation, whose cycles start at a trough, for a mark drawn
 * `elapsed` ms after the pulse started: a negative delay puts it in step.
 */
export function pulseDelay(elapsed: number): number {
  return PULSE_DOWN_MS - Math.max(0, elapsed);
}

/** Whether the rider asked for less motion, redrawn when that changes. */
function useReducesMotion(): boolean {
  const { display } = usePlatform();
  const subscribe = useCallback(
    (changed: () => void) => display.onMotionChange(changed),
    [display],
  );
  return useSyncExternalStore(subscribe, () => display.reducesMotion());
}

/**
 * Blinks the mark of `ref` with `pulse` while it is drawn, unless the rider asked for less
 * motion. The mark's own opacity is then shown, as where the browser cannot animate it.
 */
export function usePulseAnimation(
  ref: RefObject<HTMLElement | null>,
  pulse: Pulse | undefined,
): void {
  const { clock } = usePlatform();
  const still = useReducesMotion();
  // Before the mark's first paint, which would otherwise show it for a frame.
  useLayoutEffect(() => {
    const mark = ref.current;
    if (!pulse || still || !mark || typeof mark.animate !== 'function') return undefined;
    let animation: Animation | null = null;
    const stop = () => {
      animation?.cancel();
      animation = null;
    };
    const unwatch = watchShown(mark, (shown) => {
      if (!shown) stop();
      else {
        animation ??= mark.animate(PULSE_KEYFRAMES, {
          duration: PULSE_CYCLE_MS,
          delay: pulseDelay(clock.now() - pulse.startedAt),
          iterations: Infinity,
          // Invisible until its first trough, as the pulse starts.
          fill: 'backwards',
        });
      }
    });
    return () => {
      unwatch();
      stop();
    };
  }, [ref, still, pulse, clock]);
}
