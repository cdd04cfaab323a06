import { LAST_SEEN_STOPS_KEY } from '../transit/lastSeenStopsKey';

/** The browser's database of the copies of the servers' answers. */
export const ANSWERS_DATABASE = 'tilbrex-answers';

/**
 * Starts reading the last stops seen as the page starts, for a start that opens on the map: the
 * database answers while the page is still busy, and the stops are there by the map's first
 * drawing. A failure is the effect runner's own read's to report.
 */
export function readLastSeenStopsAhead(): void {
  import('../platform/indexedStorage').then(
    ({ readAhead }) => readAhead(ANSWERS_DATABASE, LAST_SEEN_STOPS_KEY),
    () => undefined,
  );
}
