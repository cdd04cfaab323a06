/*
 * Drives the wait with a real navigation, a manual clock and a queue of frames, so that each test
 * decides when a screen change, a frame and a timer happen. The promise has to settle after a
 * navigation, a frame and a task, or at the time limit.
 */
import { describe, expect, it } from 'vitest';
import { afterFirstScreen, FIRST_SCREEN_WAIT_MS } from './afterFirstScreen';
import { createManualClock } from '../platform/clock';
import { createNavigation } from '../shell/navigation/navigation';

/** A start on its start screen, with frames drawn only when the test says so. */
function aStart() {
  const navigation = createNavigation();
  const clock = createManualClock();
  const frames: (() => void)[] = [];
  let settled = false;
  void afterFirstScreen(navigation, clock, (callback) => frames.push(callback)).then(
    () => (settled = true),
  );
  const drawFrame = async () => {
    // Empties the queue before calling anything, so a frame asked for by a callback waits for the
    // next draw.
    frames.splice(0).forEach((frame) => frame());
    await clock.advance(0);
  };
  return { navigation, clock, drawFrame, settled: () => settled };
}

describe('after the first screen', () => {
  it.each([['AllowingLocalisation'], ['SelectNetworkBus'], ['TapNavGeneral']])(
    'waits for the start to lead on to %s and for that screen to be drawn',
    async (screen) => {
      const start = aStart();
      await start.drawFrame();
      await start.clock.advance(100);
      expect(start.settled()).toBe(false);
      start.navigation.reset(screen);
      await start.clock.advance(0);
      expect(start.settled()).toBe(false);
      await start.drawFrame();
      expect(start.settled()).toBe(true);
    },
  );

  it('comes anyway when the start stays on its start screen', async () => {
    const start = aStart();
    // At 2999 ms the limit is still pending; one more millisecond fires it, with no frame drawn.
    await start.clock.advance(FIRST_SCREEN_WAIT_MS - 1);
    expect(start.settled()).toBe(false);
    await start.clock.advance(1);
    expect(start.settled()).toBe(true);
  });
});
