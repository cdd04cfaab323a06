/*
 * Joins the trips of a feed with their stop times, giving each trip parallel arrays of stops,
 * arrivals and departures. Trip headers are read first, then the stop time rows go into flat
 * arrays by row number, where ids are already replaced by positions. Sorting row numbers by trip
 * and sequence puts each trip's rows in one block, and a last pass cuts out the blocks, fills
 * empty times and checks the order in time. Until they are filled, empty times are held as -1.
 */
import { GtfsError, type GtfsTable } from './table';

export interface FeedTrip {
  readonly id: string;
  readonly route: number;
  readonly service: number;
  readonly headsign: string;
  readonly direction: 0 | 1 | null;
  /** Stop indexes, arrival and departure seconds, in stop sequence order. */
  readonly stops: Int32Array;
  readonly arrivals: Int32Array;
  readonly departures: Int32Array;
}

/**
 * Maps from GTFS id to position in the feed's lists. The stops map has no stations, so a stop time
 * at one is refused as unknown.
 */
interface Indexes {
  readonly stops: ReadonlyMap<string, number>;
  readonly routes: ReadonlyMap<string, number>;
  readonly services: ReadonlyMap<string, number>;
}

/**
 * A trip before its stop times are attached. The row is kept so that a later error can point at
 * its line in trips.txt.
 */
interface TripHeader {
  readonly id: string;
  readonly route: number;
  readonly service: number;
  readonly headsign: string;
  readonly direction: 0 | 1 | null;
  readonly row: number;
}

/**
 * The position of a trip in the list is its number in the rest of the reading, and index gives
 * that number by trip_id.
 */
function readTrips(
  trips: GtfsTable,
  indexes: Indexes,
): { list: TripHeader[]; index: Map<string, number> } {
  const id = trips.column('trip_id', true);
  const route = trips.column('route_id', true);
  const service = trips.column('service_id', true);
  const headsign = trips.column('trip_headsign');
  const direction = trips.column('direction_id');
  const list: TripHeader[] = [];
  const index = new Map<string, number>();
  for (let row = 0; row < trips.size; row++) {
    const tripId = trips.required(row, id, 'trip_id');
    if (index.has(tripId)) trips.fail(row, `trip_id "${tripId}" is listed twice`);
    const routeId = trips.required(row, route, 'route_id');
    const routeIndex = indexes.routes.get(routeId);
    if (routeIndex === undefined) trips.fail(row, `route_id "${routeId}" is not in routes.txt`);
    const serviceId = trips.required(row, service, 'service_id');
    const serviceIndex = indexes.services.get(serviceId);
    if (serviceIndex === undefined) {
      trips.fail(
        row,
        `service_id "${serviceId}" is in neither calendar.txt nor calendar_dates.txt`,
      );
    }
    const directionId = trips.integer(row, direction, 'direction_id', 0, 1);
    index.set(tripId, list.length);
    list.push({
      id: tripId,
      route: routeIndex,
      service: serviceIndex,
      headsign: trips.text(row, headsign),
      direction: directionId === 0 || directionId === 1 ? directionId : null,
      row,
    });
  }
  return { list, index };
}

/** Times left empty between two given ones are spread evenly, as GTFS allows. */
function fillMissingTimes(times: Int32Array): boolean {
  // Position of the last time given so far, or -1 before the first. For [100, -1, -1, 200] the gap
  // is filled from both ends as 133 and 167.
  let known = -1;
  for (let i = 0; i < times.length; i++) {
    if ((times[i] ?? -1) < 0) continue;
    if (known >= 0 && i - known > 1) {
      const from = times[known] ?? 0;
      const to = times[i] ?? 0;
      for (let k = known + 1; k < i; k++) {
        times[k] = Math.round(from + ((to - from) * (k - known)) / (i - known));
      }
    }
    known = i;
  }
  // The array is changed in place. A gap at either end has no second time to spread from, so it
  // stays negative and the result is false.
  return (times[0] ?? -1) >= 0 && (times[times.length - 1] ?? -1) >= 0;
}

