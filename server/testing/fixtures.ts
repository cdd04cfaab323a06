// A small feed for the tests: four stops, a bus line both ways and a coach line one way.
import { readFeed, type FeedFiles } from '../gtfs/feed';
import type { NetworkDetails } from '../network/details';
import { buildNetwork, type Network } from '../network/network';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Minutes since the start of the service day as a GTFS time. Hours do not wrap at 24: 1470 gives
 * 24:30:00, which keeps a trip after midnight on the day before.
 */
export const hhmm = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;

/**
 * Joins cells as they are, without quoting. A cell that holds a comma must bring its own double
 * quotes, as the name of EGLISE does below. A table with only its header row is still a valid file
 * of one line.
 */
export function csvText(rows: readonly (readonly (string | number)[])[]): string {
  return `${rows.map((row) => row.join(',')).join('\n')}\n`;
}

interface TripPlan {
  readonly id: string;
  readonly route: string;
  readonly direction: 0 | 1;
  /**
   * Minutes since the start of the service day, and may exceed 1440.
   */
  readonly start: number;
  readonly stops: readonly string[];
}

/**
 * Makes 112 trips: 49 each way for R12 (every 20 minutes from 06:00 to 22:00, both ends included),
 * one at night, and 13 hourly ones for RE. The start is part of most ids, which keeps them unique.
 */
function trips(): TripPlan[] {
  const list: TripPlan[] = [];
  for (let start = 6 * 60; start <= 22 * 60; start += 20) {
    list.push({
      id: `T12-A-${start}`,
      route: 'R12',
      direction: 0,
      start,
      stops: ['GARE', 'EGLISE', 'PASTEUR'],
    });
    // The way back leaves PASTEUR ten minutes later, just as the outward trip arrives there after
    // two legs: out at 06:00, back at 06:10.
    list.push({
      id: `T12-R-${start}`,
      route: 'R12',
      direction: 1,
      start: start + 10,
      stops: ['PASTEUR', 'EGLISE', 'GARE'],
    });
  }
  // After midnight, on the previous day's timetable.
  list.push({
    id: 'T12-A-night',
    route: 'R12',
    direction: 0,
    start: 24 * 60 + 30,
    stops: ['GARE', 'EGLISE', 'PASTEUR'],
  });
  for (let start = 7 * 60; start <= 19 * 60; start += 60) {
    list.push({ id: `TE-${start}`, route: 'RE', direction: 0, start, stops: ['GARE', 'LYCEE'] });
  }
  return list;
}

/** Five minutes between stops. */
export const LEG_MINUTES = 5;

/**
 * Each override replaces the whole text of a file, since it is spread last. A key given as
 * undefined also overwrites the default text instead of keeping it.
 */
export function feedFiles(overrides: Readonly<Record<string, string | undefined>> = {}): FeedFiles {
  // One list feeds both trips.txt and stop_times.txt, so their trip ids always agree.
  const all = trips();
  return {
    'agency.txt': csvText([
      ['agency_id', 'agency_name', 'agency_url', 'agency_timezone', 'agency_phone'],
      ['TV', 'Bus de Testville', 'https://bus.testville.example', 'Europe/Paris', '01 99 00 12 34'],
    ]),
    'stops.txt': csvText([
      [
        'stop_id',
        'stop_code',
        'stop_name',
        'stop_lat',
        'stop_lon',
        'location_type',
        'parent_station',
      ],
      ['GARE-P', '', 'Gare', '48.1000', '-1.6800', '1', ''],
      ['GARE', '42', 'Gare', '48.1000', '-1.6800', '0', 'GARE-P'],
      ['EGLISE', '43', '"Église Saint-Éloi, parvis"', '48.1040', '-1.6750', '0', ''],
      ['PASTEUR', '', 'Rue Pasteur', '48.1080', '-1.6700', '', ''],
      ['LYCEE', 'L:9', 'Lycée Marie Curie', '48.0950', '-1.6900', '0', ''],
    ]),
    'routes.txt': csvText([
      [
        'route_id',
        'route_short_name',
        'route_long_name',
        'route_type',
        'route_color',
        'route_text_color',
      ],
      ['R12', '12', 'Gare - Rue Pasteur', '3', 'D62828', 'FFFFFF'],
      ['RE', 'E', 'Gare - Lycée', '200', '', ''],
    ]),
    'trips.txt': csvText([
      ['route_id', 'service_id', 'trip_id', 'trip_headsign', 'direction_id'],
      ...all.map((trip) => [trip.route, 'ALL', trip.id, '', trip.direction]),
    ]),
    'stop_times.txt': csvText([
      ['trip_id', 'arrival_time', 'departure_time', 'stop_id', 'stop_sequence'],
      ...all.flatMap((trip) =>
        trip.stops.map((stop, k) => {
          // Arrival and departure are the same minute. For a start of 360, the third stop (k = 2)
          // gets 370, written 06:10:00, with sequence 30.
          const time = hhmm(trip.start + k * LEG_MINUTES);
          return [trip.id, time, time, stop, (k + 1) * 10];
        }),
      ),
    ]),
    'calendar.txt': csvText([
      [
        'service_id',
        'monday',
        'tuesday',
        'wednesday',
        'thursday',
        'friday',
        'saturday',
        'sunday',
        'start_date',
        'end_date',
      ],
      ['ALL', 1, 1, 1, 1, 1, 1, 1, '20260101', '20261231'],
    ]),
    'calendar_dates.txt': csvText([['service_id', 'date', 'exception_type']]),
    ...overrides,
  };
}

/**
 * The prefix falls back to TEST even when details holds it as undefined, because it is set after
 * the spread. The set of taken prefixes is new on each call, so networks built separately know
 * nothing of each other: a test that uses two must give one of them another prefix.
 */
export function testNetwork(details: NetworkDetails = {}, files: FeedFiles = feedFiles()): Network {
  return buildNetwork(
    readFeed(files),
    { ...details, prefix: details.prefix ?? 'TEST' },
    { id: 7, takenPrefixes: new Set() },
  );
}

/** Monday 15 June 2026, 08:02 in Paris (summer time, UTC+2). */
export const MONDAY_MORNING = Date.parse('2026-06-15T08:02:00+02:00');
