import type { Clock } from '../platform/clock';
import type { Navigation } from '../shell/navigation/navigation';
import { focusedPath } from '../shell/navigation/navigationState';

/** The start screen, which only waits for the restored record before leading on. */
const START_SCREEN = 'HomeLoader';

/** Past this, what waits for the first screen comes anyway: a start that stays put needs it. */
export const FIRST_SCREEN_WAIT_MS = 3000;

/**
 * Settles once the start has led past its start screen and the screen it leads to is drawn: a
 * frame, then a task, which runs once that frame is on the screen. What can wait until then is
 * then fetched without holding back the first screen nor the rider's first tap.
 */
export function afterFirstScreen(
  navigation: Pick<Navigation, 'getState' | 'subscribe'>,
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
  nextFrame: (callback: () => void) => void,
): Promise<void> {
  return new Promise((resolve) => {
    const shown = () => {
      const path = focusedPath(navigation.getState());
      return path.length > 1 && path.at(-1)?.name !== START_SCREEN;
    };
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      stop();
      clock.clearTimeout(latest);
      resolve();
    };
    const drawn = () => nextFrame(() => clock.setTimeout(finish, 0));
    const latest = clock.setTimeout(finish, FIRST_SCREEN_WAIT_MS);
    const stop = navigation.subscribe(() => {
      if (shown()) drawn();
    });
    if (shown()) drawn();
  });
}
