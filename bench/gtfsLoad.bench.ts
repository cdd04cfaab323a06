// @vitest-environment node
import { bench, describe } from 'vitest';
import { readFeed, type FeedFiles } from '../server/gtfs/feed';
import { buildNetwork } from '../server/network/network';

const STOPS = 1000;
const ROUTES = 50;
const TRIPS_PER_DIRECTION = 15;
/**
 * 50 routes × 2 directions × 15 trips × 20 stops make 30 000 stop times; the benchmark's title
 * repeats the figure, so change them together.
 */
const STOPS_PER_TRIP = 20;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Takes minutes since midnight: the last stop of the latest trip, 300 + 14 * 60 + 19 * 2 = 1178,
 * gives 19:38:00.
 */
const time = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;
const lines = (rows: string[]) => `${rows.join('\r\n')}\r\n`;

/** A feed of 1000 stops and 30 000 stop times, written as real feeds are (CRLF, some quotes). */
function largeFeed(): FeedFiles {
  const stops = ['stop_id,stop_code,stop_name,stop_lat,stop_lon,location_type'];
  for (let s = 0; s < STOPS; s++) {
    stops.push(
      `S${s},${s},"Arrêt ${s}, quai ${s % 3}",${(48 + s / 5000).toFixed(5)},${(-1.6 + s / 5000).toFixed(5)},0`,
    );
  }
  const routes = [
    'route_id,route_short_name,route_long_name,route_type,route_color,route_text_color',
  ];
  const trips = ['route_id,service_id,trip_id,trip_headsign,direction_id'];
  const stopTimes = ['trip_id,arrival_time,departure_time,stop_id,stop_sequence'];
  for (let r = 0; r < ROUTES; r++) {
    // The colour is padded to six hex digits: route 1 gives 1e241, written 01e241.
    routes.push(
      `R${r},${r + 1},Ligne ${r + 1},3,${(r * 123457).toString(16).slice(-6).padStart(6, '0')},FFFFFF`,
    );
    for (let direction = 0; direction < 2; direction++) {
      for (let n = 0; n < TRIPS_PER_DIRECTION; n++) {
        const trip = `R${r}-${direction}-${n}`;
        trips.push(`R${r},ALL,${trip},,${direction}`);
        for (let k = 0; k < STOPS_PER_TRIP; k++) {
          // Route r has the 20 stops from r * 20 to itself, and direction 1 runs them backwards:
          // on route 3, direction 0 starts at S60 and direction 1 at S79.
          const stop = (r * 20 + (direction === 0 ? k : STOPS_PER_TRIP - 1 - k)) % STOPS;
          const at = time(300 + n * 60 + k * 2);
          stopTimes.push(`${trip},${at},${at},S${stop},${k + 1}`);
        }
      }
    }
  }
  // The stop times open with a byte order mark, which sticks to the name trip_id unless the reader
  // strips it.
  return {
    'agency.txt': lines([
      'agency_name,agency_url,agency_timezone',
      'Grand réseau,https://x.example,Europe/Paris',
    ]),
    'stops.txt': lines(stops),
    'routes.txt': lines(routes),
    'trips.txt': lines(trips),
    'stop_times.txt': `\ufeff${lines(stopTimes)}`,
    'calendar.txt': lines([
      'service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date',
      'ALL,1,1,1,1,1,1,1,20260101,20261231',
    ]),
  };
}

/**
 * Built once, outside the timed callback, so that writing the text is not measured.
 */
const files = largeFeed();

describe('loading a feed of 1000 stops and 30 000 stop times', () => {
  bench(
    'read and index it',
    () => {
      // A new Set per run keeps prefixes noted in one run from reaching the next.
      buildNetwork(readFeed(files), {}, { id: 1, takenPrefixes: new Set() });
    },
    { iterations: 10, time: 0 },
  );
});
