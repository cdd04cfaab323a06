import type { Network, NetworkStop } from '../network/network';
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

/** The passages at the stop that have not left yet and leave within the window, earliest first. */
export function upcomingPassages(
  network: Network,
  request: MonitoringRequest,
  now: number,
): Passage[] {
  const departures = network.departures[request.stop];
  if (departures === undefined) return [];
  const { timeZone, calendar } = network;
  const until = now + request.window;
  // Trips of earlier days may still run after midnight (times past 24:00:00).
  const firstDay =
    localDay(now, timeZone) - Math.ceil((network.latestDeparture * MS_PER_SECOND) / MS_PER_DAY);
  const lastDay = localDay(until, timeZone);
  const passages: Passage[] = [];
  for (let day = firstDay; day <= lastDay; day++) {
    const start = serviceDayStart(day, timeZone);
    const active = calendar.activeOn(calendar.timetableDay(day));
    const from = Math.floor((now - start) / MS_PER_SECOND) - LATEST_DELAY;
    const to = Math.ceil((until - start) / MS_PER_SECOND) + EARLIEST_ADVANCE;
    for (let i = firstAtOrAfter(departures.seconds, from); i < departures.seconds.length; i++) {
      const seconds = departures.seconds[i] ?? 0;
      if (seconds > to) break;
      const tripIndex = departures.trips[i] ?? 0;
      const trip = network.trips[tripIndex];
      if (trip === undefined || active[trip.service] !== true) continue;
      const position = departures.positions[i] ?? 0;
      const state = passageState(
        `${network.prefix}|${trip.id}|${day}`,
        position,
        trip.stops.length,
      );
      const aimedDeparture = start + seconds * MS_PER_SECOND;
      const shown = aimedDeparture + (state.delay ?? 0) * MS_PER_SECOND;
      if (shown <= now || shown > until) continue;
      passages.push({
        trip: tripIndex,
        position,
        day,
        aimedArrival: start + (trip.arrivals[position] ?? seconds) * MS_PER_SECOND,
        aimedDeparture,
        state,
        shown,
      });
    }
  }
  passages.sort((a, b) => a.shown - b.shown);
  return passages;
}

/** Keeps the first `limit` passages of each line and destination. */
export function limitPerLineAndDestination(
  network: Network,
  passages: readonly Passage[],
  limit: number | null,
): Passage[] {
  if (limit === null) return [...passages];
  const counts = new Map<string, number>();
  return passages.filter((passage) => {
    const trip = network.trips[passage.trip];
    const key = `${trip?.line}|${trip?.destination}`;
    const count = counts.get(key) ?? 0;
    counts.set(key, count + 1);
    return count < limit;
  });
}

function visit(network: Network, stop: NetworkStop, passage: Passage, now: number) {
  const { timeZone, prefix } = network;
  const trip = network.trips[passage.trip];
  const line = trip && network.lines[trip.line];
  const destination = trip && line?.destinations[trip.destination];
  if (trip === undefined || line === undefined || destination === undefined) return [];
  const iso = (instant: number) => formatIso(instant, timeZone);
  const { delay, status } = passage.state;
  const live = delay !== null;
  const date = compactDate(passage.day);
  return [
    {
      RecordedAtTime: iso(now),
      [VISIT.itemIdentifier]: `${prefix}:Item::${trip.id}.${date}.${passage.position}:LOC`,
      [VISIT.monitoringRef]: stop.code,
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
        Monitored: live,
        [VISIT.monitoredCall]: {
          StopPointName: names(stop.name),
          Order: passage.position + 1,
          VehicleAtStop: false,
          AimedArrivalTime: iso(passage.aimedArrival),
          ...(live && { ExpectedArrivalTime: iso(passage.aimedArrival + delay * MS_PER_SECOND) }),
          [VISIT.aimedDepartureTime]: iso(passage.aimedDeparture),
          ...(live && { [VISIT.expectedDepartureTime]: iso(passage.shown) }),
          [VISIT.departureStatus]: status,
        },
      },
    },
  ];
}

export function stopMonitoringAnswer(network: Network, request: MonitoringRequest, now: number) {
  const stop = network.stops[request.stop];
  const passages = limitPerLineAndDestination(
    network,
    upcomingPassages(network, request, now),
    request.perLineAndDestination,
  );
  const [siri, serviceDelivery, deliveries] = PATHS.stopMonitoring;
  return {
    [siri]: {
      [serviceDelivery]: {
        ...serviceDeliveryHeader(network, now),
        [deliveries]: [
          {
            ...deliveryHeader(network, now),
            [PATHS.monitoredStopVisit]:
              stop === undefined ? [] : passages.flatMap((p) => visit(network, stop, p, now)),
          },
        ],
      },
    },
  };
}
