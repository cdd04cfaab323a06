// The timetable query of stop monitoring: which passages of a stop an answer lists, in order.
import type { Network, StopDepartures } from '../network/network';
import { MS_PER_SECOND } from '../time/zonedTime';
import { EARLIEST_ADVANCE } from './realtime';
import { passageAt, serviceDays, type Passage, type RankedPassage } from './serviceDays';

export interface MonitoringRequest {
  readonly stop: number;
  /** How far ahead to look, in milliseconds. */
  readonly window: number;
  /** At most this many passages per line and destination; null for all. */
  readonly perLineAndDestination: number | null;
}

/** The first place in `order` (in `seconds` without it) of a departure at or after `wanted`. */
function firstAtOrAfter(seconds: Int32Array, wanted: number, order?: Int32Array): number {
  let low = 0;
  let high = (order ?? seconds).length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const index = order === undefined ? middle : (order[middle] ?? 0);
    if ((seconds[index] ?? 0) < wanted) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The passages at the stop that have not left yet and leave within the window, earliest first. */
export function upcomingPassages(
  network: Network,
  request: MonitoringRequest,
  now: number,
): Passage[] {
  const departures = network.departures[request.stop];
  if (departures === undefined) return [];
  const until = now + request.window;
  const passages: Passage[] = [];
  for (const day of serviceDays(network, departures, now, until)) {
    for (let i = firstAtOrAfter(departures.seconds, day.from); i < departures.seconds.length; i++) {
      if ((departures.seconds[i] ?? 0) > day.to) break;
      const passage = passageAt(network, departures, i, day, now, until);
      if (passage !== null) passages.push(passage);
    }
  }
  passages.sort((a, b) => a.shown - b.shown);
  return passages;
}

/** Whether `a` comes before `b` in an answer: by the time shown, then as the timetable lists them. */
function before(a: RankedPassage, b: RankedPassage): boolean {
  return a.shown !== b.shown
    ? a.shown < b.shown
    : a.day !== b.day
      ? a.day < b.day
      : a.index < b.index;
}

// The departures of each stop grouped by line and destination, made at a stop's first request.
const groupsByStop = new WeakMap<StopDepartures, readonly Int32Array[]>();

function lineDestinationGroups(
  network: Network,
  departures: StopDepartures,
): readonly Int32Array[] {
  let groups = groupsByStop.get(departures);
  if (groups === undefined) {
    const byKey = new Map<string, number[]>();
    departures.trips.forEach((tripIndex, i) => {
      const trip = network.trips[tripIndex];
      const key = `${trip?.line}|${trip?.destination}`;
      const group = byKey.get(key);
      if (group === undefined) byKey.set(key, [i]);
      else group.push(i);
    });
    groups = Array.from(byKey.values(), (indices) => Int32Array.from(indices));
    groupsByStop.set(departures, groups);
  }
  return groups;
}

/**
 * The first `limit` passages of each line and destination within the window, earliest first:
 * the same as all of them cut per line and destination, but each line and destination stops
 * looking once no later departure could leave before the last one it keeps.
 */
export function firstPassagesPerLineAndDestination(
  network: Network,
  request: MonitoringRequest,
  now: number,
  limit: number,
): Passage[] {
  const departures = network.departures[request.stop];
  if (departures === undefined || limit < 1) return [];
  const until = now + request.window;
  const days = serviceDays(network, departures, now, until);
  const kept: RankedPassage[] = [];
  for (const group of lineDestinationGroups(network, departures)) {
    // This group's first passages so far, in answer order.
    const best: RankedPassage[] = [];
    for (const day of days) {
      const first = firstAtOrAfter(departures.seconds, day.from, group);
      for (let k = first; k < group.length; k++) {
        const index = group[k] ?? 0;
        const seconds = departures.seconds[index] ?? 0;
        if (seconds > day.to) break;
        // No passage leaves earlier than its aimed time minus the largest advance.
        const last = best.length === limit ? best[limit - 1] : undefined;
        const earliest = day.start + (seconds - EARLIEST_ADVANCE) * MS_PER_SECOND;
        if (last !== undefined && earliest >= last.shown) break;
        const passage = passageAt(network, departures, index, day, now, until);
        if (passage === null || (last !== undefined && !before(passage, last))) continue;
        let at = best.length;
        while (at > 0 && before(passage, best[at - 1] as RankedPassage)) at--;
        best.splice(at, 0, passage);
        if (best.length > limit) best.pop();
      }
    }
    kept.push(...best);
  }
  return kept.sort((a, b) => (before(a, b) ? -1 : before(b, a) ? 1 : 0));
}
