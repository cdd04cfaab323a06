import { useAppSelector, usePlatform, type AppState } from '../core/hooks';

/**
 * Reads a selector that takes the time, at the platform clock's time of each read: the messages
 * valid now are picked again at every store change that reaches the screen.
 */
export function useAtNow<T>(select: (state: AppState, now: number) => T): T {
  const { clock } = usePlatform();
  return useAppSelector((state) => select(state, clock.now()));
}
