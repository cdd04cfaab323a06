// A large network for the benchmarks, written as a GTFS feed the demo server loads: a grid of
// paired stops (one each way, across the street) about 250 m apart, one line both ways along
// each row of the grid, a few trips a day. Written at bench time, never kept in the repository.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

export interface BigNetworkOptions {
  /** Stops of the network, rounded down to a square grid of pairs; 20,000 by default. */
  readonly stops?: number;
  /** Its centre; Pontivern's by default, so that a rider there is offered it. */
  readonly centre?: { readonly latitude: number; readonly longitude: number };
  /** Its network id, which no other loaded network may take. */
  readonly id?: number;
}

export interface BigNetwork {
  readonly folder: string;
  readonly stops: number;
  readonly lines: number;
  readonly centre: { readonly latitude: number; readonly longitude: number };
}

const PONTIVERN = { latitude: 47.9512, longitude: -2.5534 };
const STEP = 0.0025;
/** Where the stop of the other direction stands. */
const PAIR = 0.0003;
/** Departures of each line and direction, in minutes after midnight. */
const DEPARTURES = [6 * 60, 9 * 60, 12 * 60, 15 * 60, 18 * 60];
/** Minutes from one stop to the next. */
const LEG = 1;

const two = (value: number) => String(value).padStart(2, '0');
const time = (minutes: number) => `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}:00`;
const colour = (n: number) => ((n * 2654435761) >>> 8).toString(16).padStart(6, '0').slice(-6);

/** Writes the feed into `folder` (made if missing). */
export async function writeBigNetworkFeed(
  folder: string,
  { stops = 20_000, centre = PONTIVERN, id = 90 }: BigNetworkOptions = {},
): Promise<BigNetwork> {
  const side = Math.max(1, Math.floor(Math.sqrt(stops / 2)));
  const stopRows = ['stop_id,stop_code,stop_name,stop_lat,stop_lon,location_type'];
  const routeRows = [
    'route_id,agency_id,route_short_name,route_long_name,route_type,route_color,route_text_color',
  ];
  const tripRows = ['route_id,service_id,trip_id,trip_headsign,direction_id'];
  const timeRows = ['trip_id,arrival_time,departure_time,stop_id,stop_sequence'];
  for (let row = 0; row < side; row += 1) {
    const latitude = centre.latitude + (row - side / 2 + 0.5) * STEP;
    for (let column = 0; column < side; column += 1) {
      const longitude = centre.longitude + (column - side / 2 + 0.5) * STEP;
      const n = row * side + column;
      for (const [direction, shift] of [
        ['A', 0],
        ['R', PAIR],
      ] as const) {
        stopRows.push(
          `G${n}${direction},${10_000 + 2 * n + (shift ? 1 : 0)},Rang ${row + 1} n° ${column + 1},${(latitude + shift).toFixed(6)},${longitude.toFixed(6)},0`,
        );
      }
    }
    const line = `L${row + 1}`;
    routeRows.push(
      `${line},GRAND,${row + 1},Rang ${row + 1} Ouest - Rang ${row + 1} Est,3,${colour(row + 1)},FFFFFF`,
    );
    for (const [direction, headsign] of [
      ['A', 'Est'],
      ['R', 'Ouest'],
    ] as const) {
      for (const start of DEPARTURES) {
        const trip = `${line}-${direction}-${start}`;
        tripRows.push(
          `${line},ALL,${trip},Rang ${row + 1} ${headsign},${direction === 'A' ? 0 : 1}`,
        );
        for (let k = 0; k < side; k += 1) {
          const column = direction === 'A' ? k : side - 1 - k;
          const at = time(start + k * LEG);
          timeRows.push(`${trip},${at},${at},G${row * side + column}${direction},${k + 1}`);
        }
      }
    }
  }
  const details = {
    id,
    prefix: 'GRAND',
    name: 'Grand réseau',
    region: 53,
    ...centre,
    zoom: 9,
    color: '#6a4c93',
    requestorRef: 'bench-grand',
    realTime: { mode: 'PASSAGE', number: 3 },
  };
  const files: Record<string, readonly string[]> = {
    'agency.txt': [
      'agency_id,agency_name,agency_url,agency_timezone,agency_lang',
      'GRAND,Grand réseau,https://grand.example,Europe/Paris,fr',
    ],
    'calendar.txt': [
      'service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date',
      'ALL,1,1,1,1,1,1,1,20240101,20351231',
    ],
    'stops.txt': stopRows,
    'routes.txt': routeRows,
    'trips.txt': tripRows,
    'stop_times.txt': timeRows,
  };
  await mkdir(folder, { recursive: true });
  for (const [name, rows] of Object.entries(files)) {
    await writeFile(path.join(folder, name), `${rows.join('\n')}\n`);
  }
  await writeFile(path.join(folder, 'network.json'), JSON.stringify(details, null, 2));
  return { folder, stops: 2 * side * side, lines: side, centre };
}
