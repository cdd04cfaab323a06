// The stop-monitoring answer: the passages the timetable query finds, written as visits.
import type { Network, NetworkStop } from '../network/network';
import { MS_PER_SECOND, compactDate, formatIso } from '../time/zonedTime';
import { PATHS, VISIT, names } from './names';
import { deliveryHeader, serviceDeliveryHeader } from './envelope';
import type { Passage } from './serviceDays';
import {
  firstPassagesPerLineAndDestination,
  upcomingPassages,
  type MonitoringRequest,
} from './timetableQuery';

// All of a visit but its recording time depends on the passage alone: made once per passage.
const visitsMade = new WeakMap<Passage, Record<string, unknown> | null>();

/**
 * Reuse relies on the query handing out the same passage object again for the same departure and
 * day. The key holds neither network nor stop, so both must be the ones the passage was made for.
 * The weak map lets a visit go once its passage is dropped.
 */
function visitOf(network: Network, stop: NetworkStop, passage: Passage) {
  let made = visitsMade.get(passage);
  // Undefined means not tried yet; null is a kept result, for a passage that cannot be written as
  // a visit.
  if (made === undefined) {
    made = visitWithoutTime(network, stop, passage);
    visitsMade.set(passage, made);
  }
  return made;
}

/**
 * Follows the indexes from passage to trip, then to its line and to that line's destination. A gap
 * anywhere gives null instead of a partial visit.
 */
function visitWithoutTime(network: Network, stop: NetworkStop, passage: Passage) {
  const { timeZone, prefix } = network;
  const trip = network.trips[passage.trip];
  const line = trip && network.lines[trip.line];
  const destination = trip && line?.destinations[trip.destination];
  if (trip === undefined || line === undefined || destination === undefined) return null;
  // The delay is null for cancelled and unreported passages, which then keep their aimed times and
  // status but get no expected times and count as not monitored.
  const { delay, status } = passage.state;
  // For 15 June 2026 this is "20260615", used as it is in the identifiers and cut into
  // "2026-06-15" for the data frame.
  const date = compactDate(passage.day);
  // Members in the order the answers have always had them.
  const call: Record<string, unknown> = {
    StopPointName: names(stop.name),
    Order: passage.position + 1,
    VehicleAtStop: false,
    AimedArrivalTime: formatIso(passage.aimedArrival, timeZone),
  };
  // Tested twice, here and below, so that the expected arrival comes before the aimed departure. A
  // delay of 90 turns an arrival aimed at 08:20:00 into 08:21:30.
  if (delay !== null) {
    call.ExpectedArrivalTime = formatIso(passage.aimedArrival + delay * MS_PER_SECOND, timeZone);
  }
  call[VISIT.aimedDepartureTime] = formatIso(passage.aimedDeparture, timeZone);
  // The shown time already includes the delay, so arrival and departure shift by the same amount.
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

/**
 * Returns a list of none or one, which the caller's flatMap joins. The spread makes a new object,
 * so the shared record never takes on a request's recording time.
 */
function visit(network: Network, stop: NetworkStop, passage: Passage, recordedAt: string) {
  const made = visitOf(network, stop, passage);
  return made === null ? [] : [{ RecordedAtTime: recordedAt, ...made }];
}

export function stopMonitoringAnswer(network: Network, request: MonitoringRequest, now: number) {
  const stop = network.stops[request.stop];
  const limit = request.perLineAndDestination;
  // Only null means no limit; a limit of 0 goes to the second query, which returns no passages.
  const passages =
    limit === null
      ? upcomingPassages(network, request, now)
      : firstPassagesPerLineAndDestination(network, request, now, limit);
  const [siri, serviceDelivery, deliveries] = PATHS.stopMonitoring;
  // Formatted once, as all visits of an answer share it.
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
