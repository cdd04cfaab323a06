/*
 * Checks how the display adapter reads and follows the reduced-motion setting. A single fake media
 * query, built on a real EventTarget, serves both sides: the adapter reads and listens to it while
 * the test changes it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebDisplay } from './display';

/** A window whose reduced-motion query answers `reduced`, which the test can change. */
function windowAsking(reduced: boolean | null) {
  const query = Object.assign(new EventTarget(), { matches: reduced ?? false });
  // With null, matchMedia is left out altogether, which is the case the adapter takes for full
  // motion.
  const win = {
    document,
    ...(reduced === null ? {} : { matchMedia: () => query }),
  } as unknown as Window;
  const change = (next: boolean) => {
    query.matches = next;
    query.dispatchEvent(new Event('change'));
  };
  return { win, change };
}

describe('the motion the rider asks for', () => {
  it('follows the phone’s setting, and reports each change until unsubscribed', () => {
    const { win, change } = windowAsking(true);
    const display = createWebDisplay(win);
    expect(display.reducesMotion()).toBe(true);
    const listener = vi.fn();
    const stop = display.onMotionChange(listener);
    change(false);
    expect(display.reducesMotion()).toBe(false);
    expect(listener).toHaveBeenCalledOnce();
    stop();
    change(true);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('counts as full motion where the browser cannot tell', () => {
    const display = createWebDisplay(windowAsking(null).win);
    expect(display.reducesMotion()).toBe(false);
    // Subscribes and unsubscribes at once: even without a query, the caller must get back a
    // function it can call.
    expect(() => display.onMotionChange(() => {})()).not.toThrow();
  });
});
