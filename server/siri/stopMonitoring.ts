import type { Network, NetworkStop, StopDepartures } from '../network/network';
import {
  MS_PER_DAY,
  MS_PER_SECOND,
  compactDate,
  formatIso,
  localDay,
  serviceDayStart,
} from '../time/zonedTime';
import { PATHS, VISIT, names } from './names';
import { EARLIEST_ADVANCE, LATEST_DELAY, passageState, type PassageState } from './realtime';
import { deliveryHeader, serviceDeliveryHeader } from './envelope';

export interface MonitoringRequest {
  readonly stop: number;
  /** How far ahead to look, in milliseconds. */
  readonly window: number;
  /** At most this many passages per line and destination; null for all. */
  readonly perLineAndDestination: number | null;
}

export interface Passage {
  readonly trip: number;
  readonly position: number;
  /** The calendar day the trip's times count from. */
  readonly day: number;
  readonly aimedArrival: number;
  readonly aimedDeparture: number;
  readonly state: PassageState;
  /** The departure the rider can expect: the real-time one when there is one. */
  readonly shown: number;
}

function firstAtOrAfter(values: Int32Array, wanted: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((values[middle] ?? 0) < wanted) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The passage of one departure of the stop on a service day; null when its trip does not run. */
function departurePassage(
  network: Network,
  departures: StopDepartures,
  index: number,
  day: ServiceDay,
): RankedPassage | null {
  const tripIndex = departures.trips[index] ?? 0;
  const trip = network.trips[tripIndex];
  if (trip === undefined || day.active[trip.service] !== true) return null;
  const seconds = departures.seconds[index] ?? 0;
  const position = departures.positions[index] ?? 0;
  const state = passageState(
    `${network.prefix}|${trip.id}|${day.day}`,
    position,
    trip.stops.length,
  );
  const aimedDeparture = day.start + seconds * MS_PER_SECOND;
  return {
    trip: tripIndex,
    position,
    day: day.day,
    aimedArrival: day.start + (trip.arrivals[position] ?? seconds) * MS_PER_SECOND,
    aimedDeparture,
    state,
    shown: aimedDeparture + (state.delay ?? 0) * MS_PER_SECOND,
    index,
  };
}

/** The departure's passage that day, if its trip runs and it leaves within the window. */
function passageAt(
  network: Network,
  departures: StopDepartures,
  index: number,
  day: ServiceDay,
  now: number,
  until: number,
): RankedPassage | null {
  let passage = day.made[index];
  if (passage === undefined) {
    passage = departurePassage(network, departures, index, day);
    day.made[index] = passage;
  }
  return passage !== null && passage.shown > now && passage.shown <= until ? passage : null;
}

// A departure's passage on a service day depends on nothing else, and successive requests ask
// for the same ones: each is made once (its fate costs four hashes), for the days in use of the
// stops asked lately, so that a large feed asked stop after stop stays within bounds.
const madeByStop = new Map<StopDepartures, Map<number, (RankedPassage | null)[]>>();
const DAYS_KEPT = 8;
const STOPS_KEPT = 100;

function madeOn(departures: StopDepartures, day: number): (RankedPassage | null)[] {
  let days = madeByStop.get(departures);
  if (days === undefined) {
    if (madeByStop.size >= STOPS_KEPT) madeByStop.clear();
    days = new Map();
    madeByStop.set(departures, days);
  }
  let made = days.get(day);
  if (made === undefined) {
    if (days.size >= DAYS_KEPT) days.clear();
    made = [];
    days.set(day, made);
  }
  return made;
}

interface ServiceDay {
  readonly day: number;
  readonly start: number;
  readonly active: ReturnType<Network['calendar']['activeOn']>;
  /** The departure times, in seconds of the service day, that may be shown in the window. */
  readonly from: number;
  readonly to: number;
  /** The passages of the stop's departures that day, by index, as far as made. */
  readonly made: (RankedPassage | null | undefined)[];
}

function serviceDays(
  network: Network,
  departures: StopDepartures,
  now: number,
  until: number,
): ServiceDay[] {
  const { timeZone, calendar } = network;
  // Trips of earlier days may still run after midnight (times past 24:00:00).
  const firstDay =
    localDay(now, timeZone) - Math.ceil((network.latestDeparture * MS_PER_SECOND) / MS_PER_DAY);
  const lastDay = localDay(until, timeZone);
  const days: ServiceDay[] = [];
  for (let day = firstDay; day <= lastDay; day++) {
    const start = serviceDayStart(day, timeZone);
    days.push({
      day,
      start,
      active: calendar.activeOn(calendar.timetableDay(day)),
      from: Math.floor((now - start) / MS_PER_SECOND) - LATEST_DELAY,
      to: Math.ceil((until - start) / MS_PER_SECOND) + EARLIEST_ADVANCE,
      made: madeOn(departures, day),
    });
  }
  return days;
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

interface RankedPassage extends Passage {
  /** Its place among the stop's departures of its day, which orders equal times. */
  readonly index: number;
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

/** The first of the group's departures at or after `wanted` seconds. */
function firstOfGroupAtOrAfter(seconds: Int32Array, group: Int32Array, wanted: number): number {
  let low = 0;
  let high = group.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((seconds[group[middle] ?? 0] ?? 0) < wanted) low = middle + 1;
    else high = middle;
  }
  return low;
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
      const first = firstOfGroupAtOrAfter(departures.seconds, group, day.from);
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

// All of a visit but its recording time depends on the passage alone: made once per passage.
const visitsMade = new WeakMap<Passage, Record<string, unknown> | null>();

function visitOf(network: Network, stop: NetworkStop, passage: Passage) {
  let made = visitsMade.get(passage);
  if (made === undefined) {
    made = visitWithoutTime(network, stop, passage);
    visitsMade.set(passage, made);
  }
  return made;
}

function visitWithoutTime(network: Network, stop: NetworkStop, passage: Passage) {
  const { timeZone, prefix } = network;
  const trip = network.trips[passage.trip];
  const line = trip && network.lines[trip.line];
  const destination = trip && line?.destinations[trip.destination];
  if (trip === undefined || line === undefined || destination === undefined) return null;
  const { delay, status } = passage.state;
  const date = compactDate(passage.day);
  // Members in the order the answers have always had them.
  const call: Record<string, unknown> = {
    StopPointName: names(stop.name),
    Order: passage.position + 1,
    VehicleAtStop: false,
    AimedArrivalTime: formatIso(passage.aimedArrival, timeZone),
  };
  if (delay !== null) {
    call.ExpectedArrivalTime = formatIso(passage.aimedArrival + delay * MS_PER_SECOND, timeZone);
  }
  call[VISIT.aimedDepartureTime] = formatIso(passage.aimedDeparture, timeZone);
  if (delay !== null) call[VISIT.expectedDepartureTime] = formatIso(passage.shown, timeZone);
  call[VISIT.departureStatus] = status;
  return {
    [VISIT.itemIdentifier]: `${prefix}:Item::${trip.id}.${date}.${passage.position}:LOC`,
    // A server that is asked by whole references names the stop so in its answers too.
    [VISIT.monitoringRef]: network.monitoringRef === 'whole' ? stop.ref : stop.code,
    [VISIT.stopPointRef]: stop.ref,
    [VISIT.details]: {
      [VISIT.lineRef]: line.ref,
      DirectionRef: destination.directionRef,
      FramedVehicleJourneyRef: {
        DataFrameRef: `${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6)}`,
        DatedVehicleJourneyRef: `${prefix}:VehicleJourney::${trip.id}.${date}:LOC`,
      },
      PublishedLineName: names(line.number),
      [VISIT.directionName]: names(destination.directionName),
      [VISIT.destinationRef]: destination.ref,
      DestinationName: names(destination.name),
      Monitored: delay !== null,
      [VISIT.monitoredCall]: call,
    },
  };
}

function visit(network: Network, stop: NetworkStop, passage: Passage, recordedAt: string) {
  const made = visitOf(network, stop, passage);
  return made === null ? [] : [{ RecordedAtTime: recordedAt, ...made }];
}

export function stopMonitoringAnswer(network: Network, request: MonitoringRequest, now: number) {
  const stop = network.stops[request.stop];
  const limit = request.perLineAndDestination;
  const passages =
    limit === null
      ? upcomingPassages(network, request, now)
      : firstPassagesPerLineAndDestination(network, request, now, limit);
  const [siri, serviceDelivery, deliveries] = PATHS.stopMonitoring;
  const recordedAt = formatIso(now, network.timeZone);
  return {
    [siri]: {
      [serviceDelivery]: {
        ...serviceDeliveryHeader(network, now),
        [deliveries]: [
          {
            ...deliveryHeader(network, now),
            [PATHS.monitoredStopVisit]:
              stop === undefined
                ? []
                : passages.flatMap((p) => visit(network, stop, p, recordedAt)),
          },
        ],
      },
    },
  };
}