/** Reads trips.txt and stop_times.txt into trips whose stops are in sequence order. */
export function readStopTimes(
  trips: GtfsTable,
  stopTimes: GtfsTable,
  indexes: Indexes,
): FeedTrip[] {
  const headers = readTrips(trips, indexes);
  const tripColumn = stopTimes.column('trip_id', true);
  const stopColumn = stopTimes.column('stop_id', true);
  const sequenceColumn = stopTimes.column('stop_sequence', true);
  const arrivalColumn = stopTimes.column('arrival_time', true);
  const departureColumn = stopTimes.column('departure_time', true);

  const size = stopTimes.size;
  // One array per column, indexed by row number, so the sort below moves row numbers and leaves
  // the data in place.
  const tripOf = new Int32Array(size);
  const sequenceOf = new Int32Array(size);
  const stopOf = new Int32Array(size);
  const arrivalOf = new Int32Array(size);
  const departureOf = new Int32Array(size);
  const counts = new Int32Array(headers.list.length);
  for (let row = 0; row < size; row++) {
    const tripId = stopTimes.required(row, tripColumn, 'trip_id');
    const trip = headers.index.get(tripId);
    if (trip === undefined) stopTimes.fail(row, `trip_id "${tripId}" is not in trips.txt`);
    const stopId = stopTimes.required(row, stopColumn, 'stop_id');
    const stop = indexes.stops.get(stopId);
    if (stop === undefined) stopTimes.fail(row, `stop_id "${stopId}" is not a stop of stops.txt`);
    const arrival = stopTimes.time(row, arrivalColumn, 'arrival_time');
    const departure = stopTimes.time(row, departureColumn, 'departure_time');
    // Equal times pass, as does a row that gives just one of the two.
    if (arrival !== null && departure !== null && departure < arrival) {
      stopTimes.fail(row, 'departure_time is before arrival_time');
    }
    tripOf[row] = trip;
    stopOf[row] = stop;
    sequenceOf[row] =
      stopTimes.integer(row, sequenceColumn, 'stop_sequence', 0, 2 ** 31 - 1) ??
      stopTimes.fail(row, 'stop_sequence is empty');
    // A single given time serves as both arrival and departure. With neither, -1 marks the gap,
    // because 0 is a real time: midnight.
    arrivalOf[row] = arrival ?? departure ?? -1;
    departureOf[row] = departure ?? arrival ?? -1;
    counts[trip] = (counts[trip] ?? 0) + 1;
  }

  // Rows grouped by trip, then in stop sequence order.
  const order = Array.from({ length: size }, (_, row) => row);
  // Sequence numbers may have gaps, such as 10, 20, 30, since only their order counts. The sort is
  // stable, so of two rows with the same number the later one in the file comes second and is the
  // one reported.
  order.sort(
    (a, b) => (tripOf[a] ?? 0) - (tripOf[b] ?? 0) || (sequenceOf[a] ?? 0) - (sequenceOf[b] ?? 0),
  );

  const result: FeedTrip[] = [];
  // Start of the current trip's block in order. Blocks follow trip number and are counts[trip]
  // long, so skipping a trip with a count of 0 needs no move.
  let at = 0;
  for (let trip = 0; trip < headers.list.length; trip++) {
    const count = counts[trip] ?? 0;
    const header = headers.list[trip];
    if (header === undefined || count === 0) continue; // A trip without stop times never runs.
    const rows = order.slice(at, at + count);
    at += count;
    // Reported against trips.txt, at the line of the trip itself.
    if (count < 2) trips.fail(header.row, `trip "${header.id}" has fewer than two stop times`);
    const stops = new Int32Array(count);
    const arrivals = new Int32Array(count);
    const departures = new Int32Array(count);
    rows.forEach((row, i) => {
      const previous = rows[i - 1];
      // After sorting, equal sequence numbers are neighbours, so comparing with the previous row
      // finds each repeat.
      if (previous !== undefined && sequenceOf[previous] === sequenceOf[row]) {
        stopTimes.fail(
          row,
          `stop_sequence ${sequenceOf[row]} is used twice in trip "${header.id}"`,
        );
      }
      stops[i] = stopOf[row] ?? 0;
      arrivals[i] = arrivalOf[row] ?? -1;
      departures[i] = departureOf[row] ?? -1;
    });
    // Has to run before the check on going back in time, where a remaining -1 would look like an
    // earlier time.
    if (!fillMissingTimes(arrivals) || !fillMissingTimes(departures)) {
      throw new GtfsError(
        stopTimes.file,
        stopTimes.line(rows[0] ?? 0),
        `trip "${header.id}" must have times at its first and last stops`,
      );
    }
    for (let i = 1; i < count; i++) {
      // Compares each arrival with the departure from the stop before; equal times are allowed.
      // Filled times are checked here too.
      if ((arrivals[i] ?? 0) < (departures[i - 1] ?? 0)) {
        stopTimes.fail(rows[i] ?? 0, `trip "${header.id}" goes back in time`);
      }
    }
    // Picks the fields one by one so that row stays out of the finished trip.
    const { id, route, service, headsign, direction } = header;
    result.push({ id, route, service, headsign, direction, stops, arrivals, departures });
  }
  return result;
}
